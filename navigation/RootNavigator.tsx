import { lazy, Suspense, useCallback, useLayoutEffect, useState } from 'react';

import { LoadingIndicator } from '../components/LoadingIndicator';
import { takeFirstScreen } from '../platform/firstScreen';
import { Login } from '../screens/account/Login';
import { useAppSelector } from '../state';
import { usePushNotifications } from './usePushNotifications';
import { usePushSession } from './usePushSession';

// Everything behind the sign-in: on the web a bundle of its own, fetched once the sign-in form is
// drawn and the page has nothing else to do, or when first needed.
const loadTabSet = () => import('./TabSet');
const LazyTabSet = lazy(() =>
  loadTabSet().then(({ SignedInNavigator }) => ({ default: SignedInNavigator })),
);

function SignedIn() {
  // A session restored at start passes the sign-in form by: the page's own drawing of the
  // sign-in screen (web) goes as the tabs come.
  useLayoutEffect(() => void takeFirstScreen(), []);
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <LazyTabSet />
    </Suspense>
  );
}

/**
 * The root switch follows the session: the tab set exists only while a user is signed in and the
 * ticket service has not declared this client outdated; otherwise the sign-in screen is all there
 * is. Signing out or an expired session therefore drops every tab's history at once, and no
 * screen needs to guard itself.
 */
export function RootNavigator() {
  const isSignedIn = useAppSelector((state) => state.auth.isSignedIn);
  // Only the sign-in screen checks the version; an outdated client stays outdated for this run.
  const [clientOutdated, setClientOutdated] = useState(false);
  const markOutdated = useCallback(() => setClientOutdated(true), []);

  // Also starts the validation of a stored session, with the device's push token.
  usePushNotifications();
  usePushSession();

  // While the user types in the sign-in form, the tab set is fetched ahead; not before the form
  // is drawn, which it would only hold back.
  const fetchTabSetAhead = useCallback(() => {
    requestIdleCallback(() => void loadTabSet());
  }, []);

  return isSignedIn && !clientOutdated ? (
    <SignedIn />
  ) : (
    <Login onClientOutdated={markOutdated} onFormShown={fetchTabSetAhead} />
  );
}
