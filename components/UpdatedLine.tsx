import { Platform, StyleSheet, Text, View } from 'react-native';

import { STATUS_BAR_HEIGHT } from '../lib/config';
import { colors, fonts } from './theme';

const MONTHS = [
  'jan',
  'feb',
  'mars',
  'apr',
  'maj',
  'juni',
  'juli',
  'aug',
  'sep',
  'okt',
  'nov',
  'dec',
];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Senast uppdaterad 14:05" today; the day before the time on another day, and another year's. */
export function lastUpdatedText(at: number, now: number = Date.now()): string {
  const when = new Date(at);
  const today = new Date(now);
  const time = `${twoDigits(when.getHours())}:${twoDigits(when.getMinutes())}`;
  if (when.toDateString() === today.toDateString()) return `Senast uppdaterad ${time}`;
  const year = when.getFullYear() === today.getFullYear() ? '' : ` ${when.getFullYear()}`;
  return `Senast uppdaterad ${when.getDate()} ${MONTHS[when.getMonth()]}${year} ${time}`;
}

export type UpdatedLineProps = {
  /** When the lists shown were last sent, while they come from the device; null otherwise. */
  at: number | null;
  /** The connection bar is drawn above, and so has made room for the phone's status bar. */
  underBar: boolean;
};

/** Says how old the lists are while they are the device's and not a fresh answer. */
export function UpdatedLine({ at, underBar }: UpdatedLineProps) {
  if (at === null) return null;
  return (
    <View
      style={[styles.line, !underBar && styles.topOfScreen]}
      accessibilityLiveRegion="polite"
      testID="updated-line"
    >
      <Text style={styles.text}>{lastUpdatedText(at)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    backgroundColor: colors.accent,
    paddingVertical: 3,
    alignItems: 'center',
  },
  topOfScreen: { paddingTop: (Platform.OS === 'ios' ? 35 : STATUS_BAR_HEIGHT) + 3 },
  text: { fontFamily: fonts.regular, fontSize: 13, color: colors.white },
});
