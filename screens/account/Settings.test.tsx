/*
 * Checks the settings screen against a real app store, with the sign-out request and the alert
 * replaced by mocks. Each screen test signs a user in through the store, renders the screen and
 * presses its rows; alert buttons are pressed by calling the handlers the mock recorded. The last
 * test also opens the shared outbox, to show that unsent work outlives a sign-out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as coreApi from '../../api/core';
import { SET_FCM_TOKEN, SIGN_IN_USER_SUCCESS } from '../../lib/actionTypes';
import { PROD } from '../../lib/config';
import { createAppStore } from '../../app/store';
import { showAlert } from '../../platform/alert';
import { renderWithStore } from '../../testing/screens';
import { outbox } from '../../state/outbox';
import { Settings, shortEmail } from './Settings';

jest.mock('../../platform/fileStore', () => jest.requireActual('../../testing/keptPictures'));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// signOut is the sole export left in this module here; code under test that calls another one
// would find undefined.
jest.mock('../../api/core', () => ({ signOut: jest.fn() }));

const signOut = coreApi.signOut as jest.Mock;

type Props = Parameters<typeof Settings>[0];
const navigation = { navigate: jest.fn() };
const props = { navigation, route: { key: 'settings', name: 'Settings' } } as unknown as Props;

/**
 * Uses the same actions as the app rather than a hand-made state. 'tok' and 'device-1' come back
 * later as the arguments expected of the sign-out request.
 */
function signedIn(user: object) {
  const store = createAppStore(PROD);
  store.dispatch({ type: SIGN_IN_USER_SUCCESS, payload: { token: 'tok', user, organization: {} } });
  store.dispatch({ type: SET_FCM_TOKEN, payload: 'device-1' });
  return store;
}

/**
 * Reads the button list, the third argument of the latest alert, and runs the handler of the
 * button with this label. It throws when no alert has been shown, but a label that matches nothing
 * is passed over silently, so the expectations after it must prove that the press had an effect.
 */
const pressButton = (text: string) => {
  const buttons: { text: string; onPress?: () => void }[] = (showAlert as jest.Mock).mock.calls.at(
    -1,
  )[2];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
};

// Clears the recorded calls, so calls[0] is the first alert of the running test. Implementations
// survive this, which is why each test that signs out sets its own answer.
beforeEach(() => jest.clearAllMocks());

// Fifteen characters is the longest address left whole. The sixteen of 'sixteen-chars@se' lose the
// final "e" and gain three dots; a missing address passes through unchanged.
test.each([
  ['a@b.se', 'a@b.se'],
  ['exactly15chars@', 'exactly15chars@'],
  ['sixteen-chars@se', 'sixteen-chars@s...'],
  [undefined, undefined],
])('e-mail %p is shown as %p', (email, shown) => {
  expect(shortEmail(email)).toBe(shown);
});

test('shows the six rows with the user values; a missing phone shows no value but opens', () => {
  const store = signedIn({
    id: 1,
    firstName: 'Anna',
    lastName: 'Lindqvist',
    email: 'anna@tuvaro.se',
  });
  renderWithStore(<Settings {...props} />, store);
  const rows = ['Förnamn', 'Efternamn', 'Telefonnummer', 'Email', 'Lösenord', 'Logga ut'];
  for (const row of rows) expect(screen.getByRole('button', { name: row })).toBeTruthy();
  expect(screen.getByTestId('settings-first-name-value')).toHaveTextContent('Anna');
  expect(screen.getByTestId('settings-email-value')).toHaveTextContent('anna@tuvaro.se');
  expect(screen.getByTestId('settings-password-value')).toHaveTextContent('********');
  // The query form returns null for a missing element, where getByTestId would throw.
  expect(screen.queryByTestId('settings-phone-value')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Telefonnummer' }));
  expect(navigation.navigate).toHaveBeenCalledWith('ChangeSetting', { type: 'PHONE' });
});

test('a phone number sent as a number is shown by its digits', () => {
  renderWithStore(<Settings {...props} />, signedIn({ id: 1, phone: 701234567 }));
  expect(screen.getByTestId('settings-phone-value')).toHaveTextContent('701234567');
  // The row's accessible name joins header and value with a comma.
  expect(screen.getByRole('button', { name: 'Telefonnummer, 701234567' })).toBeTruthy();
});

test('signing out asks first: "Nej" does nothing, "Ja" signs out with token and push token', async () => {
  signOut.mockResolvedValue({ ok: true, value: null });
  const store = signedIn({ id: 1, firstName: 'Anna' });
  renderWithStore(<Settings {...props} />, store);
  fireEvent.press(screen.getByRole('button', { name: 'Logga ut' }));
  expect((showAlert as jest.Mock).mock.calls[0][0]).toBe('Logga ut');
  pressButton('Nej');
  expect(signOut).not.toHaveBeenCalled();
  expect(store.getState().auth.isSignedIn).toBe(true);

  fireEvent.press(screen.getByRole('button', { name: 'Logga ut' }));
  pressButton('Ja');
  expect(signOut).toHaveBeenCalledWith('tok', { fcmToken: 'device-1' });
  await waitFor(() => expect(store.getState().auth.isSignedIn).toBe(false));
  // The session is gone but the screen is still mounted, so the rows have given way to the
  // indicator.
  expect(screen.getByTestId('loading-indicator')).toBeTruthy();
});

test('a sign-out answered 401, the session already gone on the service, signs out on the device with no alert', async () => {
  signOut.mockResolvedValue({ ok: false, status: 401 });
  const store = signedIn({ id: 1, firstName: 'Anna' });
  renderWithStore(<Settings {...props} />, store);
  fireEvent.press(screen.getByRole('button', { name: 'Logga ut' }));
  pressButton('Ja');
  await waitFor(() => expect(store.getState().auth.isSignedIn).toBe(false));
  expect(store.getState().data.token).toBeNull();
  // The single title is the question itself: the 401 added no second alert.
  expect((showAlert as jest.Mock).mock.calls.map(([title]) => title)).toEqual(['Logga ut']);
});

test('with unsent work, signing out says so first; the work stays stored for the user', async () => {
  signOut.mockResolvedValue({ ok: true, value: null });
  const setItem = jest.spyOn(AsyncStorage, 'setItem');
  const store = signedIn({ id: 1, firstName: 'Anna' });
  const send = jest.fn();
  // The outbox is opened for user 1, the id signed in above, before anything is added; that id
  // also ends the storage key 'outbox-1'.
  await act(() => outbox.open(1, send));
  // void drops the promise, so act gets a plain synchronous callback.
  act(
    () =>
      void outbox.add({ kind: 'ticketLog', ticketId: 4, fields: { message: 'x', show: false } }),
  );
  renderWithStore(<Settings {...props} />, store);

  fireEvent.press(screen.getByRole('button', { name: 'Logga ut' }));
  expect((showAlert as jest.Mock).mock.calls[0].slice(0, 2)).toEqual([
    'Logga ut',
    'Det finns ändringar som inte har skickats. Logga ut ändå?',
  ]);
  // This alert has its own labels, "Avbryt" and "Logga ut", instead of "Nej" and "Ja".
  pressButton('Avbryt');
  expect(signOut).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Logga ut' }));
  pressButton('Logga ut');
  await waitFor(() => expect(store.getState().auth.isSignedIn).toBe(false));
  // The write is asynchronous, so it is waited for before the outbox is closed.
  await waitFor(() =>
    expect(setItem).toHaveBeenCalledWith('outbox-1', expect.stringContaining('"x"')),
  );
  // The outbox is shared by the whole module, so it is closed here; the stored entry must still be
  // readable afterwards.
  act(() => outbox.close());
  expect(await AsyncStorage.getItem('outbox-1')).toContain('"message":"x"');
  expect(send).not.toHaveBeenCalled();
});
