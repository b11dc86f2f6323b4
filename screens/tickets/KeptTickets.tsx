import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { WIDTH } from '../../app/config';
import { card, colors, fonts } from '../../components/theme';
import { useOutboxItems } from '../../state/outboxSession';
import { KeptMark } from '../KeptMark';
import { CARD_GAP, CARD_PADDING } from '../ListCard';
import { typeLabel } from './TicketListItem';

/** New tickets made offline, at the top of the list until the service has them. */
export const KeptTickets = memo(function KeptTickets() {
  const items = useOutboxItems();
  const kept = items.filter((item) => item.work.kind === 'ticket');
  if (kept.length === 0) return null;
  return (
    <View testID="kept-tickets">
      {kept.map((item) =>
        item.work.kind === 'ticket' ? (
          <View key={item.id} style={styles.card} testID="kept-ticket">
            <Text style={styles.title} numberOfLines={1}>
              {item.work.fields.title}
            </Text>
            <Text style={styles.kind}>{typeLabel(item.work.fields.workOrder)}</Text>
            <KeptMark item={item} />
          </View>
        ) : null,
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    ...card,
    width: WIDTH - 24,
    padding: CARD_PADDING,
    marginBottom: CARD_GAP,
  },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  kind: { fontFamily: fonts.regular, fontSize: 14, color: colors.text, marginTop: 4 },
});
