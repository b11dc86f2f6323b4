import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './keyValueStore';

// The app's private key-value store on the device (browser storage in the web build, where the
// library works as it is): the inspection answers and the work kept offline, waiting to be sent,
// live here.
export const deviceStorage = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  /** Every key stored, to find the maps set aside beside an inspection's answers. */
  keys: (): Promise<readonly string[]> => AsyncStorage.getAllKeys(),
} satisfies KeyValueStore & { keys: () => Promise<readonly string[]> };
