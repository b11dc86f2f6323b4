import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { useFonts, type FontSource } from 'expo-font';
import { useEffect } from 'react';

import { fonts } from './theme';

// The icon set ships untyped; its static `font` maps each of its family names to a font file.
const iconFonts: Record<string, FontSource> = FontAwesome5.font;

const appFonts: Record<string, FontSource> = {
  [fonts.regular]: Lato_400Regular,
  [fonts.bold]: Lato_700Bold,
  [fonts.button]: Roboto_700Bold,
  ...iconFonts,
};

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
