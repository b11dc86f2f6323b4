// First: the fonts module starts loading the faces as soon as it is evaluated, before the rest.
import { useAppFonts } from '../components/fonts';

import { lazy, Suspense, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import type { Store } from 'redux';

import { createAppStore, type AppStore } from './store';
import type { AppState } from '../state/rootReducer';
import type { PlainAction } from '../state/storeTypes';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { RootNavigator } from '../navigation/RootNavigator';
import { AlertHost } from '../platform/alert';
import { takeFirstScreen } from '../platform/firstScreen';
import { requestedHarness } from '../platform/devHarness';

// A development page with the camera alone: loaded only at its own address, never with the app.
// Only the development build has it, and a release build holds none of its code: the bundler
// writes the build variable in here and drops the branch with its bundle, which it cannot do for
// `ENV` (lib/config), worked out as the app runs.
const CameraHarness =
  process.env.EXPO_PUBLIC_ENV === 'DEV'
    ? lazy(() =>
        import('./CameraHarness').then(({ CameraHarness: Harness }) => ({ default: Harness })),
      )
    : null;

function CameraPage({ Harness }: { Harness: NonNullable<typeof CameraHarness> }) {
  // The page's own drawing of the sign-in screen (web) is not this page's.
  useLayoutEffect(() => void takeFirstScreen(), []);
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <Harness />
    </Suspense>
  );
}

export default function AppRoot() {
  // One store per process, created with the first render and never replaced.
  const [store] = useState<AppStore>(() => createAppStore());
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return (
    // The provider only needs plain dispatch; deferred actions go through useAppDispatch.
    <Provider store={store as unknown as Store<AppState, PlainAction>}>
      <View style={styles.root}>
        {CameraHarness && requestedHarness() === 'camera' ? (
          <CameraPage Harness={CameraHarness} />
        ) : (
          <RootNavigator />
        )}
        <AlertHost />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
