import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParams } from './routes';

/** The navigator's handle, for moves that start outside any screen (sign-out, notifications). */
export const navigationRef = createNavigationContainerRef<RootParams>();

function currentRootRoute(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState()?.routes[0]?.name : undefined;
}

/** Switches to the sign-in screen, dropping every tab's history. */
export function switchToLogin(): void {
  if (navigationRef.isReady() && currentRootRoute() !== 'Login') {
    navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] });
  }
}

/** Switches to the tab set, opened anew on its Tickets tab. */
export function switchToTabs(): void {
  if (navigationRef.isReady() && currentRootRoute() !== 'Tickets') {
    navigationRef.reset({ index: 0, routes: [{ name: 'Tickets' }] });
  }
}
