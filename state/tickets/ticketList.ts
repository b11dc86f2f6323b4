// What the ticket list shows: which tickets pass the user's filter and search, and in which order.
import { ADMINISTRATIVE_PERSONNEL, STATUS_CLOSED, STATUS_OPEN } from '../../lib/config';
import { objectToArray, type IdMap } from '../../lib/ids';
import { shownText, sortCreatedAt } from '../../lib/format';
import { toggleFilter, type Viewer } from '../reference/lists';
import { isUnread, type UnreadFields } from '../unread';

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
  title?: unknown;
  status?: unknown;
  delegatedToId?: unknown;
  createdAt?: unknown;
};

export const isAdministrative = (user: Viewer): boolean => user?.type === ADMINISTRATIVE_PERSONNEL;

const titleOf = ({ title }: ListedFields) => shownText(title);

/** One card of the list: the ticket, whether it shows the unread dot, its real estate's name. */
export type TicketRow<T> = { ticket: T; unread: boolean; realEstate: string };

/**
 * A card of the list with what the filter and the search read of its ticket, kept apart from the
 * ticket record: a keystroke then reads a few small fields of every ticket, close together in
 * memory, instead of thousands of large records.
 */
export type TicketCard<T> = {
  row: TicketRow<T>;
  /** The responsible's id as text, as ids are compared. */
  delegatedTo: string | null;
  status: unknown;
  /** The title in lower case, as the search compares it. */
  title: string;
};

/**
 * Every ticket of the map as a card, newest first; tickets of equal age keep the map's order. This
 * is the list's work when the store changes; a keystroke only runs `shownRows` over the cards.
 */
export function ticketCards<T extends ListedFields & UnreadFields>(
  tickets: IdMap<T> | null | undefined,
  viewer: Viewer,
  realEstateName: (ticket: NoInfer<T>) => string,
): TicketCard<T>[] {
  if (!tickets) return [];
  return sortCreatedAt(objectToArray(tickets)).map((ticket) => ({
    row: { ticket, unread: isUnread(ticket, viewer?.id), realEstate: realEstateName(ticket) },
    delegatedTo: ticket.delegatedToId == null ? null : String(ticket.delegatedToId),
    status: ticket.status,
    title: titleOf(ticket).toLowerCase(),
  }));
}

/**
 * The rows the list shows for the user's filter and search, in the cards' order. Only
 * administrative personnel can widen the list to other users' tickets: for anybody else
 * `ALL_TICKETS` counts as unticked whatever the filter holds.
 */
export function shownRows<T>(
  cards: readonly TicketCard<T>[],
  viewer: Viewer,
  filter: TicketFilter,
  search: string,
): TicketRow<T>[] {
  const everybody = filter.includes(ALL_TICKETS) && isAdministrative(viewer);
  const open = filter.includes(OPEN_TICKETS);
  const closed = filter.includes(CLOSED_TICKETS);
  const wanted = search.toLowerCase();
  const viewerId = viewer?.id == null ? null : String(viewer.id);
  const shown: TicketRow<T>[] = [];
  for (const card of cards) {
    if (!everybody && (card.delegatedTo === null || card.delegatedTo !== viewerId)) continue;
    if (!open && card.status === STATUS_OPEN) continue;
    if (!closed && card.status === STATUS_CLOSED) continue;
    if (wanted !== '' && !card.title.includes(wanted)) continue;
    shown.push(card.row);
  }
  return shown;
}

const noName = () => '';

/** The tickets the list shows, newest first (see `ticketCards` and `shownRows`). */
export function visibleTickets<T extends ListedFields & UnreadFields>(
  tickets: IdMap<T> | null | undefined,
  viewer: Viewer,
  filter: TicketFilter,
  search: string,
): T[] {
  return shownRows(ticketCards(tickets, viewer, noName), viewer, filter, search).map(
    (row) => row.ticket,
  );
}
