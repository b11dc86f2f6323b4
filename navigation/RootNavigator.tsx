import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, useCallback, useEffect, useState } from 'react';

import { LoadingIndicator } from '../components/LoadingIndicator';
import { colors } from '../components/theme';
import { Login } from '../screens/account/Login';
import { navigationHistory } from '../platform/navigationHistory';
import { useAppSelector } from '../state';
import { navigationRef } from './navigationRef';
import { ROUTE_PATHS } from './paths';
import type { RootParams } from './routes';
import { usePushNotifications } from './usePushNotifications';

const Root = createNativeStackNavigator<RootParams>();

// Every screen draws its own header bar.
const noHeader = { headerShown: false } as const;

// Everything behind the sign-in: on the web a bundle of its own, fetched once the first screen
// is drawn and the page has nothing else to do, or when first needed.
const loadTabSet = () => import('./TabSet');
const LazyTabSet = lazy(() => loadTabSet().then(({ TabSet }) => ({ default: TabSet })));

function SignedIn() {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <LazyTabSet />
    </Suspense>
  );
}

const linking = navigationHistory(ROUTE_PATHS);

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

  // While the user types in the sign-in form, the tab set is fetched ahead.
  const isValidatingToken = useAppSelector((state) => state.auth.isValidatingToken);
  useEffect(() => {
    if (isValidatingToken) return;
    const idle = requestIdleCallback(() => void loadTabSet());
    return () => cancelIdleCallback(idle);
  }, [isValidatingToken]);

  return (
    <NavigationContainer ref={navigationRef} theme={theme} linking={linking}>
      {/* An address opened before the session is confirmed (a reload on a ticket, say) is kept
          and shown once the tab set exists, instead of being dropped for the first tab. */}
      <Root.Navigator
        screenOptions={{ ...noHeader, animation: 'none' }}
        UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
      >
        {isSignedIn && !clientOutdated ? (
          <Root.Screen name="Tickets" component={SignedIn} />
        ) : (
          <Root.Screen name="Login">{() => <Login onClientOutdated={markOutdated} />}</Root.Screen>
        )}
      </Root.Navigator>
    </NavigationContainer>
  );
}

const theme = {
  dark: false,
  colors: {
    primary: colors.accent,
    background: colors.ground,
    card: colors.white,
    text: colors.text,
    border: colors.ground,
    notification: colors.accent,
  },
  fonts: {
    regular: { fontFamily: 'Lato-Regular', fontWeight: '400' as const },
    medium: { fontFamily: 'Lato-Regular', fontWeight: '500' as const },
    bold: { fontFamily: 'Lato-Bold', fontWeight: '700' as const },
    heavy: { fontFamily: 'Lato-Bold', fontWeight: '800' as const },
  },
};
