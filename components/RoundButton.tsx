/*
 * Draws a pressable circle around the element the caller passes, or nothing at all when hidden.
 * The size, corner radius and fill are worked out from the props on each render.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

export type RoundButtonProps = {
  onPress?: () => void;
  /** Drawn element centred in the circle, usually a FontIcon. */
  icon?: ReactNode;
  /** Fill colour. */
  color?: string;
  /** Diameter. */
  size?: number;
  /** Applied last, so it may override the fill. */
  style?: StyleProp<ViewStyle>;
  hidden?: boolean;
  /**
   * Required because the icon may hold nothing a screen reader can read out.
   */
  accessibilityLabel: string;
  testID?: string;
  disabled?: boolean;
};

/**
 * The radius is half the size, so 60 gives 30. A `style` that changes only the width leaves that
 * radius as it was.
 */
export function RoundButton({
  onPress,
  icon = <Text>Placeholder</Text>,
  color = '#fff',
  size = 60,
  style,
  hidden,
  accessibilityLabel,
  testID = 'round-button',
  disabled,
}: RoundButtonProps) {
  if (hidden) return null;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
        style,
      ]}
    >
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
