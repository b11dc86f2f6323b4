// First: the fonts module starts loading the faces as soon as it is evaluated, before the rest.
import { useAppFonts } from '../components/fonts';

import { lazy, Suspense, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import type { Store } from 'redux';

import { DEV, ENV } from '../lib/config';
import { createAppStore, type AppStore } from './store';
import type { AppState } from '../state/rootReducer';
import type { PlainAction } from '../state/storeTypes';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { RootNavigator } from '../navigation/RootNavigator';
import { AlertHost } from '../platform/alert';
import { takeFirstScreen } from '../platform/firstScreen';
import { requestedHarness } from '../platform/devHarness';

// A development page with the camera alone: loaded only at its own address, never with the app.
const CameraHarness = lazy(() =>
  import('./CameraHarness').then(({ CameraHarness: Harness }) => ({ default: Harness })),
);

function CameraPage() {
  // The page's own drawing of the sign-in screen (web) is not this page's.
  useLayoutEffect(() => void takeFirstScreen(), []);
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <CameraHarness />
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
        {ENV === DEV && requestedHarness() === 'camera' ? <CameraPage /> : <RootNavigator />}
        <AlertHost />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
