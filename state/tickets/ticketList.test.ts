/*
 * Checks which tickets the list shows, in which order, and how the cards behind it are built. Most
 * cases go through `visibleTickets`, which makes the cards and filters them in one call; the last
 * group calls `ticketCards` and `shownRows` separately, as their split lets one set of cards serve
 * several filters. The fixture tickets are shared by the groups, so tests that need other values
 * spread them into a new map.
 */
import {
  ALL_TICKETS,
  changeFilter,
  CLOSED_TICKETS,
  INITIAL_FILTER,
  OPEN_TICKETS,
  shownRows,
  ticketCards,
  visibleTickets,
  type ListedFields,
  type TicketFilter,
} from './ticketList';

/**
 * `ListedFields` has no id, and the tests need one to name the tickets they expect.
 */
type Listed = ListedFields & { id: number };

const ADMIN = { id: 1, type: 'A' };
/**
 * Ticket 12 holds this id as the text '2' and ticket 15 as the number 2. Both must count as the
 * technician's own, which works because the ids are compared as text.
 */
const TECHNICIAN = { id: 2, type: 'T' };

// Created a day apart: 10 is the newest. 13 is nobody's, 14 has a status of its own.
const tickets: Record<string, Listed> = {
  '10': {
    id: 10,
    title: 'Droppande kran',
    status: 'OPEN',
    delegatedToId: 1,
    createdAt: '2024-05-10T08:00:00Z',
  },
  '11': {
    id: 11,
    title: 'Trasig dörr',
    status: 'CLOSED',
    delegatedToId: 1,
    createdAt: '2024-05-09T08:00:00Z',
  },
  '12': {
    id: 12,
    title: 'Byt lysrör',
    status: 'OPEN',
    delegatedToId: '2',
    createdAt: '2024-05-08T08:00:00Z',
  },
  '13': {
    id: 13,
    title: 'Klotter',
    status: 'OPEN',
    delegatedToId: null,
    createdAt: '2024-05-07T08:00:00Z',
  },
  '14': {
    id: 14,
    title: 'Väntar på delar',
    status: 'PAUSED',
    delegatedToId: 1,
    createdAt: '2024-05-06T08:00:00Z',
  },
  '15': {
    id: 15,
    title: 'Element kallt',
    status: 'CLOSED',
    delegatedToId: 2,
    createdAt: '2024-05-05T08:00:00Z',
  },
};

/**
 * Keeps the order of the list, so a comparison of ids checks the sorting as well as the selection.
 */
const ids = (list: Listed[]) => list.map((ticket) => ticket.id);

describe('visibleTickets', () => {
  // The first row traced: tickets 10, 11 and 14 are delegated to user 1, and 11 drops out because
  // it is closed while CLOSED_TICKETS is unticked. Ticket 14 stays, since the two status filters
  // exclude just OPEN and CLOSED and its PAUSED is neither. That is also why it turns up in the
  // admin's rows whichever statuses are ticked, unless a search removes it.
  test.each<[string, typeof ADMIN, TicketFilter, string, number[]]>([
    ['an admin starts with their own open tickets', ADMIN, INITIAL_FILTER, '', [10, 14]],
    ['a technician starts with their own open tickets', TECHNICIAN, INITIAL_FILTER, '', [12]],
    [
      'an admin who unticks "only mine" sees everybody\'s, also nobody\'s',
      ADMIN,
      [ALL_TICKETS, OPEN_TICKETS],
      '',
      [10, 12, 13, 14],
    ],
    [
      'a technician stays with their own even with ALL_TICKETS chosen',
      TECHNICIAN,
      [ALL_TICKETS, OPEN_TICKETS, CLOSED_TICKETS],
      '',
      [12, 15],
    ],
    ['open and closed together', ADMIN, [OPEN_TICKETS, CLOSED_TICKETS], '', [10, 11, 14]],
    [
      'closed only, and a status of its own',
      ADMIN,
      [CLOSED_TICKETS, ALL_TICKETS],
      '',
      [11, 14, 15],
    ],
    ['both statuses unticked: only a status of its own passes', ADMIN, [ALL_TICKETS], '', [14]],
    [
      'search ignores case and matches inside the title',
      ADMIN,
      [ALL_TICKETS, OPEN_TICKETS, CLOSED_TICKETS],
      'DÖR',
      [11],
    ],
    ['search matches the title only', ADMIN, [ALL_TICKETS, OPEN_TICKETS], 'kran', [10]],
    ['search that nothing matches', ADMIN, [ALL_TICKETS, OPEN_TICKETS], 'hiss', []],
    [
      "nobody signed in sees nobody's tickets either",
      null as unknown as typeof ADMIN,
      INITIAL_FILTER,
      '',
      [],
    ],
  ])('%s', (_, viewer, filter, search, expected) => {
    // In the row without a viewer, the viewer's id and ticket 13's `delegatedToId` are both null.
    // They must not count as a match, so `shownRows` rejects a null responsible before comparing.
    expect(ids(visibleTickets(tickets, viewer, filter, search))).toEqual(expected);
  });

  test('the description is never searched', () => {
    // The searched word stands in the description alone, and the ticket passes the filter, so an
    // empty result can come from the search only.
    const map = {
      '1': { id: 1, title: 'Kran', description: 'läcker', status: 'OPEN', delegatedToId: 1 },
    };
    expect(visibleTickets(map, ADMIN, INITIAL_FILTER, 'läcker')).toEqual([]);
  });

  test('newest first; equal times keep the map order; unreadable times go last', () => {
    // Shared by tickets 1, 4 and 6, with other tickets between them in the map, to show that
    // sorting does not reorder equals.
    const same = '2024-05-01T10:00:00Z';
    const map: Record<string, Listed> = {
      '1': { id: 1, title: 'a', status: 'OPEN', delegatedToId: 1, createdAt: same },
      '2': { id: 2, title: 'b', status: 'OPEN', delegatedToId: 1, createdAt: 'i morgon' },
      '3': {
        id: 3,
        title: 'c',
        status: 'OPEN',
        delegatedToId: 1,
        createdAt: '2024-05-02T10:00:00Z',
      },
      '4': { id: 4, title: 'd', status: 'OPEN', delegatedToId: 1, createdAt: same },
      '5': { id: 5, title: 'e', status: 'OPEN', delegatedToId: 1, createdAt: null },
      '6': { id: 6, title: 'f', status: 'OPEN', delegatedToId: 1, createdAt: same },
    };
    // Ticket 3 is a day newer than the three equal ones and leads. Ticket 2 has text that is no
    // date and ticket 5 has null; both go last, again in map order.
    expect(ids(visibleTickets(map, ADMIN, INITIAL_FILTER, ''))).toEqual([3, 1, 4, 6, 2, 5]);
  });

  test('tickets missing their fields are kept or dropped without failing', () => {
    // Covers a title that is missing, null and a number, and a missing status, which counts as
    // neither open nor closed and so passes the filter.
    const map = {
      '1': { id: 1, delegatedToId: 1 },
      '2': { id: 2, title: null, delegatedToId: 1, status: 'OPEN' },
      '3': { id: 3, title: 42, delegatedToId: 1 } as unknown as Listed,
    };
    expect(ids(visibleTickets(map, ADMIN, INITIAL_FILTER, ''))).toEqual([1, 2, 3]);
    // An empty search skips the title comparison, so it takes a real search word to run these odd
    // titles through it.
    expect(ids(visibleTickets(map, ADMIN, INITIAL_FILTER, 'x'))).toEqual([]);
  });

  test('no tickets yet gives an empty list', () => {
    // The map is null until a list or a single ticket has been filed.
    expect(visibleTickets(null, ADMIN, INITIAL_FILTER, '')).toEqual([]);
  });

  test('a new map is put in order anew, and the old one keeps its order', () => {
    const everything: TicketFilter = [ALL_TICKETS, OPEN_TICKETS, CLOSED_TICKETS];
    const before = ids(visibleTickets(tickets, ADMIN, everything, ''));
    // Moves ticket 15 from the oldest date to the newest, so it must jump from last place to
    // first.
    const changed = { ...tickets, '15': { ...tickets['15'], createdAt: '2024-06-01T08:00:00Z' } };
    expect(ids(visibleTickets(changed, ADMIN, everything, ''))).toEqual([15, 10, 11, 12, 13, 14]);
    expect(ids(visibleTickets(changed, ADMIN, everything, 'kran'))).toEqual([10]);
    // Asking for the old map after the new one shows that the order follows the map passed in, not
    // the latest call.
    expect(ids(visibleTickets(tickets, ADMIN, everything, ''))).toEqual(before);
    expect(before).toEqual([10, 11, 12, 13, 14, 15]);
  });
});

test('changeFilter ticks what is not chosen and unticks what is, leaving the filter as it was', () => {
  const ticked = changeFilter(INITIAL_FILTER, CLOSED_TICKETS);
  expect(ticked).toEqual([OPEN_TICKETS, CLOSED_TICKETS]);
  expect(changeFilter(ticked, OPEN_TICKETS)).toEqual([CLOSED_TICKETS]);
  // INITIAL_FILTER is one shared array, so a change made in place would alter the starting filter
  // of every list.
  expect(INITIAL_FILTER).toEqual([OPEN_TICKETS]);
});

describe('the cards and the rows of the list', () => {
  // Ticket 10 is marked unread, 14 is explicitly not, and the others lack the field; a missing
  // mark must give no dot, just like false.
  const map: Record<string, Listed & { unread?: boolean }> = {
    ...tickets,
    '10': { ...tickets['10'], unread: true },
    '14': { ...tickets['14'], unread: false },
  };
  const nameOf = (ticket: Listed) => `Fastighet ${ticket.id}`;

  test("every card carries the viewer's unread dot and its real estate, newest first", () => {
    // `ticketCards` takes no filter, so the admin gets cards for closed tickets and for other
    // users' tickets too.
    const cards = ticketCards(map, ADMIN, nameOf);
    expect(cards.map(({ row }) => [row.ticket.id, row.unread, row.realEstate])).toEqual([
      [10, true, 'Fastighet 10'],
      [11, false, 'Fastighet 11'],
      [12, false, 'Fastighet 12'],
      [13, false, 'Fastighet 13'],
      [14, false, 'Fastighet 14'],
      [15, false, 'Fastighet 15'],
    ]);
    // Null gives the compiler nothing to infer the ticket type from, hence the explicit type
    // argument.
    expect(ticketCards<Listed>(null, ADMIN, nameOf)).toEqual([]);
  });

  test('a filter and a search pick rows of the cards, so a row stays the same object', () => {
    const cards = ticketCards(map, ADMIN, nameOf);
    // With all three values ticked and an administrative viewer, no card is held back, so this
    // result can stand for the full list.
    const all = shownRows(cards, ADMIN, [ALL_TICKETS, OPEN_TICKETS, CLOSED_TICKETS], '');
    const kran = shownRows(cards, ADMIN, INITIAL_FILTER, 'KRAN');
    expect(kran.map((row) => row.ticket.id)).toEqual([10]);
    // Filtering pushes the card's own row instead of building a new one, so a row keeps its
    // identity across keystrokes as long as the cards are the same.
    expect(kran[0]).toBe(all[0]);
    expect(all).toEqual(cards.map((card) => card.row));
  });
});
