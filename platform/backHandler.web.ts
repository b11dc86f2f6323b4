// Stands in for the Android back-key handling: a browser has no such key (its own back button
// belongs to the page history), and react-native-web's BackHandler only reports an error.
import type { UseHardwareBack } from './backHandlerTypes';

export const useHardwareBack = (() => undefined) satisfies UseHardwareBack;
