import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { FontSource } from 'expo-font';

// The icon set ships untyped; its static `font` maps each of its family names to a font file.
const iconSetFonts: Record<string, FontSource> = FontAwesome5.font;

// Icons are drawn in the regular or the solid style. The brand glyphs are never drawn (and
// "light" is the regular file once more), so those files are not fetched at all.
const DRAWN_ICON_STYLES = /-(Regular|Solid)$/;

/** The icon faces the app draws with. */
export const drawnIconFaces: Record<string, FontSource> = Object.fromEntries(
  Object.entries(iconSetFonts).filter(([family]) => DRAWN_ICON_STYLES.test(family)),
);
