/*
 * Draws the ticket list on a real app store, with the API calls, the alert and the window size
 * replaced, and checks which cards are shown and which requests go out. A test starts from
 * signedIn, where nothing but the session is in the store, or from loaded, where the tickets and
 * their reference data are there too. The cards are then read back in listed order through
 * shownIds. The redraw tests lean on a spy around getResponsible, whose recorded calls drawsOf
 * reads and clears.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as coreApi from '../../api/core';
import type { ListedTicket, User } from '../../api/records';
import * as structureApi from '../../api/structure';
import * as ticketsApi from '../../api/tickets';
import {
  GET_BUILDING_STRUCTURES_SUCCESS,
  GET_FACILITIES_SUCCESS,
  GET_INSPECTIONS,
  GET_REAL_ESTATES_SUCCESS,
  GET_TICKETS_SUCCESS,
  GET_USERS_SUCCESS,
  READ_TICKET_SUCCESS,
  SIGN_IN_USER_SUCCESS,
} from '../../lib/actionTypes';
import { PROD } from '../../lib/config';
import { createAppStore } from '../../app/store';
import { FontIcon } from '../../components/FontIcon';
import { getResponsible } from '../../state/reference/lists';
import { answered, failed, shownAlerts } from '../../testing/state';
import { flushPromises, renderWithStore } from '../../testing/screens';
import { TicketList } from './TicketList';

// showAlert records its calls and shows nothing, so the tests can read the alerts back and press
// their buttons by hand.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// These functions return undefined until a test gives them an answer, so a test that expects a
// request has to set one first.
jest.mock('../../api/tickets', () => ({ getTickets: jest.fn(), readTicket: jest.fn() }));
jest.mock('../../api/core', () => ({ getUsers: jest.fn() }));
jest.mock('../../api/structure', () => ({
  getFacilities: jest.fn(),
  getBuildingStructures: jest.fn(),
  getRealEstates: jest.fn(),
}));
// A fixed phone size keeps the layout, and so the number of cards drawn, the same on every
// machine. The __esModule flag makes the default key work as the module's default export.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 2, fontScale: 1 })),
}));
// Every draw of a card works out its responsible once: the count of calls is the count of draws.
jest.mock('../../state/reference/lists', () => {
  // The rest of the module stays real, and getResponsible still runs its own code inside the spy,
  // so cards show true names. The card imports it from state/reference, so the count holds only
  // while that path leads to this module.
  const actual = jest.requireActual('../../state/reference/lists');
  return { ...actual, getResponsible: jest.fn(actual.getResponsible) };
});

type Props = Parameters<typeof TicketList>[0];
const navigation = { navigate: jest.fn() };
/**
 * The cast hides that navigate is the one navigation function present: a list that called another
 * would throw here.
 */
const props = { navigation, route: { key: 'list', name: 'TicketList' } } as unknown as Props;

const person = (id: number, firstName: string, lastName: string, type: string): User => ({
  id,
  firstName,
  lastName,
  type,
  phone: '',
  email: '',
});
/**
 * The two types matter to the filter menu: 'A' is offered "Endast mina ärenden" and 'T' is not.
 */
const ADMIN = person(1, 'Anna', 'Lindqvist', 'A');
const TECHNICIAN = person(2, 'Johan', 'Ek', 'T');

/**
 * Pads the day to two digits, 3 to 03, so the text stays a valid ISO time. A higher number means a
 * newer ticket.
 */
const day = (n: number) => `2024-05-${String(n).padStart(2, '0')}T08:00:00Z`;
/**
 * Each ticket stands for one case: own and unread, a colleague's, own and read, own but closed
 * with an unread mark, and nobody's. The days run in another order than the ids, so a list sorted
 * by id would fail. 1001 alone has a place, which leads to a real estate.
 */
const TICKETS = [
  {
    id: 1001,
    title: 'Droppande kran',
    status: 'OPEN',
    delegatedToId: 1,
    unread: true,
    createdAt: day(3),
    cityId: 3,
    addressId: 31,
  },
  {
    id: 1002,
    title: 'Byt lysrör',
    status: 'OPEN',
    delegatedToId: 2,
    unread: true,
    createdAt: day(5),
  },
  { id: 1004, title: 'Klotter', status: 'OPEN', delegatedToId: 1, createdAt: day(4) },
  {
    id: 1005,
    title: 'Trasig dörrstängare',
    status: 'CLOSED',
    delegatedToId: 1,
    unread: true,
    createdAt: day(6),
  },
  { id: 1006, title: 'Rensa hängrännor', status: 'OPEN', delegatedToId: null, createdAt: day(1) },
] as unknown as ListedTicket[];

/**
 * jest.mocked changes the type alone; these are the same functions that the list calls.
 */
const getTickets = jest.mocked(ticketsApi.getTickets);
const readTicket = jest.mocked(ticketsApi.readTicket);
const getUsers = jest.mocked(coreApi.getUsers);
const getFacilities = jest.mocked(structureApi.getFacilities);
const getBuildingStructures = jest.mocked(structureApi.getBuildingStructures);
const getRealEstates = jest.mocked(structureApi.getRealEstates);
const countedResponsible = jest.mocked(getResponsible);

/**
 * Sets the session and nothing more, so the tickets and reference lists still count as lacking.
 */
function signedIn(user: object) {
  const store = createAppStore(PROD);
  store.dispatch({ type: SIGN_IN_USER_SUCCESS, payload: { token: 'tok', user, organization: {} } });
  return store;
}

/** Signed in with everything the list needs already loaded. */
function loaded(user: object = ADMIN, tickets: ListedTicket[] = TICKETS) {
  const store = signedIn(user);
  store.dispatch({ type: GET_TICKETS_SUCCESS, payload: tickets });
  store.dispatch({ type: GET_USERS_SUCCESS, payload: [ADMIN, TECHNICIAN] });
  // The name of 1001's real estate is found in steps: its cityId 3 and addressId 31 pick the
  // address here, that belongs to bs-1, bs-1 belongs to 501, and 501 is called Kvarteret Eken.
  // Changing one of these ids breaks the chain.
  store.dispatch({
    type: GET_FACILITIES_SUCCESS,
    payload: [
      { id: 3, name: 'Stockholm', addresses: [{ id: 31, belongsTo: 'bs-1', premises: [] }] },
    ],
  });
  store.dispatch({
    type: GET_BUILDING_STRUCTURES_SUCCESS,
    payload: [{ id: 'bs-1', belongsTo: 501 }],
  });
  store.dispatch({
    type: GET_REAL_ESTATES_SUCCESS,
    payload: [{ id: 501, popularName: 'Kvarteret Eken' }],
  });
  return store;
}

/**
 * The pattern takes digits alone, so ids such as ticket-list and ticket-filter are not mistaken
 * for cards. The cards come in the order they are drawn.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^ticket-\d+$/)
    .map((card) => Number(String(card.props.testID).replace('ticket-', '')));

// The open menu hides the list from screen readers, and so from the queries.
function openFilter() {
  fireEvent.press(screen.getByLabelText('Meny'));
}
/**
 * One button both opens and closes the menu, so each call must be paired with an earlier
 * openFilter.
 */
const closeFilter = openFilter;

/**
 * Gives null for an option that is not in the menu, which lets a test check that it is absent.
 */
const option = (title: string) =>
  within(screen.getByTestId('ticket-filter-list')).queryByRole('menuitem', { name: title });

// Forgets the recorded calls but keeps what the mocks do, so the window size and the real
// getResponsible survive. An answer set with mockResolvedValue survives into later tests as well.
beforeEach(() => jest.clearAllMocks());

describe('on the first showing', () => {
  test('it loads what the store lacks, tickets with the reload flag, and waits for the tickets', async () => {
    getTickets.mockResolvedValue(answered(TICKETS));
    getUsers.mockResolvedValue(answered([ADMIN]));
    getBuildingStructures.mockResolvedValue(answered([]));
    getRealEstates.mockResolvedValue(answered([]));
    const store = signedIn(ADMIN);
    // An empty list still counts as loaded, which is why getFacilities must not be called below.
    store.dispatch({ type: GET_FACILITIES_SUCCESS, payload: [] });

    renderWithStore(<TicketList {...props} />, store);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(getTickets).toHaveBeenCalledWith('tok');
    expect(getUsers).toHaveBeenCalledWith('tok');
    expect(getBuildingStructures).toHaveBeenCalledWith('tok');
    expect(getRealEstates).toHaveBeenCalledWith('tok');
    expect(getFacilities).not.toHaveBeenCalled();

    expect(await screen.findByTestId('ticket-1001')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  test('with everything loaded it asks for nothing', () => {
    renderWithStore(<TicketList {...props} />, loaded());
    for (const call of [
      getTickets,
      getUsers,
      getFacilities,
      getBuildingStructures,
      getRealEstates,
    ]) {
      expect(call).not.toHaveBeenCalled();
    }
  });

  test('a failed load offers to try again and the list keeps loading until one succeeds', async () => {
    // The first request fails and the second succeeds, in that order.
    getTickets.mockResolvedValueOnce(failed(500)).mockResolvedValueOnce(answered(TICKETS));
    const store = signedIn(ADMIN);
    for (const [type, payload] of [
      [GET_USERS_SUCCESS, []],
      [GET_FACILITIES_SUCCESS, []],
      [GET_BUILDING_STRUCTURES_SUCCESS, []],
      [GET_REAL_ESTATES_SUCCESS, []],
    ] as const) {
      // With the reference lists in place, the tickets are the one thing left to load, so a single
      // alert is expected.
      store.dispatch({ type, payload });
    }
    renderWithStore(<TicketList {...props} />, store);
    // Lets the failed answer reach the store and the alert before anything is checked.
    await act(flushPromises);
    expect(shownAlerts().map((alert) => alert.buttons)).toEqual([['Försök igen']]);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();

    // The alert's buttons are its third argument. They are taken from the mock itself because the
    // handler is needed, not just the title.
    const [, , buttons] = jest.mocked(jest.requireMock('../../platform/alert').showAlert).mock
      .calls[0];
    await act(async () => buttons[0].onPress());
    expect(getTickets).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('ticket-1001')).toBeTruthy();
  });
});

test('a card shows the real estate and the responsible, and only the own unread open ticket has a dot', () => {
  renderWithStore(<TicketList {...props} />, loaded());
  const card = screen.getByTestId('ticket-1001');
  expect(within(card).getByText('Kvarteret Eken')).toBeTruthy();
  expect(within(card).getByText('Anna Lindqvist')).toBeTruthy();
  expect(within(card).getByTestId('unread-dot')).toBeTruthy();
  // 1004 has neither cityId nor addressId, so no real estate is found and the card shows the
  // fallback text.
  expect(within(screen.getByTestId('ticket-1004')).getByText('Fastighet saknas')).toBeTruthy();
});

describe('the filter menu', () => {
  test('an admin starts with their own open tickets, newest first, and can widen to everybody', () => {
    renderWithStore(<TicketList {...props} />, loaded(ADMIN));
    // Day 4 comes before day 3. 1005 is the admin's too but closed, and 1002 and 1006 are not the
    // admin's.
    expect(shownIds()).toEqual([1004, 1001]);
    openFilter();
    expect(option('Endast mina ärenden')).toBeTruthy();
    fireEvent.press(option('Endast mina ärenden')!);
    // The list stays open so that several filters can be ticked in a row.
    fireEvent.press(option('Stängda ärenden')!);
    closeFilter();
    // Days 6, 5, 4, 3 and 1: all five tickets, with the closed one and nobody's among them.
    expect(shownIds()).toEqual([1005, 1002, 1004, 1001, 1006]);
    openFilter();
    fireEvent.press(option('Öppna ärenden')!);
    closeFilter();
    // With open tickets unticked, the closed ones of everybody remain, and 1005 is the only one.
    expect(shownIds()).toEqual([1005]);
  });

  test('somebody who is not administrative personnel has no "Endast mina ärenden"', () => {
    renderWithStore(<TicketList {...props} />, loaded(TECHNICIAN));
    // Without the option the list is still held to the user's own tickets.
    expect(shownIds()).toEqual([1002]);
    openFilter();
    expect(option('Endast mina ärenden')).toBeNull();
    expect(option('Öppna ärenden')).toBeTruthy();
    expect(option('Stängda ärenden')).toBeTruthy();
  });

  test('each option shows whether it is ticked', () => {
    renderWithStore(<TicketList {...props} />, loaded(ADMIN));
    openFilter();
    // A function, so that the icons are looked up anew after each press.
    const glyphs = () =>
      ['Endast mina ärenden', 'Öppna ärenden', 'Stängda ärenden'].map(
        (title) => within(option(title)!).UNSAFE_getByType(FontIcon).props.name,
      );
    expect(glyphs()).toEqual(['check-square', 'check-square', 'square']);
    fireEvent.press(option('Endast mina ärenden')!);
    fireEvent.press(option('Stängda ärenden')!);
    expect(glyphs()).toEqual(['square', 'check-square', 'check-square']);
  });
});

test('the search finds titles in any case and closing it shows every ticket again', () => {
  renderWithStore(<TicketList {...props} />, loaded(ADMIN));
  fireEvent.press(screen.getByLabelText('Sök'));
  fireEvent.changeText(screen.getByLabelText('Sök...'), 'KRAN');
  // "Droppande kran" matches in spite of the capitals; "Klotter" does not.
  expect(shownIds()).toEqual([1001]);
  fireEvent.press(screen.getByLabelText('Stäng sökning'));
  expect(shownIds()).toEqual([1004, 1001]);
  // The closed field is still in the tree but hidden, so the query has to ask for hidden elements.
  const field = screen.getByLabelText('Sök...', { includeHiddenElements: true });
  expect(field.props.value).toBe('');
});

describe('opening a ticket', () => {
  test('an unread one is marked read on the way', async () => {
    readTicket.mockResolvedValue(answered(null));
    const store = loaded(ADMIN);
    renderWithStore(<TicketList {...props} />, store);
    fireEvent.press(screen.getByTestId('ticket-1001'));
    expect(readTicket).toHaveBeenCalledWith('tok', 1001);
    expect(navigation.navigate).toHaveBeenCalledWith('Ticket', { id: 1001 });
    // Of the two cards shown, 1001 alone began with a dot, so none may be left on the whole
    // screen.
    await waitFor(() => expect(screen.queryByTestId('unread-dot')).toBeNull());
  });

  test('a read one opens without a request', () => {
    renderWithStore(<TicketList {...props} />, loaded(ADMIN));
    fireEvent.press(screen.getByTestId('ticket-1004'));
    expect(readTicket).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('Ticket', { id: 1004 });
  });

  // The dot follows the row, while the request follows the mark on the stored ticket, so the two
  // can differ.
  test('a closed one with an unread mark shows no dot, and opening it still clears the mark', () => {
    readTicket.mockResolvedValue(answered(null));
    renderWithStore(<TicketList {...props} />, loaded(ADMIN));
    openFilter();
    fireEvent.press(option('Stängda ärenden')!);
    closeFilter();
    expect(within(screen.getByTestId('ticket-1005')).queryByTestId('unread-dot')).toBeNull();
    fireEvent.press(screen.getByTestId('ticket-1005'));
    expect(readTicket).toHaveBeenCalledWith('tok', 1005);
  });
});

test('pulling the list down fetches the tickets quietly, with the indicator never running', async () => {
  // A failing answer shows the quietness best: no alert appears and the cards stay.
  getTickets.mockResolvedValue(failed(500));
  renderWithStore(<TicketList {...props} />, loaded(ADMIN));
  const list = screen.getByTestId('ticket-list');
  expect(list.props.refreshing).toBe(false);
  await act(async () => list.props.onRefresh());
  expect(getTickets).toHaveBeenCalledWith('tok');
  expect(shownAlerts()).toEqual([]);
  expect(shownIds()).toEqual([1004, 1001]);
});

describe('redrawing', () => {
  // Gives the ids drawn since the last call and starts a new count. Called without using the
  // result, it just drops earlier draws.
  const drawsOf = () => {
    const ids = countedResponsible.mock.calls.map(([ticket]) => (ticket as ListedTicket).id);
    countedResponsible.mockClear();
    return ids;
  };

  // 496 open tickets newer than those above, handed to each user and to nobody: with the four
  // open ones above, an administrator who lists everybody's has 500. 5006 is the admin's.
  const MANY = Array.from({ length: 496 }, (_, index) => ({
    id: 5000 + index,
    title: `Ärende ${index}`,
    status: 'OPEN',
    delegatedToId: [1, 2, null][index % 3],
    unread: true,
    createdAt: new Date(Date.parse(day(9)) - index * 60_000).toISOString(),
  })) as unknown as ListedTicket[];

  // About a card and its gap with one line for each text.
  const CARD_LENGTH = 220;

  /**
   * Lays the list out in a phone's screen, as a device does: the list and then each card it draws
   * is measured, until it draws no more.
   */
  async function layOut() {
    // The test renderer measures nothing by itself, so the sizes are sent by hand; the list draws
    // further cards as it learns them.
    const list = screen.getByTestId('ticket-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    fireEvent(list, 'contentSizeChange', 390, CARD_LENGTH * list.props.data.length);
    const measured = new Set<number>();
    let drawn = 0;
    await waitFor(
      () => {
        const ids = shownIds();
        // Each card is measured once. The third row, index 2, lies at 12 + 2 × 220 = 452.
        for (const id of ids.filter((shown) => !measured.has(shown))) {
          measured.add(id);
          const index = list.props.data.findIndex(
            (row: { ticket: ListedTicket }) => row.ticket.id === id,
          );
          const layout = { x: 0, y: 12 + index * CARD_LENGTH, width: 366, height: CARD_LENGTH };
          fireEvent(screen.getByTestId(`ticket-${id}`), 'layout', { nativeEvent: { layout } });
        }
        // Settled means two checks in a row find equally many cards. Otherwise the expect throws
        // and waitFor tries again, so the first pass cannot settle while cards are shown.
        const settled = ids.length === drawn;
        drawn = ids.length;
        expect(settled).toBe(true);
      },
      { interval: 300, timeout: 10_000 },
    );
  }

  test('with 500 tickets listed, a ticket read redraws its card alone; a change elsewhere in the store redraws none', async () => {
    const store = loaded(ADMIN, [...TICKETS, ...MANY]);
    renderWithStore(<TicketList {...props} />, store);
    openFilter();
    fireEvent.press(option('Endast mina ärenden')!);
    closeFilter();
    // The 496 and the five above make 501, less the closed 1005.
    expect(screen.getByTestId('ticket-list').props.data).toHaveLength(500);
    await layOut();
    const drawn = shownIds();
    // The screen and those the list draws ahead: many cards, far fewer than it lists.
    expect(drawn.length).toBeGreaterThan(20);
    expect(drawn.length).toBeLessThan(100);
    // 5006 is the seventh row, at 12 + 6 × 220 = 1332, below the 844 high screen but among the
    // cards drawn ahead.
    expect(drawn).toContain(5006);
    expect(within(screen.getByTestId('ticket-5006')).getByTestId('unread-dot')).toBeTruthy();
    drawsOf();

    act(() => {
      store.dispatch({ type: READ_TICKET_SUCCESS, payload: 5006 });
    });
    expect(drawsOf()).toEqual([5006]);
    expect(within(screen.getByTestId('ticket-5006')).queryByTestId('unread-dot')).toBeNull();

    // 1001 is listed far below the cards drawn.
    act(() => {
      store.dispatch({ type: READ_TICKET_SUCCESS, payload: 1001 });
    });
    // The tickets have changed, so the rows are worked out again, yet no drawn card may get a new
    // prop from it.
    expect(drawsOf()).toEqual([]);

    act(() => {
      store.dispatch({ type: GET_INSPECTIONS });
    });
    expect(drawsOf()).toEqual([]);
  });

  test('new users redraw every card, since each shows a name', () => {
    const store = loaded(ADMIN);
    renderWithStore(<TicketList {...props} />, store);
    // Drops the draws of the first showing.
    drawsOf();
    act(() => {
      store.dispatch({ type: GET_USERS_SUCCESS, payload: [ADMIN] });
    });
    // Sorting makes the order of drawing irrelevant; it compares as text, which is fine for ids of
    // equal length.
    expect(drawsOf().sort()).toEqual([1001, 1004]);
  });
});

test('the list measures its cards, which are as high as their texts', () => {
  renderWithStore(<TicketList {...props} />, loaded(ADMIN));
  // A getItemLayout would promise heights known beforehand, and wrapped texts would then put the
  // cards at wrong offsets.
  expect(screen.getByTestId('ticket-list').props.getItemLayout).toBeUndefined();
  expect(StyleSheet.flatten(screen.getByTestId('ticket-1004').props.style).height).toBeUndefined();
});
