/*
 * Draws a bold "T" in a 50 by 50 outlined square, with one colour for both border and letter;
 * `style` is applied last and can override the square's size or border.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fonts } from './theme';

export type LogoMarkProps = {
  color?: string;
  style?: StyleProp<ViewStyle>;
};

export function LogoMark({ color = '#af4448', style }: LogoMarkProps) {
  return (
    <View style={[styles.square, { borderColor: color }, style]} testID="logo-mark">
      <Text style={[styles.letter, { color }]}>T</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  square: {
    width: 50,
    height: 50,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: {
    fontFamily: fonts.bold,
    fontSize: 38,
  },
});
