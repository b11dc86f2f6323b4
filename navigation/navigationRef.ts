import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParams } from './routes';

/**
 * The navigator's handle, for the one kind of move that starts outside any screen: opening the
 * ticket or inspection of a notification. Signing in and out is the root switch's own business.
 */
export const navigationRef = createNavigationContainerRef<RootParams>();
