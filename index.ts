import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { name as appName } from './app.json';
import AppRoot from './app/AppRoot';

// The native projects start the component registered under the application's own name; Expo's
// tooling (development client, web) starts the one it registers as "main".
AppRegistry.registerComponent(appName, () => AppRoot);
registerRootComponent(AppRoot);
