// What the screens read of the ticket domain beyond the slices themselves.
import { entryOf } from '../idMaps';
import type { TicketMap, TicketsState } from './types';

/**
 * Whether the ticket list the service last sent holds `ticketId` for the signed-in user. A
 * notification's record does not count until a list names it: a starting notification can be
 * written by anybody (on the web, it is a link).
 */
export function isListedByService(
  state: { data: { tickets: TicketMap | null }; tickets: TicketsState },
  ticketId: unknown,
): boolean {
  return (
    state.tickets.fetched &&
    entryOf(state.data.tickets, ticketId) !== undefined &&
    entryOf(state.tickets.announced, ticketId) === undefined
  );
}
