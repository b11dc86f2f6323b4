/*
 * Lays a round button in the bottom right corner of its parent and, while open, a card of options
 * above it with a backdrop behind. One `open` flag drives the glyph, the card, the backdrop and
 * the modal state. It is flipped by the button and cleared by the backdrop or, unless
 * `preventDefault` is set, by a choice.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { WIDTH } from '../lib/config';
import { useCoverWhileOpen } from './BusyCover';
import { FontIcon } from './FontIcon';
import { RoundButton } from './RoundButton';
import { colors, fonts } from './theme';
import type { MenuOption } from './types';

export type ActionMenuProps = {
  /**
   * May be empty or all hidden; the menu then still opens, with an empty card.
   */
  options?: MenuOption[];
  /** Glyph of the closed button. */
  icon?: string;
  /** Keep the list open after a choice, so that several filters can be ticked in a row. */
  preventDefault?: boolean;
  hidden?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Prefix of the controls' test ids. */
  testID?: string;
};

export function ActionMenu({
  options = [],
  icon = 'ellipsis-v',
  preventDefault = false,
  hidden,
  style,
  testID = 'action-menu',
}: ActionMenuProps) {
  // Lives on while the menu is hidden: a menu hidden while open is open again when it returns.
  const [open, setOpen] = useState(false);
  // A hidden menu counts as closed here even though `open` may still be true. The call has to stay
  // above the early return, because hooks must run in the same order at every render.
  useCoverWhileOpen(open && !hidden);

  if (hidden) return null;

  // Asks for the list to close before running the option, so an `onPress` that throws does not
  // keep it open. An option without `onPress` merely closes it.
  const choose = (option: MenuOption) => {
    if (!preventDefault) setOpen(false);
    option.onPress?.();
  };

  // The index is taken before filtering, so keys and test ids follow the place in `options`: with
  // the second of three hidden, the rows are 0 and 2. Their positions, 0 and 1, decide the
  // dividers, so row 2 is last and has none.
  const rows = options
    .map((option, index) => ({ option, index }))
    .filter(({ option }) => !option.hidden);

  // The order matters: later siblings are drawn on top, so the card and button stay pressable
  // above the backdrop.
  return (
    // Open, the menu is modal on iOS: VoiceOver leaves what lies beside it, under the backdrop.
    <View style={[styles.container, style]} accessibilityViewIsModal={open} testID={testID}>
      {open ? (
        <Pressable
          onPress={() => setOpen(false)}
          accessibilityRole="button"
          accessibilityLabel="Stäng meny"
          testID={`${testID}-backdrop`}
          style={styles.backdrop}
        />
      ) : null}
      {open ? (
        <View style={styles.card} accessibilityRole="menu" testID={`${testID}-list`}>
          {rows.map(({ option, index }, position) => (
            <Pressable
              key={`${index}-${option.title}`}
              onPress={() => choose(option)}
              accessibilityRole="menuitem"
              accessibilityLabel={option.title}
              testID={`${testID}-option-${index}`}
              style={[styles.row, position < rows.length - 1 ? styles.divided : null]}
            >
              <View style={styles.iconColumn}>
                <FontIcon name={option.icon} size={18} color={colors.text} />
              </View>
              <Text style={styles.title}>{option.title}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <RoundButton
        onPress={() => setOpen(!open)}
        icon={<FontIcon name={open ? 'times' : icon} size={18} color={colors.white} />}
        color={colors.accent}
        style={styles.button}
        accessibilityLabel="Meny"
        testID={`${testID}-button`}
      />
    </View>
  );
}

/**
 * The container fills its parent but takes no touches itself (`box-none`), so what lies beneath a
 * closed menu can still be pressed. The card takes three quarters of the width less 24: a `WIDTH`
 * of 424 would give 300.
 */
const styles = StyleSheet.create({
  container: {
    ...StyleSheet.absoluteFill,
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
    padding: 24,
    pointerEvents: 'box-none',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.accentTranslucent,
  },
  card: {
    width: ((WIDTH - 24) * 3) / 4,
    marginBottom: 12,
    borderRadius: 4,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
  },
  divided: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.ground,
  },
  iconColumn: {
    width: 48,
    alignItems: 'center',
  },
  title: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.text,
  },
  button: {
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
