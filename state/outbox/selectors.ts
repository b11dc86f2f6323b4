// Where kept items show: as rows of the list of what waits, and on the ticket or inspection they
// change once sent.
import type { SignatureType } from '../../api/records';
import { sameId, type Id } from '../../lib/ids';
import { closes, type KeptSignature, type OutboxItem } from './keptItem';
import { outbox } from './signedInOutbox';

/**
 * Whether an item is a row of its own in the list of what waits: a new ticket's photos go with
 * it while it waits, and stand alone once it has been made.
 */
export const isListed = (item: OutboxItem, _index: number, items: readonly OutboxItem[]) => {
  const { work } = item;
  if (work.kind !== 'ticketPhoto' || !('createdBy' in work.ticket)) return true;
  const { createdBy } = work.ticket;
  return !items.some((other) => other.id === createdBy);
};

/**
 * The kept items about one ticket, in the order they were made; the photos of a ticket made on
 * the device count once the service has given it its id.
 */
export const itemsOfTicket = (
  items: readonly OutboxItem[],
  ticketId: Id,
  createdTicketOf: (itemId: string) => Id | undefined = outbox.createdTicketOf,
): OutboxItem[] =>
  items.filter((item) => {
    const { work } = item;
    if ('ticketId' in work) return sameId(work.ticketId, ticketId);
    if (work.kind !== 'ticketPhoto') return false;
    const photoTicket =
      'ticketId' in work.ticket ? work.ticket.ticketId : createdTicketOf(work.ticket.createdBy);
    return sameId(photoTicket, ticketId);
  });

/** The kept close of an inspection, if one waits. */
export const keptCloseOf = (
  items: readonly OutboxItem[],
  inspectionId: Id,
): OutboxItem | undefined => items.find((item) => closes(item, inspectionId));

/** The kept signature of one kind on an inspection, if one waits. */
export const keptSignatureOf = (
  items: readonly OutboxItem[],
  inspectionId: Id,
  type: SignatureType,
): KeptSignature | undefined =>
  items.find(
    (item): item is KeptSignature =>
      item.work.kind === 'signature' &&
      item.work.type === type &&
      sameId(item.work.inspectionId, inspectionId),
  );
