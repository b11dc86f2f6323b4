import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './keyValueStore';

// Keychain on iOS, Keystore-backed storage on Android: the session token is encrypted at rest.
export const secureStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
} satisfies KeyValueStore;
