/*
 * Runs usePushNotifications inside an empty component against a real store, with the push module,
 * alerts, badge, token storage and API calls replaced by mocks. The hook's listeners are collected
 * in arrays, and a test plays the phone by calling one of them with a notification. Results are
 * read from the store, the alert titles, the badge calls and a fake navigator attached to the real
 * navigationRef. Each test calls start first and then waits, because permission, token and session
 * all arrive through promises.
 */
import { act, waitFor } from '@testing-library/react-native';

import * as coreApi from '../api/core';
import * as ticketsApi from '../api/tickets';
import {
  GET_INSPECTIONS_SUCCESS,
  GET_TICKETS_SUCCESS,
  VALIDATE_TOKEN_SUCCESS,
} from '../lib/actionTypes';
import { PROD } from '../lib/config';
import { createAppStore } from '../app/store';
import { appendBadge } from '../platform/badge';
import { showAlert } from '../platform/alert';
import { push, type NotificationData } from '../platform/push';
import { renderWithStore } from '../testing/screens';
import { navigationRef } from './navigationRef';
import { usePushNotifications } from './usePushNotifications';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../api/core', () => ({ validateToken: jest.fn() }));
jest.mock('../api/tickets', () => ({ readTicket: jest.fn() }));
// Only getToken is replaced. It resolves to JSON text, quotes included, while validateToken is
// expected to receive the bare stored-token, so the text has to be parsed on the way.
jest.mock('../state/storage', () => ({
  ...jest.requireActual('../state/storage'),
  getToken: jest.fn(async () => JSON.stringify('stored-token')),
}));
jest.mock('../platform/badge', () => ({
  ...jest.requireActual('../platform/badge'),
  appendBadge: jest.fn(() => Promise.resolve()),
}));

type Listener = (data: NotificationData) => void;
/**
 * beforeEach replaces these arrays, so index 0 is the first listener registered in the current
 * test.
 */
let foreground: Listener[] = [];
let opened: Listener[] = [];
let tokenRefresh: ((token: string) => void)[] = [];

// Jest lifts this call above the imports, so the factory cannot use the arrays above. It makes
// bare mocks, and beforeEach gives them their behaviour.
jest.mock('../platform/push', () => ({
  push: {
    hasPermission: jest.fn(),
    requestPermission: jest.fn(),
    getToken: jest.fn(),
    onTokenRefresh: jest.fn(),
    registerForRemoteNotifications: jest.fn(),
    onForegroundNotification: jest.fn(),
    onNotificationOpened: jest.fn(),
    getInitialNotification: jest.fn(),
    getBadgeCount: jest.fn(),
    setBadgeCount: jest.fn(),
  },
}));
const fake = jest.mocked(push);
const validateToken = jest.mocked(coreApi.validateToken);
const readTicket = jest.mocked(ticketsApi.readTicket);
/**
 * The title is the first argument of showAlert; the list holds the current test's alerts in order,
 * since the calls are cleared before each test.
 */
const alertTitles = () => jest.mocked(showAlert).mock.calls.map(([title]) => title);

const USER = {
  id: 7,
  firstName: 'Anna',
  lastName: 'Lindqvist',
  phone: '070',
  email: 'a@x.se',
  type: 'A',
};
/**
 * The token differs from the stored one, so a call made with "tok" shows that the session's token
 * was used.
 */
const SESSION = {
  token: 'tok',
  user: USER,
  organization: { id: 1, name: 'Tuvaro', coreAdded: true },
};
/**
 * unread is false here so that finding true in the store proves the handler set it, not the
 * payload. The user's id 7 matches delegatedToId.
 */
const TICKET = { id: 1001, title: 'Läcker kran', status: 'OPEN', delegatedToId: 7, unread: false };
/**
 * The id is not numeric and there is no unread field, so the tests can see that the id stays a
 * string and that nothing is added.
 */
const INSPECTION = { id: '4101-avf', status: 'OPEN', delegatedToId: 7 };
const ticketNotice = { type: 'NOTIFY_TICKET_DELEGATED', payload: JSON.stringify(TICKET) };
const inspectionNotice = {
  type: 'NOTIFY_INSPECTION_DELEGATED',
  payload: JSON.stringify(INSPECTION),
};

function Probe() {
  usePushNotifications();
  return null;
}

/**
 * The answers about permission and the starting notification are set before rendering, because the
 * hook may ask for them as soon as it mounts. With no arguments, permission is granted and no
 * notification started the app.
 */
function start({ granted = true, starting = null as NotificationData | null } = {}) {
  fake.hasPermission.mockResolvedValue(granted);
  fake.getInitialNotification.mockResolvedValue(starting);
  const store = createAppStore(PROD);
  renderWithStore(<Probe />, store);
  return store;
}

const subscription = { remove: jest.fn() };
// The tab set's navigator, as its container hands it over once ready.
const tabNavigation = { isReady: () => true, navigate: jest.fn() };

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so answers that a test overrides, such
  // as a granted request or a failed registration, are set again below.
  jest.clearAllMocks();
  foreground = [];
  opened = [];
  tokenRefresh = [];
  fake.requestPermission.mockResolvedValue(false);
  fake.getToken.mockResolvedValue('device-1');
  fake.registerForRemoteNotifications.mockResolvedValue();
  fake.onForegroundNotification.mockImplementation((listener) => {
    foreground.push(listener);
    return subscription;
  });
  fake.onNotificationOpened.mockImplementation((listener) => {
    opened.push(listener);
    return subscription;
  });
  fake.onTokenRefresh.mockImplementation((listener) => {
    tokenRefresh.push(listener);
    return subscription;
  });
  validateToken.mockResolvedValue({ ok: true, value: SESSION });
  readTicket.mockResolvedValue({ ok: true, value: null });
  // navigationRef keeps its navigator at module level, beyond a single test. Attaching one that
  // reports ready lets openInTab pass its guard, so navigate calls can be counted.
  navigationRef.attach(tabNavigation);
});

describe('permission and the push token', () => {
  test('already granted: the validation carries the device token, and the store holds it', async () => {
    const store = start({ granted: true });
    await waitFor(() => expect(validateToken).toHaveBeenCalled());
    expect(validateToken).toHaveBeenCalledWith('stored-token', { fcmToken: 'device-1' });
    expect(store.getState().data.fcmToken).toBe('device-1');
    expect(fake.requestPermission).not.toHaveBeenCalled();
  });

  test('not yet granted: the validation carries null, and a later grant puts the token in the store', async () => {
    fake.requestPermission.mockResolvedValue(true);
    const store = start({ granted: false });
    // The token reaches the store only after the grant, so by now the validation has already gone
    // out with null.
    await waitFor(() => expect(store.getState().data.fcmToken).toBe('device-1'));
    expect(validateToken).toHaveBeenCalledWith('stored-token', { fcmToken: null });
  });

  test('refused: "permission rejected" is written and no token is known', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = start({ granted: false });
    await waitFor(() => expect(log).toHaveBeenCalledWith('permission rejected'));
    expect(store.getState().data.fcmToken).toBeNull();
    log.mockRestore();
  });

  test('a renewed token replaces the one in the store', async () => {
    const store = start();
    await waitFor(() => expect(tokenRefresh).toHaveLength(1));
    // The listener changes the store outside React's own events, so act lets the re-render finish
    // before the state is read.
    act(() => tokenRefresh[0]!('device-2'));
    expect(store.getState().data.fcmToken).toBe('device-2');
  });
});

describe('notifications while the app runs', () => {
  test('a ticket in the foreground: badge +1, "Nytt ärende", the ticket stored as unread, no navigation', async () => {
    const store = start();
    await waitFor(() => expect(foreground).toHaveLength(1));
    act(() => foreground[0]!(ticketNotice));
    // A foreground notification counts one up; one that was opened counts one down, as the next
    // test shows.
    expect(appendBadge).toHaveBeenCalledWith(1);
    expect(alertTitles()).toEqual(['Nytt ärende']);
    expect(store.getState().data.tickets?.['1001']).toMatchObject({
      title: 'Läcker kran',
      unread: true,
    });
    expect(tabNavigation.navigate).not.toHaveBeenCalled();
  });

  test('an inspection that opens the app from the background: badge −1, "Ny besiktning", stored as it came', async () => {
    const store = start();
    await waitFor(() => expect(opened).toHaveLength(1));
    act(() => opened[0]!(inspectionNotice));
    expect(appendBadge).toHaveBeenCalledWith(-1);
    expect(alertTitles()).toEqual(['Ny besiktning']);
    // toHaveProperty throws on undefined even when negated, so this line also proves that the
    // inspection was stored.
    expect(store.getState().inspections.data['4101-avf']).not.toHaveProperty('unread');
    expect(tabNavigation.navigate).not.toHaveBeenCalled();
  });

  test.each([
    ['of another type', { type: 'SOMETHING_ELSE', payload: JSON.stringify(TICKET) }],
    ['whose payload is not JSON', { type: 'NOTIFY_TICKET_DELEGATED', payload: '{not json' }],
  ])('a notification %s changes nothing', async (_case, notice) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = start();
    await waitFor(() => expect(foreground).toHaveLength(1));
    // The state is taken just before the synchronous call. The toBe checks below compare identity,
    // so even an equal copy of either slice would fail.
    const before = store.getState();
    act(() => foreground[0]!(notice));
    expect(store.getState().data).toBe(before.data);
    expect(store.getState().inspections).toBe(before.inspections);
    expect(alertTitles()).toEqual([]);
    // The unknown type ends in console.log and the unreadable payload in console.warn, so the sum
    // covers both cases.
    expect(log.mock.calls.length + warn.mock.calls.length).toBeGreaterThan(0);
    log.mockRestore();
    warn.mockRestore();
  });
});

describe('the notification that started the app', () => {
  test('a ticket opens once the tickets are loaded, and is marked as read', async () => {
    const store = start({ starting: ticketNotice });
    await waitFor(() => expect(alertTitles()).toEqual(['Nytt ärende']));
    expect(appendBadge).toHaveBeenCalledWith(-1);
    await waitFor(() => expect(store.getState().auth.isSignedIn).toBe(true));
    // The ticket is already in the store from the notification and the user is signed in, yet
    // nothing opens until a fetched list confirms it.
    expect(tabNavigation.navigate).not.toHaveBeenCalled();

    act(() => store.dispatch({ type: GET_TICKETS_SUCCESS, payload: [TICKET] }));
    await waitFor(() => expect(tabNavigation.navigate).toHaveBeenCalledTimes(1));
    expect(tabNavigation.navigate).toHaveBeenCalledWith('Tickets', {
      screen: 'Ticket',
      params: { id: 1001 },
      initial: false,
    });
    expect(readTicket).toHaveBeenCalledWith('tok', 1001);

    // It fires once: later state changes do not open the ticket again.
    act(() => store.dispatch({ type: GET_TICKETS_SUCCESS, payload: [TICKET] }));
    expect(tabNavigation.navigate).toHaveBeenCalledTimes(1);
  });

  test('a ticket the service does not list for the user is neither opened nor marked read', async () => {
    const forged = { ...TICKET, id: 4711, title: 'Förfalskat' };
    const store = start({
      starting: { type: 'NOTIFY_TICKET_DELEGATED', payload: JSON.stringify(forged) },
    });
    // The notification's own record is stored first, so its absence further down is the work of
    // the list.
    await waitFor(() => expect(store.getState().data.tickets?.['4711']).toBeDefined());
    await waitFor(() => expect(store.getState().auth.isSignedIn).toBe(true));

    act(() => store.dispatch({ type: GET_TICKETS_SUCCESS, payload: [TICKET] }));
    // The forged record gives way to the service's list.
    expect(store.getState().data.tickets?.['4711']).toBeUndefined();
    // The first list settles the matter: 4711 was missing from it, so a later list that holds it
    // no longer opens the ticket.
    act(() => store.dispatch({ type: GET_TICKETS_SUCCESS, payload: [TICKET, forged] }));
    expect(tabNavigation.navigate).not.toHaveBeenCalled();
    expect(readTicket).not.toHaveBeenCalled();
  });

  test('a ticket waits for the tab set to be ready when the tickets came first', async () => {
    // Detached before rendering, so the hook starts with a navigator that is not ready, and the
    // loaded list alone cannot trigger the move.
    navigationRef.attach(null);
    const store = start({ starting: ticketNotice });
    await waitFor(() => expect(alertTitles()).toEqual(['Nytt ärende']));
    await waitFor(() => expect(store.getState().auth.isSignedIn).toBe(true));
    act(() => store.dispatch({ type: GET_TICKETS_SUCCESS, payload: [TICKET] }));
    expect(tabNavigation.navigate).not.toHaveBeenCalled();

    // attach calls the subscribed listeners synchronously, which can re-render the hook, hence
    // act. No further store change is needed for the ticket to open.
    act(() => navigationRef.attach(tabNavigation));
    await waitFor(() => expect(tabNavigation.navigate).toHaveBeenCalledTimes(1));
    expect(tabNavigation.navigate).toHaveBeenCalledWith('Tickets', {
      screen: 'Ticket',
      params: { id: 1001 },
      initial: false,
    });
  });

  test('an inspection opens only once the tickets are loaded and the inspections hold it', async () => {
    const store = start({ starting: inspectionNotice });
    await waitFor(() => expect(alertTitles()).toEqual(['Ny besiktning']));
    // Signs in by dispatching directly, so the steps below need not wait for the mocked
    // validation.
    act(() => store.dispatch({ type: VALIDATE_TOKEN_SUCCESS, payload: SESSION }));
    // Held from the notification itself, but the tickets are not loaded yet.
    expect(store.getState().inspections.data['4101-avf']).toBeDefined();
    expect(tabNavigation.navigate).not.toHaveBeenCalled();
    // A list without it drops it again; then the tickets arrive.
    act(() => store.dispatch({ type: GET_INSPECTIONS_SUCCESS, payload: [] }));
    act(() => store.dispatch({ type: GET_TICKETS_SUCCESS, payload: [TICKET] }));
    // Unlike a ticket missing from its first list, the inspection stays pending, and the next list
    // that holds it opens it.
    expect(tabNavigation.navigate).not.toHaveBeenCalled();
    act(() => store.dispatch({ type: GET_INSPECTIONS_SUCCESS, payload: [INSPECTION] }));
    await waitFor(() => expect(tabNavigation.navigate).toHaveBeenCalledTimes(1));
    expect(tabNavigation.navigate).toHaveBeenCalledWith('Inspections', {
      screen: 'Inspection',
      params: { id: '4101-avf' },
      initial: false,
    });
    expect(readTicket).not.toHaveBeenCalled();
  });

  test('a broken one still leaves the token listener installed', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Two failures at once: registration rejects, and the payload "x{" cannot be parsed. Neither
    // may stop the three listeners from being installed.
    fake.registerForRemoteNotifications.mockRejectedValue(new Error('no registration'));
    start({ starting: { type: 'NOTIFY_TICKET_DELEGATED', payload: 'x{' } });
    await waitFor(() => expect(tokenRefresh).toHaveLength(1));
    expect(foreground).toHaveLength(1);
    expect(opened).toHaveLength(1);
    warn.mockRestore();
  });
});
