// Web twin of fonts: a browser is handed the three text faces through its own font loading
// interface (`FontFace`), as soon as this module is evaluated. expo-font's loader, with the
// polyfill it brings for browsers without that interface, would be evaluated before the first
// screen only to do the same.
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

import { faces } from './theme';

const files: Record<string, number> = {
  [faces.regular]: Lato_400Regular,
  [faces.bold]: Lato_700Bold,
  [faces.button]: Roboto_700Bold,
};

/** The text faces' files by family; in a browser no icon face is among them (`iconFonts.web.ts`). */
export const appFonts: Record<string, FontSource> = files;

// A face that arrives late swaps in for the system's, rather than leaving the text invisible.
function declare(family: string, file: number): Promise<unknown> {
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`, {
    display: 'swap',
  });
  document.fonts.add(face);
  return face.load();
}

let preloading: Promise<void> | null = null;

/** Starts loading every face, once; a face that cannot come leaves its texts in the system's. */
export function preloadAppFonts(): Promise<void> {
  preloading ??= Promise.all(
    Object.entries(files).map(([family, file]) => declare(family, file)),
  ).then(
    () => undefined,
    (error: unknown) => console.log('Fonts could not be loaded', error),
  );
  return preloading;
}

// Asked for while the rest of the bundle is still being evaluated (AppRoot imports this module
// first): the faces swap in over the page's drawing of the sign-in screen and the app's alike.
void preloadAppFonts();

/** The app draws at once: the controls have fixed heights, so the faces swapping in move nothing. */
export function useAppFonts(): boolean {
  return true;
}
