import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../components/theme';
import type { OutboxItem } from '../state/outbox';
import { KeptMark } from './KeptMark';
import { listCard } from './ListCard';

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

export type KeptCardsProps = {
  cards: readonly Omit<KeptCardProps, 'testID'>[];
  /** The list's test id; each card's is `cardTestID`. */
  testID: string;
  cardTestID: string;
};

/** The things of one kind made offline, as cards above the list; nothing when there are none. */
export function KeptCards({ cards, testID, cardTestID }: KeptCardsProps) {
  if (cards.length === 0) return null;
  return (
    <View testID={testID}>
      {cards.map(({ item, lines }) => (
        <KeptCard key={item.id} item={item} lines={lines} testID={cardTestID} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: listCard,
  heading: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  line: { fontFamily: fonts.regular, fontSize: 14, color: colors.text, marginTop: 4 },
});
