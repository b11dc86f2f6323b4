// What the ticket list and the inspection list read alike: a filter of ticked values, whose item
// it is, who is responsible for it, and the reference data their rows name.
import type { Id } from '../../lib/ids';
import type { AppState } from '../appState';
import type { Thunk } from '../storeTypes';
import { parseName } from '../../lib/format';
import {
  tryGetBuildingStructures,
  tryGetFacilities,
  tryGetRealEstates,
  tryGetUsers,
} from './requests';
import { type UsersState } from './types';

/** Ticks a filter value that is not chosen and unticks one that is; the given list stays as is. */
export function toggleFilter<V>(filter: readonly V[], value: V): readonly V[] {
  return filter.includes(value) ? filter.filter((chosen) => chosen !== value) : [...filter, value];
}

/** The signed-in user whose list it is; none in the moment a sign-out takes the list away. */
export type Viewer = { id?: Id | null; type?: unknown } | null | undefined;

const NO_RESPONSIBLE = 'Ansvarig saknas';

/** The responsible person's name; empty while the users are still to come. */
export function getResponsible(
  item: { delegatedToId?: unknown },
  users: Pick<UsersState, 'data' | 'fetched'>,
): string {
  const { delegatedToId } = item;
  if (delegatedToId == null || delegatedToId === '') return NO_RESPONSIBLE;
  if (!users.fetched) return '';
  const user = users.data[String(delegatedToId)];
  return user ? parseName(user.firstName, user.lastName) : NO_RESPONSIBLE;
}

/**
 * The loads of the reference data that a list's rows name (responsible people, real estates)
 * which the store neither holds nor is already fetching.
 */
export function missingReferenceLoads(state: AppState, token: string): Thunk[] {
  const loads: Thunk[] = [];
  if (!state.users.fetched && !state.users.isFetching) loads.push(tryGetUsers(token));
  if (!state.buildingStructures.fetched && !state.buildingStructures.isFetching) {
    loads.push(tryGetBuildingStructures(token));
  }
  if (!state.realEstates.fetched && !state.realEstates.isFetching) {
    loads.push(tryGetRealEstates(token));
  }
  if (!state.facilities.facilitiesFetched && !state.facilities.fetchingFacilities) {
    loads.push(tryGetFacilities(token));
  }
  return loads;
}
