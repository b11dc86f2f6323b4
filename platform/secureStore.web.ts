// Web twin of the protected credential storage. Browsers offer no encrypted store that a page can
// rely on, so this keeps the value in localStorage: good enough for the development and demo web
// build, which is the only web build; phones always use the Keychain / Keystore version.
import type { KeyValueStore } from './keyValueStore';

export const secureStore = {
  get: async (key) => globalThis.localStorage?.getItem(key) ?? null,
  set: async (key, value) => globalThis.localStorage?.setItem(key, value),
  remove: async (key) => globalThis.localStorage?.removeItem(key),
} satisfies KeyValueStore;
