import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { FontIcon } from './FontIcon';
import { colors, fonts } from './theme';

export type CheckBoxProps = {
  label: string;
  checked: boolean;
  /** Called with the state the box is to take: the opposite of `checked`. */
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A check box with its label, drawn with the icon font, so it looks alike on every platform. The
 * whole row is the control: the label is its name and a touch on either flips it.
 */
export function CheckBox({
  label,
  checked,
  onChange,
  disabled = false,
  style,
  testID = 'check-box',
}: CheckBoxProps) {
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      testID={testID}
      style={[styles.row, style]}
    >
      <FontIcon
        name={checked ? 'check-square' : 'square'}
        solid={checked}
        size={22}
        color={disabled ? colors.disabledText : colors.accent}
        style={styles.box}
      />
      <Text style={[styles.label, disabled ? styles.disabledLabel : null]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
  },
  box: {
    width: 22,
    marginRight: 12,
  },
  label: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.text,
  },
  disabledLabel: {
    color: colors.disabledText,
  },
});
