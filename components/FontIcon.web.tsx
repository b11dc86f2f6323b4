// Web twin of FontIcon. The icon set carries the glyph maps of the whole family, and the sign-in
// screen, which draws no icon, would evaluate them before its first frame only because its header
// can hold one. In a browser the set is a bundle of its own: asked for ahead with the tab set's
// bundle (`loadIconSet`, from the faces fetched ahead), or by the first icon drawn, which until
// the set has arrived keeps the icon's place empty.
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { FontIconProps, IconSet } from './FontIcon';
import { colors } from './theme';

export type { FontIconProps, IconSet } from './FontIcon';

let iconSet: IconSet | null = null;
let loading: Promise<IconSet> | null = null;

export function loadIconSet(): Promise<IconSet> {
  loading ??= import('@expo/vector-icons/FontAwesome5').then(
    (module) => {
      iconSet = module.default as unknown as IconSet;
      return iconSet;
    },
    (error: unknown) => {
      // A set that could not come now is asked for again by the next icon drawn.
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function FontIcon({ name, color = colors.text, size = 18, solid, style }: FontIconProps) {
  const [Glyph, setGlyph] = useState<IconSet | null>(() => iconSet);
  useEffect(() => {
    if (Glyph) return;
    let drawn = true;
    loadIconSet().then(
      (set) => {
        if (drawn) setGlyph(() => set);
      },
      () => undefined,
    );
    return () => {
      drawn = false;
    };
  }, [Glyph]);
  if (!Glyph) return <Text style={[{ fontSize: size, color }, style]} />;
  return <Glyph name={name} color={color} size={size} solid={solid} style={style} />;
}
