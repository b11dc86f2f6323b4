import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { FontDisplay, useFonts, type FontSource } from 'expo-font';
import { useEffect } from 'react';

import { iconFonts } from './iconFonts';
import { faces } from './theme';

// A text face that arrives late swaps in for the system's, rather than leaving the text invisible
// meanwhile (phones do so on their own; `fonts.web.ts` says it to a browser).
const swapping = (uri: number): FontSource => ({ uri, display: FontDisplay.SWAP });

export const appFonts: Record<string, FontSource> = {
  [faces.regular]: swapping(Lato_400Regular),
  [faces.bold]: swapping(Lato_700Bold),
  [faces.button]: swapping(Roboto_700Bold),
  ...iconFonts,
};

/**
 * True once the app may draw: once the text faces and the icon font can be drawn, which takes a
 * moment since they come with the app (a browser draws at once: `fonts.web.ts`). A font that
 * fails to load also ends the wait: the app then draws with the system face rather than never
 * drawing at all.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  useEffect(() => {
    if (error) console.log('Fonts could not be loaded', error);
  }, [error]);
  return loaded || error != null;
}
