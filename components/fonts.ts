import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { loadAsync, useFonts, type FontSource } from 'expo-font';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { fonts } from './theme';

// The icon set ships untyped; its static `font` maps each of its family names to a font file.
const iconFonts: Record<string, FontSource> = FontAwesome5.font;

// Icons are drawn in the regular or the solid style. The brand glyphs are never drawn (and
// "light" is the regular file once more), so those files are not fetched at all.
const DRAWN_ICON_STYLES = /-(Regular|Solid)$/;

export const appFonts: Record<string, FontSource> = {
  [fonts.regular]: Lato_400Regular,
  [fonts.bold]: Lato_700Bold,
  [fonts.button]: Roboto_700Bold,
  ...Object.fromEntries(
    Object.entries(iconFonts).filter(([family]) => DRAWN_ICON_STYLES.test(family)),
  ),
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

// On the web the font files come over the network, and only once the bundle has run. Asked for
// here, while the rest of the bundle is still being evaluated (AppRoot imports this module
// first), they are usually there before the first screen is drawn, which then waits for nothing.
if (Platform.OS === 'web') void preloadAppFonts();

/**
 * True once the text faces and the icon font can be drawn. A font that fails to load also ends
 * the wait: the app then draws with the system face rather than never drawing at all.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  useEffect(() => {
    if (error) console.log('Fonts could not be loaded', error);
  }, [error]);
  return loaded || error != null;
}
