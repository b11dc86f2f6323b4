/*
 * Draws a one-line text input under a small label, in the box look of fieldStyles. The caller owns
 * the text: it comes in as `value` and changes go out through `onChangeText`. The component keeps
 * no state of its own.
 */
import { forwardRef } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fieldStyles } from './fieldStyles';

export type SingleLineProps = {
  /** The label text, also shown inside the empty input. */
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  autoFocus?: boolean;
  hidden?: boolean;
  outerStyle?: StyleProp<ViewStyle>;
  innerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The ref goes straight to the native TextInput, so callers get its own focus and blur methods.
 * While the field is hidden there is no input and the ref holds null.
 */
export const SingleLine = forwardRef<TextInput, SingleLineProps>(function SingleLine(
  {
    placeholder,
    value,
    onChangeText,
    keyboardType,
    returnKeyType,
    autoCapitalize,
    autoFocus,
    hidden,
    outerStyle,
    innerStyle,
    testID = 'single-line',
  },
  ref,
) {
  if (hidden) return null;
  return (
    <View style={outerStyle}>
      <Text style={fieldStyles.label}>{placeholder}</Text>
      <View style={[fieldStyles.box, innerStyle]}>
        <TextInput
          ref={ref}
          placeholder={placeholder}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          autoCapitalize={autoCapitalize}
          autoFocus={autoFocus}
          underlineColorAndroid="transparent"
          accessibilityLabel={placeholder}
          testID={testID}
          style={styles.input}
        />
      </View>
    </View>
  );
});

/**
 * flex lets the input fill the height of the box, so a tap anywhere in it lands on the input.
 */
const styles = StyleSheet.create({
  input: {
    ...fieldStyles.value,
    flex: 1,
    padding: 0,
  },
});
