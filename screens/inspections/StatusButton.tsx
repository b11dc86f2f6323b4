import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';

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

type ChoiceProps = Pick<PressableProps, 'accessibilityState'> & { 'aria-pressed'?: boolean };

/**
 * VoiceOver and TalkBack hear "selected" from the state. react-native-web drops that state, and a
 * button may not carry aria-selected there, so the web hears a toggle button's aria-pressed.
 */
function choiceState(selected: boolean, disabled: boolean): PressableProps {
  const props: ChoiceProps = {
    accessibilityState: { selected, disabled },
    'aria-pressed': selected,
  };
  return props;
}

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
  return (
    <Pressable
      onPress={() => onPress(selected ? undefined : status)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...choiceState(selected, disabled)}
      testID={testID}
      style={styles.button}
    >
      <FontIcon name={icon} size={36} solid color={selected ? CHOSEN : colors.ground} />
      <View style={styles.lines}>
        {/* The web reads the lines' texts joined: the space keeps the label's words apart. */}
        <Text style={styles.line}>{secondLineTitle ? `${title} ` : title}</Text>
        {secondLineTitle ? <Text style={styles.line}>{secondLineTitle}</Text> : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
  },
  lines: {
    alignItems: 'center',
    marginTop: 6,
  },
  line: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.text,
    textAlign: 'center',
  },
});
