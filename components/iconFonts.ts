import type { FontSource } from 'expo-font';

import { drawnIconFaces } from './iconFaces';

/** The icon faces loaded with the text faces, before a phone draws anything. */
export const iconFonts: Record<string, FontSource> = drawnIconFaces;
