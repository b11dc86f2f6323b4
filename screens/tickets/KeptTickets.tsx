import { memo } from 'react';

import { useOutboxItems } from '../../state/outbox';
import { KeptCards } from '../KeptCard';
import { typeLabel } from './TicketListItem';

/** "Med 2 bilder": the photos taken for a new ticket, which follow it once it exists. */
export const photoCount = (photos: number): string =>
  photos === 0 ? '' : photos === 1 ? 'Med 1 bild' : `Med ${photos} bilder`;

/** New tickets made offline, at the top of the list until the service has them. */
export const KeptTickets = memo(function KeptTickets() {
  const items = useOutboxItems();
  const cards = items.flatMap((item) => {
    if (item.work.kind !== 'ticket') return [];
    const photos = items.filter(
      (other) =>
        other.work.kind === 'ticketPhoto' &&
        'createdBy' in other.work.ticket &&
        other.work.ticket.createdBy === item.id,
    ).length;
    const { title, workOrder } = item.work.fields;
    return [{ item, lines: [title, typeLabel(workOrder), photoCount(photos)] }];
  });
  return <KeptCards cards={cards} testID="kept-tickets" cardTestID="kept-ticket" />;
});
