import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { FontSource } from 'expo-font';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { colors } from './theme';

export type FontIconProps = {
  /** Glyph name of the FontAwesome 5 set, e.g. "times", "camera", "chevron-left". */
  name: string;
  color?: string;
  size?: number;
  /** Draw the solid variant; glyphs that only exist solid are drawn solid anyway. */
  solid?: boolean;
  style?: StyleProp<TextStyle>;
};

/** The icon set is published without types; this is the part of its surface we use. */
export type IconSet = ComponentType<FontIconProps> & {
  /** Each of its family names to its font file. */
  font: Record<string, FontSource>;
};

const Glyph: IconSet = FontAwesome5;

/** The icon set, once at hand; on a phone it comes with the bundle. */
export function loadIconSet(): Promise<IconSet> {
  return Promise.resolve(Glyph);
}

export function FontIcon({ name, color = colors.text, size = 18, solid, style }: FontIconProps) {
  return <Glyph name={name} color={color} size={size} solid={solid} style={style} />;
}
