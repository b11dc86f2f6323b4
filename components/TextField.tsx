import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { labelPlace, type LabelPlace } from '../lib/labelPlace';
import { Animated } from '../platform/animated';
import { colors, fonts, FORM_WIDTH } from './theme';

/**
 * What a parent's ref receives in place of the native TextInput.
 */
export type TextFieldHandle = {
  focus(): void;
  blur(): void;
  isFocused(): boolean;
};

export type TextFieldProps = {
  /** The label text; it floats above the input once there is text or focus. */
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  autoFocus?: boolean;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  multiline?: boolean;
  /** Keep the label raised at all times. */
  fixedPlaceholder?: boolean;
  /** Colour of the label, the bottom line and the selection marks. */
  color?: string;
  /** Colour of the typed text; defaults to `color`. */
  textColor?: string;
  show?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Defaults to the label text. */
  accessibilityLabel?: string;
  /** Off for a field out of sight, so that the keyboard's focus order passes it by. */
  focusable?: boolean;
};

/** A field on a form's white card: the label always raised, in the accent colour over dark text. */
export const ON_CARD = {
  fixedPlaceholder: true,
  color: colors.accent,
  textColor: colors.text,
} as const satisfies TextFieldProps;

const LABEL_MOTION_MS = 150;

export const TextField = forwardRef<TextFieldHandle, TextFieldProps>(function TextField(
  {
    placeholder,
    value,
    onChangeText,
    onSubmitEditing,
    returnKeyType,
    keyboardType,
    secureTextEntry = false,
    autoFocus = false,
    autoCapitalize = 'none',
    multiline = false,
    fixedPlaceholder = false,
    color = colors.text,
    textColor,
    show = true,
    style,
    testID = 'text-field',
    accessibilityLabel,
    focusable = true,
  },
  ref,
) {
  const input = useRef<TextInput>(null);
  const focused = useRef(false);
  const previousValue = useRef(value);
  const [{ fontSize, offset }] = useState(() => {
    const start = labelPlace(value !== '' || fixedPlaceholder, false);
    return {
      fontSize: new Animated.Value(start.fontSize),
      offset: new Animated.Value(start.offset),
    };
  });

  useImperativeHandle(ref, () => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
    isFocused: () => focused.current,
  }));

  const moveLabel = (place: LabelPlace) => {
    // Both values run side by side; a new move starts from wherever the last one got to.
    Animated.parallel([
      Animated.timing(fontSize, {
        toValue: place.fontSize,
        duration: LABEL_MOTION_MS,
        useNativeDriver: false,
      }),
      Animated.timing(offset, {
        toValue: place.offset,
        duration: LABEL_MOTION_MS,
        useNativeDriver: false,
      }),
    ]).start();
  };

  // Text filled in by the screen (not typed) lifts the label at once.
  useEffect(() => {
    const before = previousValue.current;
    previousValue.current = value;
    if (before === '' && value !== undefined && value !== '' && !focused.current) {
      const raised = labelPlace(true, false);
      fontSize.setValue(raised.fontSize);
      offset.setValue(raised.offset);
    }
  }, [value, fontSize, offset]);

  const handleFocus = () => {
    focused.current = true;
    moveLabel(labelPlace(value !== '', true));
  };

  const handleBlur = () => {
    focused.current = false;
    if (value === '' && !fixedPlaceholder) moveLabel(labelPlace(false, false));
  };

  const handleSubmit = () => {
    input.current?.blur();
    if (onSubmitEditing) onSubmitEditing();
    else console.log('On submit missing');
  };

  if (!show) return null;

  return (
    <View
      style={[
        styles.box,
        multiline ? styles.multilineBox : null,
        { borderBottomColor: color },
        style,
      ]}
    >
      <Animated.Text
        testID={`${testID}-label`}
        numberOfLines={1}
        style={[styles.label, { color, fontSize, transform: [{ translateY: offset }] }]}
      >
        {placeholder}
      </Animated.Text>
      <TextInput
        ref={input}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        focusable={focusable}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={handleSubmit}
        onFocus={handleFocus}
        onBlur={handleBlur}
        returnKeyType={returnKeyType}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        autoFocus={autoFocus}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        multiline={multiline}
        numberOfLines={multiline ? 3 : 1}
        selectionColor={color}
        underlineColorAndroid="transparent"
        style={[
          styles.input,
          multiline ? styles.multilineInput : null,
          { color: textColor ?? color },
        ]}
      />
    </View>
  );
});

/**
 * The heights go in pairs: the input's top margin of 14 plus its height makes the box, 14 + 30 =
 * 44 for one line and 14 + 84 = 98 for several. Change both together.
 */
const styles = StyleSheet.create({
  box: {
    width: FORM_WIDTH,
    height: 44,
    borderBottomWidth: 1,
  },
  multilineBox: {
    height: 98,
  },
  label: {
    position: 'absolute',
    left: 0,
    top: 0,
    fontFamily: fonts.bold,
    pointerEvents: 'none',
  },
  input: {
    marginTop: 14,
    height: 30,
    padding: 0,
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 23,
  },
  multilineInput: {
    height: 84,
    textAlignVertical: 'top',
  },
});
