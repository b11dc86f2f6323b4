// What the ticket list shows: which tickets pass the user's filter and search, and in which order.
import type { Id } from '../api/request';
import { ADMINISTRATIVE_PERSONNEL, STATUS_CLOSED, STATUS_OPEN } from '../app/config';
import { objectToArray, sortCreatedAt, type IdMap } from '../app/utils';
import { sameId, toggleFilter, type Viewer } from './lists';

export const ALL_TICKETS = 'ALL_TICKETS';
export const OPEN_TICKETS = 'OPEN_TICKETS';
export const CLOSED_TICKETS = 'CLOSED_TICKETS';
export type TicketFilterValue = typeof ALL_TICKETS | typeof OPEN_TICKETS | typeof CLOSED_TICKETS;
export type TicketFilter = readonly TicketFilterValue[];

/** Every list starts with the user's own open tickets. */
export const INITIAL_FILTER: TicketFilter = [OPEN_TICKETS];

/** Ticks a filter value that is not chosen and unticks one that is. */
export const changeFilter = (filter: TicketFilter, value: TicketFilterValue): TicketFilter =>
  toggleFilter(filter, value);

export type ListedFields = {
  title?: string | null;
  status?: unknown;
  delegatedToId?: Id | null;
  createdAt?: string | number | null;
};

export const isAdministrative = (user: Viewer): boolean => user?.type === ADMINISTRATIVE_PERSONNEL;

const titleOf = ({ title }: ListedFields) => (typeof title === 'string' ? title : '');

/**
 * The tickets the list shows, newest first; tickets of equal age keep the map's order. Only
 * administrative personnel can widen the list to other users' tickets: for anybody else
 * `ALL_TICKETS` counts as unticked whatever the filter holds.
 */
export function visibleTickets<T extends ListedFields>(
  tickets: IdMap<T> | null | undefined,
  viewer: Viewer,
  filter: TicketFilter,
  search: string,
): T[] {
  if (!tickets) return [];
  const everybody = filter.includes(ALL_TICKETS) && isAdministrative(viewer);
  const open = filter.includes(OPEN_TICKETS);
  const closed = filter.includes(CLOSED_TICKETS);
  const wanted = search.toLowerCase();
  const shown = objectToArray(tickets).filter(
    (ticket) =>
      (everybody || sameId(ticket.delegatedToId, viewer?.id)) &&
      (open || ticket.status !== STATUS_OPEN) &&
      (closed || ticket.status !== STATUS_CLOSED) &&
      (wanted === '' || titleOf(ticket).toLowerCase().includes(wanted)),
  );
  return sortCreatedAt(shown);
}
