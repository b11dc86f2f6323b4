import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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

/** Where the menu's own area lies in the window. */
type Frame = { x: number; y: number; width: number; height: number };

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
  const area = useRef<View>(null);
  const [frame, setFrame] = useState<Frame | null>(null);
  useCoverWhileOpen(open && !hidden);

  if (hidden) return null;

  const measure = () =>
    area.current?.measureInWindow((x, y, width, height) => setFrame({ x, y, width, height }));
  const toggle = () => {
    if (!open) measure();
    setOpen(!open);
  };
  const choose = (option: MenuOption) => {
    if (!preventDefault) setOpen(false);
    option.onPress?.();
  };

  const rows = options
    .map((option, index) => ({ option, index }))
    .filter(({ option }) => !option.hidden);

  const button = (
    <RoundButton
      onPress={toggle}
      icon={<FontIcon name={open ? 'times' : icon} size={18} color={colors.white} />}
      color={colors.accent}
      style={styles.button}
      accessibilityLabel="Meny"
      testID={`${testID}-button`}
    />
  );

  return (
    <View ref={area} onLayout={measure} style={[styles.area, style]} testID={testID}>
      {open ? (
        // The open menu lies in a window of its own over the whole app, the tab bar included, so
        // nothing beside it stays bright, pressable or within a screen reader's reach; its list
        // and button stay where the closed button was (the whole window until the area is measured).
        <Modal
          visible
          transparent
          animationType="none"
          statusBarTranslucent
          navigationBarTranslucent
          onRequestClose={() => setOpen(false)}
          testID={`${testID}-window`}
        >
          <Pressable
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="Stäng meny"
            testID={`${testID}-backdrop`}
            style={styles.backdrop}
          />
          <AfterWindowSettles>
            <View
              style={[styles.placed, style, frame ? placedAt(frame) : StyleSheet.absoluteFill]}
              testID={`${testID}-open`}
            >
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
              {button}
            </View>
          </AfterWindowSettles>
        </Modal>
      ) : (
        button
      )}
    </View>
  );
}

/**
 * Draws its content one commit after the window has opened. On the web the window names itself a
 * dialog only in the effects of its first commit; before then it is a modal region without a
 * role, where a screen reader must not meet the menu.
 */
function AfterWindowSettles({ children }: { children: ReactNode }) {
  const [settled, setSettled] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the later commit is the point
  useEffect(() => setSettled(true), []);
  return settled ? children : null;
}

const placedAt = ({ x, y, width, height }: Frame): ViewStyle => ({
  position: 'absolute',
  left: x,
  top: y,
  width,
  height,
});

const placed: ViewStyle = {
  alignItems: 'flex-end',
  justifyContent: 'flex-end',
  padding: 24,
  pointerEvents: 'box-none',
};

const styles = StyleSheet.create({
  area: {
    ...StyleSheet.absoluteFill,
    ...placed,
  },
  placed,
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
