import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import type { Store } from 'redux';

import { CameraHarness } from './CameraHarness';
import { DEV, ENV } from './config';
import { createAppStore, type AppState, type AppStore } from './store';
import type { PlainAction } from './storeTypes';
import { useAppFonts } from '../components/fonts';
import { RootNavigator } from '../navigation/RootNavigator';
import { AlertHost } from '../platform/alert';
import { requestedHarness } from '../platform/devHarness';

export default function AppRoot() {
  // One store per process, created with the first render and never replaced.
  const [store] = useState<AppStore>(() => createAppStore());
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return (
    // The provider only needs plain dispatch; deferred actions go through useAppDispatch.
    <Provider store={store as unknown as Store<AppState, PlainAction>}>
      <View style={styles.root}>
        {ENV === DEV && requestedHarness() === 'camera' ? <CameraHarness /> : <RootNavigator />}
        <AlertHost />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
