/*
 * Drives the form that changes one detail of the signed-in user, from the route's `type` to the
 * request and the alert that ends it. Each test opens the screen on a real store with a signed-in
 * user, types and saves through the drawn controls, then reads what reached the mocked
 * `updateSelf` and `showAlert`. The reducers and the validation run for real, so a refused value
 * shows as an alert with no request. The mocks are shared by the whole file and their calls are
 * cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as ticketsApi from '../../api/tickets';
import { SIGN_IN_USER_SUCCESS } from '../../lib/actionTypes';
import { PROD } from '../../lib/config';
import { createAppStore } from '../../app/store';
import { showAlert } from '../../platform/alert';
import { renderWithStore } from '../../testing/screens';
import { ChangeSetting } from './ChangeSetting';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../api/tickets', () => ({ updateSelf: jest.fn() }));

const updateSelf = ticketsApi.updateSelf as jest.Mock;
const user = { id: 1, firstName: 'Anna', lastName: 'Lindqvist', email: 'anna@tuvaro.test' };
const navigation = { popTo: jest.fn(), goBack: jest.fn() };
/**
 * The first argument of each alert, in the order raised. Comparing the whole list also proves that
 * no further alert came.
 */
const alertTitles = () => (showAlert as jest.Mock).mock.calls.map((call) => call[0]);

/**
 * Signs in by dispatching the success action, so the screen finds the token "tok" and the user
 * where it would after a real sign-in. Without a `type` the route has no params at all, which is a
 * different case from an unknown type.
 */
function open(type: string | undefined, signedIn: object = user) {
  const store = createAppStore(PROD);
  store.dispatch({
    type: SIGN_IN_USER_SUCCESS,
    payload: { token: 'tok', user: signedIn, organization: {} },
  });
  // Cast because the screen gets only the two navigation calls it makes, `popTo` and `goBack`.
  const props = {
    navigation,
    route: { key: 'change', name: 'ChangeSetting', params: type ? { type } : undefined },
  } as unknown as Parameters<typeof ChangeSetting>[0];
  return renderWithStore(<ChangeSetting {...props} />, store);
}

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Spara' }));

// Clears the recorded calls but not the return values, so a test that sends something sets its own
// answer first.
beforeEach(() => jest.clearAllMocks());

// The last row has no type: the title says so, the first name's label stands in, and the field
// starts empty although the user has a first name.
test.each([
  ['FIRST_NAME', 'Byt förnamn', 'Nytt förnamn', undefined, 'Anna', false],
  ['LAST_NAME', 'Byt efternamn', 'Nytt efternamn', undefined, 'Lindqvist', false],
  ['PHONE', 'Byt telefonnummer', 'Nytt telefonnummer', undefined, '', false],
  ['EMAIL', 'Byt email', 'Ny email', 'Upprepa email', 'anna@tuvaro.test', false],
  ['PASSWORD', 'Byt lösenord', 'Nytt lösenord', 'Upprepa lösenord', '', true],
  [undefined, 'Ogiltlig typ', 'Nytt förnamn', undefined, '', false],
])(
  '%s: title %p, input %p, repeat %p, filled with %p, masked %p',
  (type, title, label, repeat, value, masked) => {
    open(type);
    expect(screen.getByText(title)).toBeTruthy();
    const input = screen.getByLabelText(label);
    expect(input.props.value).toBe(value);
    // An absent `secureTextEntry` counts as not masked.
    expect(Boolean(input.props.secureTextEntry)).toBe(masked);
    if (repeat) {
      expect(screen.getByLabelText(repeat).props.value).toBe('');
      expect(Boolean(screen.getByLabelText(repeat).props.secureTextEntry)).toBe(masked);
    } else {
      expect(screen.queryByLabelText(/Upprepa/)).toBeNull();
    }
  },
);

// `undefined` leaves the field untouched, '' clears it. So the second row saves with the stored
// address in the first field and nothing in the repeat, which is a mismatch, while the first row
// has no address at all.
test.each([
  ['EMAIL', 'Ny email', '', 'Email saknas'],
  ['EMAIL', 'Ny email', undefined, 'Mailadresserna matchar ej'],
  ['PASSWORD', 'Nytt lösenord', '', 'Lösenord saknas'],
  ['PASSWORD', 'Nytt lösenord', 'nytt', 'Lösenorden matchar ej'],
  ['PHONE', 'Nytt telefonnummer', '', 'Telefonnummer saknas'],
  ['FIRST_NAME', 'Nytt förnamn', '', 'Förnamn saknas'],
  ['LAST_NAME', 'Nytt efternamn', '', 'Efternamn saknas'],
])('%s with %p typed as %p raises %p and sends nothing', (type, label, typed, title) => {
  open(type);
  if (typed !== undefined) fireEvent.changeText(screen.getByLabelText(label), typed);
  save();
  expect(alertTitles()).toEqual([title]);
  expect(updateSelf).not.toHaveBeenCalled();
});

// Plain values become text, and 0 must come out as "0", not as missing. Null and objects give an
// empty field.
describe('details the service sent as other plain values', () => {
  test.each([
    ['PHONE', 'Nytt telefonnummer', { phone: 701234567 }, '701234567'],
    ['FIRST_NAME', 'Nytt förnamn', { firstName: 42 }, '42'],
    ['LAST_NAME', 'Nytt efternamn', { lastName: 0 }, '0'],
    ['PHONE', 'Nytt telefonnummer', { phone: null }, ''],
    ['FIRST_NAME', 'Nytt förnamn', { firstName: { text: 'Anna' } }, ''],
  ])('%s sent as %j starts as %p, as the settings row shows it', (type, label, sent, shown) => {
    open(type, { ...user, ...sent });
    expect(screen.getByLabelText(label).props.value).toBe(shown);
  });

  test('a phone number sent as a number is saved as the text of its digits, without "saknas"', async () => {
    // Never settles, so the update stays under way and an alert in the list could only come from
    // the validation.
    updateSelf.mockReturnValue(new Promise(() => {}));
    open('PHONE', { ...user, phone: 701234567 });
    save();
    expect(alertTitles()).toEqual([]);
    expect(updateSelf).toHaveBeenCalledWith('tok', { phone: '701234567' });
  });
});

test('an unknown kind saves nothing', () => {
  open('NICKNAME');
  save();
  expect(alertTitles()).toEqual([]);
  expect(updateSelf).not.toHaveBeenCalled();
});

// One blank is not empty: it passes the validation and is sent untrimmed.
test('a first name of one blank is sent as typed; success announces it and "Okej" leads back', async () => {
  updateSelf.mockResolvedValue({ ok: true, value: { ...user, firstName: ' ' } });
  const { store } = open('FIRST_NAME');
  fireEvent.changeText(screen.getByLabelText('Nytt förnamn'), ' ');
  save();
  expect(updateSelf).toHaveBeenCalledWith('tok', { firstName: ' ' });
  await waitFor(() => expect(alertTitles()).toEqual(['Användaruppgifter uppdaterade']));
  expect(store.getState().data.user?.firstName).toBe(' ');
  // The third argument of `showAlert` holds its buttons. The mock draws nothing, so the button's
  // handler is called by hand.
  const [okej] = (showAlert as jest.Mock).mock.calls[0][2];
  expect(okej.text).toBe('Okej');
  act(() => okej.onPress());
  // Back to the settings screen that was left, not a second one pushed over the form.
  expect(navigation.popTo).toHaveBeenCalledWith('Settings');
});

test('a matching e-mail pair is sent; a failed update raises only its own alert and keeps the text', async () => {
  updateSelf.mockResolvedValue({ ok: false, status: 401 });
  open('EMAIL');
  fireEvent.changeText(screen.getByLabelText('Ny email'), 'ny@tuvaro.test');
  fireEvent.changeText(screen.getByLabelText('Upprepa email'), 'ny@tuvaro.test');
  // The "done" key of the repeat field saves just as the button does.
  fireEvent(screen.getByLabelText('Upprepa email'), 'submitEditing');
  expect(updateSelf).toHaveBeenCalledWith('tok', { email: 'ny@tuvaro.test' });
  // One title in the list means that the end of a failed update did not also announce success.
  await waitFor(() => expect(alertTitles()).toEqual(['Autentisering misslyckades']));
  expect(screen.getByLabelText('Ny email').props.value).toBe('ny@tuvaro.test');
  expect(screen.getByRole('button', { name: 'Spara' })).toBeTruthy();
});

test('the keyboard\'s "done" key while an update runs sends nothing more', async () => {
  // Held back to keep the update running while the key is pressed twice more; the test answers it
  // at the end.
  let answer!: (result: unknown) => void;
  updateSelf.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  open('FIRST_NAME');
  fireEvent.changeText(screen.getByLabelText('Nytt förnamn'), 'Britta');
  save();
  fireEvent(screen.getByLabelText('Nytt förnamn'), 'submitEditing');
  fireEvent(screen.getByLabelText('Nytt förnamn'), 'submitEditing');
  expect(updateSelf).toHaveBeenCalledTimes(1);
  // The async `act` lets the store and the screen settle before the alerts are read.
  await act(async () => answer({ ok: true, value: { ...user, firstName: 'Britta' } }));
  expect(alertTitles()).toEqual(['Användaruppgifter uppdaterade']);
});

test('the header icon goes back', () => {
  open('PHONE');
  fireEvent.press(screen.getByRole('button', { name: 'Tillbaka' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
