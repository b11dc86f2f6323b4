// What the screens read of the inspection domain beyond the slices themselves.
import { isSet } from '../../lib/format';
import type { OrganizationState } from './types';

/** Whether new inspections pick their place from the facilities data; no record counts as no. */
export const isCoreAdded = (state: OrganizationState): boolean => isSet(state.data.coreAdded);
