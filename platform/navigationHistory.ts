import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

/** How the navigator's history meets the device's: the web's address bar, or nothing at all. */
export type NavigationHistory = {
  linking: <Params extends object>(
    screens: PathConfigMap<Params>,
  ) => LinkingOptions<Params> | undefined;
  /** The navigator is gone (signed out): whatever it showed has no address any more. */
  leave: () => void;
};

// On a phone the navigator keeps its history in memory: the app opens no addresses of its own,
// and the Android back key goes through the screens' own handling.
export const navigationHistory: NavigationHistory = {
  linking: () => undefined,
  leave: () => undefined,
};
