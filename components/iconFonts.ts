import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { FontSource } from 'expo-font';

import { drawnIconFaces } from './iconFaces';

// The icon set ships untyped; its static `font` maps each of its family names to a font file.
const iconSetFonts: Record<string, FontSource> = FontAwesome5.font;

/** The icon faces loaded with the text faces, before a phone draws anything. */
export const iconFonts: Record<string, FontSource> = drawnIconFaces(iconSetFonts);
