import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { FontDisplay, loadAsync, useFonts, type FontSource } from 'expo-font';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { iconFonts } from './iconFonts';
import { faces } from './theme';

// A text face that arrives late swaps in for the system's in a browser, rather than leaving the
// text invisible meanwhile (phones do the same on their own).
const swapping = (uri: number): FontSource => ({ uri, display: FontDisplay.SWAP });

export const appFonts: Record<string, FontSource> = {
  [faces.regular]: swapping(Lato_400Regular),
  [faces.bold]: swapping(Lato_700Bold),
  [faces.button]: swapping(Roboto_700Bold),
  ...iconFonts,
};

let preloading: Promise<void> | null = null;

/**
 * Starts loading every face, once. A failure is left to `useAppFonts` to report: the app then
 * draws with the system face.
 */
export function preloadAppFonts(): Promise<void> {
  preloading ??= loadAsync(appFonts).catch(() => undefined);
  return preloading;
}

// On the web the font files come over the network, and the page asks for none of them before the
// app runs (app/firstScreenMarkup.tsx): its drawing of the sign-in screen is in the system's face.
// Asked for here, while the rest of the bundle is still being evaluated (AppRoot imports this
// module first), they swap in over the page's drawing and the app's screens alike.
if (Platform.OS === 'web') void preloadAppFonts();

/**
 * True once the app may draw. On a phone that is once the text faces and the icon font can be
 * drawn, which takes a moment since they come with the app. In a browser it is at once: the
 * faces swap in as they arrive, and the controls have fixed heights, so the first screen does
 * not move when they do. A font that fails to load also ends the wait: the app then draws with
 * the system face rather than never drawing at all.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  useEffect(() => {
    if (error) console.log('Fonts could not be loaded', error);
  }, [error]);
  return Platform.OS === 'web' || loaded || error != null;
}
