/*
 * Exercises the unread count from the store to the tab bar: first the counting rule on bare state,
 * then the badge and the loading of inspections in rendered icons, and last the accessible name
 * inside a real tab navigator. Each test builds its own signed-in store and changes it by
 * dispatching actions, so reducers, selectors and components run together. The inspections API
 * alone is mocked, which lets the tests count requests and feed the list in by hand.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, screen, within } from '@testing-library/react-native';

import * as inspectionsApi from '../api/inspections';
import {
  DELETE_UNREAD,
  GET_INSPECTIONS_SUCCESS,
  GET_TICKETS_SUCCESS,
  READ_TICKET_SUCCESS,
  SIGN_IN_USER_SUCCESS,
} from '../lib/actionTypes';
import { PROD } from '../lib/config';
import { createAppStore } from '../app/store';
import { renderWithStore } from '../testing/screens';
import { TabIcon, getNumberOfUnreads, tabAccessibilityLabel, useUnreadCount } from './TabIcon';

// Jest lifts this call above the imports, so the modules loaded there already receive the mocked
// function.
jest.mock('../api/inspections', () => ({ getInspections: jest.fn() }));
const getInspections = inspectionsApi.getInspections as jest.Mock;

const ME = 7;
/**
 * Counts as unread by default: open, delegated to the signed-in user and marked unread. The given
 * fields are spread last, so a case overrides just what it is about.
 */
const ticket = (id: number, fields: object) => ({
  id,
  status: 'OPEN',
  delegatedToId: ME,
  unread: true,
  ticketLogs: [],
  delegated_externals: [],
  ...fields,
});

/**
 * Holds the token "tok", without which an icon requests nothing, and the user id 7 that a ticket's
 * delegatedToId is matched against.
 */
function signedInStore() {
  const store = createAppStore(PROD);
  store.dispatch({
    type: SIGN_IN_USER_SUCCESS,
    payload: { token: 'tok', user: { id: ME, firstName: 'Anna' }, organization: {} },
  });
  return store;
}

beforeEach(() => {
  getInspections.mockReset();
  // The reset drops the return value along with the recorded calls, so it is set again for every
  // test. A promise that never settles keeps a request under way, and no late answer can change
  // the store in the middle of a test.
  getInspections.mockReturnValue(new Promise(() => {}));
});

test('nothing counts before the tickets have been fetched', () => {
  const store = signedInStore();
  expect(getNumberOfUnreads(store.getState(), 'tickets')).toBe(0);
});

test.each([
  { case: 'unread, open and mine', fields: {}, expected: 1 },
  { case: 'closed', fields: { status: 'CLOSED' }, expected: 0 },
  { case: "someone else's", fields: { delegatedToId: 8 }, expected: 0 },
  { case: 'mine by the id as text', fields: { delegatedToId: '7' }, expected: 1 },
  { case: 'read (unread null)', fields: { unread: null }, expected: 0 },
  { case: 'read (unread false)', fields: { unread: false }, expected: 0 },
  { case: 'read (unread 0)', fields: { unread: 0 }, expected: 0 },
  { case: 'read (unread "")', fields: { unread: '' }, expected: 0 },
  { case: 'unread as a date', fields: { unread: '2024-01-01' }, expected: 1 },
])('a ticket that is $case counts $expected', ({ fields, expected }) => {
  const store = signedInStore();
  store.dispatch({ type: GET_TICKETS_SUCCESS, payload: [ticket(1, fields)] });
  expect(getNumberOfUnreads(store.getState(), 'tickets')).toBe(expected);
  // The same store counts nothing for a tab without a kind, even when its ticket is unread.
  expect(getNumberOfUnreads(store.getState(), undefined)).toBe(0);
});

// The badge is drawn for the eye; screen readers hear its count in the tab's name instead.
const badge = (kind: string) =>
  screen.queryByTestId(`tab-badge-${kind}`, { includeHiddenElements: true });

test('the inspections badge shows the count and disappears when the last one is read', () => {
  const store = signedInStore();
  renderWithStore(<TabIcon kind="inspections" glyph="clipboard" tint="transparent" />, store);
  expect(badge('inspections')).toBeNull();
  act(() =>
    store.dispatch({
      type: GET_INSPECTIONS_SUCCESS,
      payload: [
        { id: 'insp-1', status: 'OPEN', delegatedToId: ME, unread: true },
        { id: 'insp-2', status: 'OPEN', delegatedToId: ME, unread: true },
        { id: 'insp-3', status: 'CLOSED', delegatedToId: ME, unread: true },
      ],
    }),
  );
  // Two of the three count, as insp-3 is closed. Dispatches go through act so that the icon has
  // rendered the new count before it is looked up.
  expect(badge('inspections')).toHaveTextContent('2');
  // The payload is the id of the item that was read; the count falls from 2 to 1, and the next one
  // takes it to 0, where the badge is not drawn at all.
  act(() => store.dispatch({ type: DELETE_UNREAD, payload: 'insp-1' }));
  expect(badge('inspections')).toHaveTextContent('1');
  act(() => store.dispatch({ type: DELETE_UNREAD, payload: 'insp-2' }));
  expect(badge('inspections')).toBeNull();
});

test('icons drawn together load the inspections once, with the session token', () => {
  const store = signedInStore();
  renderWithStore(
    <>
      <TabIcon kind="tickets" glyph="running" tint="transparent" />
      <TabIcon kind="inspections" glyph="clipboard" tint="transparent" />
      <TabIcon glyph="plus" tint="transparent" />
      <TabIcon glyph="cog" tint="transparent" />
    </>,
    store,
  );
  // All four icons run the same effect, with or without a kind. The first one starts the request,
  // and the others read the store afresh and find it already under way.
  expect(getInspections).toHaveBeenCalledTimes(1);
  expect(getInspections).toHaveBeenCalledWith('tok');
});

test('icons shown after the inspections arrived request nothing', () => {
  const store = signedInStore();
  // An empty list also counts as fetched, so having no inspections does not lead to a new request
  // from each icon.
  store.dispatch({ type: GET_INSPECTIONS_SUCCESS, payload: [] });
  renderWithStore(<TabIcon kind="inspections" glyph="clipboard" tint="transparent" />, store);
  expect(getInspections).not.toHaveBeenCalled();
});

test.each([
  [0, 'Ärenden'],
  [1, 'Ärenden, 1 oläst'],
  [3, 'Ärenden, 3 olästa'],
  [12, 'Ärenden, 12 olästa'],
])('with %i unread the tab is named "%s"', (count, name) => {
  expect(tabAccessibilityLabel('Ärenden', count)).toBe(name);
});

describe('in the tab bar', () => {
  const Tabs = createBottomTabNavigator();
  const Empty = () => null;

  // Wired as the root navigator wires its tabs: the name follows the count the badge shows.
  function TabBar() {
    // Read in the component that renders the navigator, so a changed count renders the options
    // anew and the name keeps up with the badge.
    const tickets = useUnreadCount('tickets');
    return (
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ headerShown: false, tabBarShowLabel: false }}>
          <Tabs.Screen
            name="Tickets"
            component={Empty}
            options={{
              tabBarAccessibilityLabel: tabAccessibilityLabel('Ärenden', tickets),
              tabBarButtonTestID: 'tab-tickets',
              tabBarIcon: () => <TabIcon kind="tickets" glyph="running" tint="transparent" />,
            }}
          />
          <Tabs.Screen
            name="Settings"
            component={Empty}
            options={{
              tabBarAccessibilityLabel: tabAccessibilityLabel('Inställningar', 0),
              tabBarButtonTestID: 'tab-settings',
              tabBarIcon: () => <TabIcon glyph="cog" tint="transparent" />,
            }}
          />
        </Tabs.Navigator>
      </NavigationContainer>
    );
  }

  // Ids run from 1 to count, so a test can mark ticket 1 as read. Ticket 99 is already read and
  // must never add to the number: with a count of 3 the store holds four tickets.
  function withUnreadTickets(count: number) {
    const store = signedInStore();
    const tickets = Array.from({ length: count }, (_, at) => ticket(at + 1, {}));
    store.dispatch({
      type: GET_TICKETS_SUCCESS,
      payload: [...tickets, ticket(99, { unread: false })],
    });
    return store;
  }

  test('a screen reader hears the unread count with the tab, as the badge shows it', () => {
    renderWithStore(<TabBar />, withUnreadTickets(3));
    const tab = screen.getByTestId('tab-tickets');
    expect(tab).toHaveAccessibleName('Ärenden, 3 olästa');
    // The tab bar draws each icon twice and the badge is hidden from accessibility, so the lookup
    // must accept several matches and include hidden elements.
    const shown = within(tab).getAllByText('3', { includeHiddenElements: true });
    expect(shown.length).toBeGreaterThan(0);
    const number = String(shown[0].props.children);
    // The name must carry the very number the badge draws, standing alone: 3 matches in "Ärenden,
    // 3 olästa" but would not in 13 or 30.
    expect(tab).toHaveAccessibleName(new RegExp(`(^|\\D)${number}(\\D|$)`));
    expect(screen.getByTestId('tab-settings')).toHaveAccessibleName('Inställningar');
  });

  test('the badge is not heard on its own beside the name', () => {
    renderWithStore(<TabBar />, withUnreadTickets(3));
    // Without includeHiddenElements the query sees what a screen reader would, so the drawn badge
    // is not found.
    expect(screen.queryByText('3')).toBeNull();
  });

  test('when the last ticket is read the tab is named by its label alone', () => {
    const store = withUnreadTickets(1);
    renderWithStore(<TabBar />, store);
    expect(screen.getByTestId('tab-tickets')).toHaveAccessibleName('Ärenden, 1 oläst');
    // Ticket 1 was the last unread one, so the count drops to 0, and both the number in the name
    // and the badge go together.
    act(() => store.dispatch({ type: READ_TICKET_SUCCESS, payload: 1 }));
    expect(screen.getByTestId('tab-tickets')).toHaveAccessibleName('Ärenden');
    expect(badge('tickets')).toBeNull();
  });
});
