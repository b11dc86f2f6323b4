// How a ticket the services send becomes the ticket the store holds: the parts only the client
// assembles (logs by id, the photo list, keyed delegations, the three invoice lists) are built
// from a listed ticket, started empty for a single one, and never replaced by a reply's fields.
import type { Ticket } from '../../api/records';
import { arrayToObject, emptyIdMap } from '../../lib/ids';
import { withKey } from '../keys';
import type { StoredTicket, TicketImages } from './types';

export const notFetched = (): TicketImages => ({ fetched: false, data: emptyIdMap() });

/**
 * A single ticket (creation, update reply, push) enters without any of its parts: the service
 * sends a single ticket without its lists, whatever fields of those names it may hold.
 */
export function normalised(ticket: Ticket): StoredTicket {
  return {
    ...ticket,
    ticketLogs: emptyIdMap(),
    images: notFetched(),
    delegated_externals: [],
    timeReports: [],
    materialExpenses: [],
    drivingExpenses: [],
  };
}

/** A ticket of the list, with the lists it is filed with; its photos are fetched on their own. */
export function listed(ticket: Ticket): StoredTicket {
  return {
    ...ticket,
    ticketLogs: arrayToObject(ticket.ticketLogs ?? []),
    images: notFetched(),
    delegated_externals: (ticket.delegated_externals ?? []).map(withKey),
    timeReports: ticket.timeReports ?? [],
    materialExpenses: ticket.materialExpenses ?? [],
    drivingExpenses: ticket.drivingExpenses ?? [],
  };
}

/** The parts of a ticket that only the client assembles. */
const PARTS = [
  'ticketLogs',
  'images',
  'delegated_externals',
  'timeReports',
  'materialExpenses',
  'drivingExpenses',
] as const;

type Parts = Pick<StoredTicket, (typeof PARTS)[number]>;

/** The parts of a ticket that only the client assembles; a reply's fields never replace them. */
export const partsOf = (ticket: StoredTicket): Parts =>
  Object.fromEntries(PARTS.map((part) => [part, ticket[part]])) as Parts;
