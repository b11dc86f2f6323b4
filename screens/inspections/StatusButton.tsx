import { memo, useMemo } from 'react';
import {
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  type AccessibilityState,
  type ViewProps,
} from 'react-native';

import type { AnswerStatus } from '../../lib/config';
import { FontIcon } from '../../components/FontIcon';
import { colors, fonts } from '../../components/theme';

export type StatusButtonProps = {
  title: string;
  secondLineTitle?: string;
  status: AnswerStatus;
  /** FontAwesome 5 glyph name. */
  icon: string;
  selected: boolean;
  disabled?: boolean;
  /** Its own status when it was not chosen; none when it was, which clears the choice. */
  onPress: (status: AnswerStatus | undefined) => void;
  testID?: string;
};

const CHOSEN = '#289e64';

/**
 * For the boxes of a list's rows: react-native-web positions every view and text, and the browser
 * hit-tests each positioned box as a layer of its own; the rows' boxes made every release slow.
 */
export const unpositioned = { position: 'static' } as const;

/**
 * VoiceOver and TalkBack hear "selected" from the state. react-native-web drops that state, and a
 * button may not carry aria-selected there, so the web hears a toggle button's aria-pressed.
 */
function pressedProp(selected: boolean): ViewProps {
  // aria-pressed is not among a view's props; naming one that is lets the object pass as them.
  const props: Pick<ViewProps, 'aria-selected'> & { 'aria-pressed': boolean } = {
    'aria-pressed': selected,
  };
  return props;
}

/**
 * One status of an object. It keeps no state of its own: on the web a Pressable draws itself again
 * as the finger goes down, comes up and hovers, and those redraws of every press came between the
 * release and the frame that shows the choice. Nothing but the glyph's colour shows the press.
 */
export const StatusButton = memo(function StatusButton({
  title,
  secondLineTitle,
  status,
  icon,
  selected,
  disabled = false,
  onPress,
  testID = 'status-button',
}: StatusButtonProps) {
  const label = secondLineTitle ? `${title} ${secondLineTitle}` : title;
  const state: AccessibilityState = useMemo(() => ({ selected, disabled }), [selected, disabled]);
  const lines = useMemo(
    () => (
      <View style={styles.lines}>
        {/* The web reads the lines' texts joined: the space keeps the label's words apart. */}
        <Text style={styles.line}>{secondLineTitle ? `${title} ` : title}</Text>
        {secondLineTitle ? <Text style={styles.line}>{secondLineTitle}</Text> : null}
      </View>
    ),
    [title, secondLineTitle],
  );
  return (
    <TouchableWithoutFeedback
      onPress={() => onPress(selected ? undefined : status)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={state}
      testID={testID}
    >
      <View style={disabled ? styles.button : styles.active} {...pressedProp(selected)}>
        <FontIcon
          name={icon}
          size={36}
          solid
          color={selected ? CHOSEN : colors.ground}
          style={styles.glyph}
        />
        {lines}
      </View>
    </TouchableWithoutFeedback>
  );
});

const button = {
  ...unpositioned,
  flex: 1,
  alignItems: 'center',
  paddingVertical: 8,
} as const;

const styles = StyleSheet.create({
  button,
  active: { ...button, cursor: 'pointer' },
  glyph: unpositioned,
  lines: {
    ...unpositioned,
    alignItems: 'center',
    marginTop: 6,
  },
  line: {
    ...unpositioned,
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.text,
    textAlign: 'center',
  },
});
