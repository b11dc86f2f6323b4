import { StyleSheet, Text, View } from 'react-native';

import { WIDTH } from '../lib/config';
import { card, colors, fonts } from '../components/theme';
import type { OutboxItem } from '../state/outbox';
import { KeptMark } from './KeptMark';
import { CARD_GAP, CARD_PADDING } from './ListCard';

export type KeptCardProps = {
  item: OutboxItem;
  /** The heading, then the lines under it; empty lines are left out. */
  lines: readonly string[];
  testID: string;
};

/** Something made offline, at the top of its list until the service has it; nothing to open yet. */
export function KeptCard({ item, lines, testID }: KeptCardProps) {
  const [heading, ...rest] = lines;
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.heading}>{heading}</Text>
      {rest
        .filter((line) => line !== '')
        .map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
      <KeptMark item={item} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...card,
    width: WIDTH - 24,
    padding: CARD_PADDING,
    marginBottom: CARD_GAP,
  },
  heading: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  line: { fontFamily: fonts.regular, fontSize: 14, color: colors.text, marginTop: 4 },
});
