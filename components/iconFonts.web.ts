// Web twin of iconFonts: no icon is drawn on the sign-in screen, and in a browser an icon loads
// its own face when it is first drawn, so the first screen carries neither the icon set nor its
// files.
import type { FontSource } from 'expo-font';

export const iconFonts: Record<string, FontSource> = {};
