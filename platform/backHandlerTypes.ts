/**
 * Takes the Android back key from the moment the caller is first shown until it goes away: a
 * press runs `onBack` and goes no further.
 */
export type UseHardwareBack = (onBack: () => void) => void;
