import { memo } from 'react';
import { View } from 'react-native';

import { useOutboxItems } from '../../state/outboxSession';
import { KeptCard } from '../KeptCard';
import { typeLabel } from './TicketListItem';

/** New tickets made offline, at the top of the list until the service has them. */
export const KeptTickets = memo(function KeptTickets() {
  const items = useOutboxItems();
  const cards = items.flatMap((item) =>
    item.work.kind === 'ticket'
      ? [{ item, lines: [item.work.fields.title, typeLabel(item.work.fields.workOrder)] }]
      : [],
  );
  if (cards.length === 0) return null;
  return (
    <View testID="kept-tickets">
      {cards.map(({ item, lines }) => (
        <KeptCard key={item.id} item={item} lines={lines} testID="kept-ticket" />
      ))}
    </View>
  );
});
