/*
 * Draws a modal box with a title, a description, an input area and two buttons. It keeps no state:
 * the caller owns both the visibility and the typed text, and has to hide the dialog from its
 * button callbacks, since nothing here does so. The buttons are known by position, 0 and 1, and
 * their titles, callbacks and disabled flags are matched by that index.
 */
import type { ReactNode } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { HEIGHT, WIDTH } from '../lib/config';
import { colors, fonts } from './theme';

export type ConfirmDialogProps = {
  visible: boolean;
  /**
   * Undefined and the empty string both leave the title out; the same goes for the description.
   */
  title?: string;
  description?: string;
  /** Elements drawn in place of the dialog's own text input (even when the list is empty). */
  inputs?: ReactNode[];
  /** Settings of the dialog's own text input, used when no `inputs` are given. */
  placeholder?: string;
  /**
   * The text input is controlled: what the user types stays only if the caller stores the text
   * from `onChange` and passes it back here.
   */
  value?: string;
  onChange?: (text: string) => void;
  /** The cancelling choice first. */
  buttonTitles: readonly [string, string];
  /**
   * Same order as `buttonTitles`: the callback at index 1 belongs to the second title.
   */
  buttonOnPresses: readonly [() => void, () => void];
  /**
   * Same order again; left out, both buttons are enabled.
   */
  disabled?: readonly [boolean, boolean];
  /** Prefix of the controls' test ids. */
  testID?: string;
};

/** Distance of the box from the top of a window of the given height. */
export function dialogTop(height: number): number {
  // The limits are exclusive and tested from low to high, so their order matters: 599 gives 48,
  // 700 passes the first test and gives 96, 800 passes both and gives 120.
  if (height < 600) return 48;
  if (height < 800) return 96;
  return 120;
}

export function ConfirmDialog({
  visible,
  title,
  description,
  inputs,
  placeholder,
  value,
  onChange,
  buttonTitles,
  buttonOnPresses,
  disabled = [false, false],
  testID = 'confirm-dialog',
}: ConfirmDialogProps) {
  const press = (index: 0 | 1) => {
    // Comes before the callback, so the keyboard is already told to go when the caller hides the
    // dialog or moves to another screen.
    Keyboard.dismiss();
    buttonOnPresses[index]();
  };

  // The empty `onRequestClose` means Android's back button does not dismiss the dialog; the user
  // has to pick one of the two buttons. `??` rather than `||` or a length test decides on the text
  // input, so an empty `inputs` list still suppresses it.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => {}}
      testID={testID}
    >
      <View style={styles.shade}>
        <View style={[styles.box, { marginTop: dialogTop(HEIGHT) }]} testID={`${testID}-box`}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {description ? <Text style={styles.description}>{description}</Text> : null}
          {inputs ?? (
            <TextInput
              multiline
              numberOfLines={2}
              autoFocus
              placeholder={placeholder}
              value={value}
              onChangeText={onChange}
              accessibilityLabel={placeholder ?? title}
              testID={`${testID}-input`}
              style={styles.input}
            />
          )}
          <View style={styles.buttons}>
            {([0, 1] as const).map((index) => (
              <Pressable
                key={index}
                onPress={() => press(index)}
                disabled={disabled[index]}
                accessibilityRole="button"
                accessibilityLabel={buttonTitles[index]}
                accessibilityState={{ disabled: disabled[index] }}
                testID={`${testID}-button-${index}`}
                style={styles.button}
              >
                <Text style={[styles.buttonTitle, disabled[index] ? styles.disabledTitle : null]}>
                  {buttonTitles[index]}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box width is worked out once, when the module loads: a WIDTH of 360 gives 312, and from 448
 * upwards it stays at 400. The input's height of 52 is two lines of 22 plus 4 of padding above and
 * below, so a change to the font's line height needs a change there too.
 */
const styles = StyleSheet.create({
  shade: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  box: {
    width: Math.min(WIDTH - 48, 400),
    padding: 18,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  title: {
    fontFamily: fonts.regular,
    fontSize: 18,
    color: colors.text,
    marginBottom: 8,
  },
  description: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.text,
    marginBottom: 12,
  },
  input: {
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 22,
    height: 52,
    paddingVertical: 4,
    paddingHorizontal: 8,
    textAlignVertical: 'top',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.muted,
    borderRadius: 4,
    color: colors.text,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: 12,
  },
  button: {
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginLeft: 8,
  },
  buttonTitle: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.accent,
  },
  disabledTitle: {
    color: colors.disabledText,
  },
});
