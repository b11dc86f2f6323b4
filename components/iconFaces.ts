import type { FontSource } from 'expo-font';

// Icons are drawn in the regular or the solid style. The brand glyphs are never drawn (and
// "light" is the regular file once more), so those files are not fetched at all.
const DRAWN_ICON_STYLES = /-(Regular|Solid)$/;

/** The icon faces the app draws with, of the icon set's map of family names to font files. */
export function drawnIconFaces(iconSetFonts: Record<string, FontSource>) {
  return Object.fromEntries(
    Object.entries(iconSetFonts).filter(([family]) => DRAWN_ICON_STYLES.test(family)),
  );
}
