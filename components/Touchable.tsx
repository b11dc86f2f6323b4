import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type TouchableProps = {
  onPress?: () => void;
  /** The Swedish name screen readers say and journeys find it by; the visible text, if any. */
  label: string;
  testID: string;
  /** Told to screen readers too. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A control pressed as a button, with the name and test id every pressable control carries. */
export function Touchable({ onPress, label, testID, disabled, style, children }: TouchableProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      testID={testID}
      style={style}
    >
      {children}
    </Pressable>
  );
}
