import { LinearGradient } from 'expo-linear-gradient';
import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type View,
  type ViewStyle,
} from 'react-native';

import { Spinner } from './Spinner';
import { colors, fonts, FORM_WIDTH } from './theme';

/** "success" and "primary" are the flat accent; "warning" is the red gradient. */
export type ActionButtonKind = 'success' | 'primary' | 'warning' | (string & {});

export type ActionButtonProps = {
  title: string;
  onPress?: () => void;
  className?: ActionButtonKind;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** Defaults to the title as written (the face shows it in capitals). */
  accessibilityLabel?: string;
  ref?: Ref<View>;
};

/** Left and right end of the button's fill for a kind. */
export function gradientOf(kind: ActionButtonKind): readonly [string, string] {
  // A flat fill is a gradient with two equal ends, so every kind goes through the same component.
  return kind === 'warning'
    ? [colors.warning, colors.warningLight]
    : [colors.accent, colors.accent];
}

export function ActionButton({
  title,
  onPress,
  className = 'success',
  loading,
  disabled,
  style,
  textStyle,
  testID = 'action-button',
  accessibilityLabel,
  ref,
}: ActionButtonProps) {
  // A busy button takes no presses but keeps the focus it has (a disabled one would drop it, in a
  // browser to the page itself), and says it is busy.
  return (
    <Pressable
      ref={ref}
      onPress={() => {
        if (!loading) onPress?.();
      }}
      disabled={Boolean(disabled)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: Boolean(disabled), busy: Boolean(loading) }}
      aria-busy={Boolean(loading)}
      testID={testID}
      style={[styles.button, style]}
    >
      <LinearGradient
        colors={gradientOf(className)}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.fill}
      >
        {loading ? (
          <Spinner size="small" color={colors.white} testID={`${testID}-spinner`} />
        ) : (
          <Text style={[styles.title, textStyle]}>{title.toUpperCase()}</Text>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The button clips its content, as the fill has square corners that would otherwise show outside
 * the rounded ones.
 */
const styles = StyleSheet.create({
  button: {
    width: FORM_WIDTH,
    height: 44,
    borderRadius: 4,
    overflow: 'hidden',
  },
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: fonts.button,
    fontSize: 16,
    color: colors.white,
  },
});
