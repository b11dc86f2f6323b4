/*
 * Runs the list of waiting changes, and the Settings row that leads to it, against the real outbox
 * and store. The network module is replaced by one that always reports offline, so what a test
 * puts in the outbox stays there although its send function would succeed. Alerts are mocked as
 * well: a test reads the buttons given to showAlert and presses them through their onPress. The
 * usual course is to fill the outbox, render a screen with a signed-in store, then check the texts
 * or the outbox's snapshot.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { GET_TICKETS_SUCCESS, SIGN_IN_USER_SUCCESS } from '../../lib/actionTypes';
import { PROD } from '../../lib/config';
import { createAppStore } from '../../app/store';
import { showAlert } from '../../platform/alert';
import { renderWithStore } from '../../testing/screens';
import { outbox, type OutboxWork } from '../../state/outbox';
import { Settings } from './Settings';
import { WaitingChanges } from './WaitingChanges';

jest.mock('../../platform/fileStore', () => jest.requireActual('../../testing/keptPictures'));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/network', () => ({
  network: { isOnline: jest.fn(() => false), subscribe: jest.fn(() => () => undefined) },
}));

const navigation = { navigate: jest.fn(), goBack: jest.fn() };
const settingsProps = {
  navigation,
  route: { key: 's', name: 'Settings' },
} as unknown as Parameters<typeof Settings>[0];
const props = { navigation, route: { key: 'k', name: 'WaitingChanges' } } as unknown as Parameters<
  typeof WaitingChanges
>[0];

function signedIn() {
  const store = createAppStore(PROD);
  store.dispatch({
    type: SIGN_IN_USER_SUCCESS,
    payload: { token: 'tok', user: { id: 1, firstName: 'Anna' }, organization: {} },
  });
  store.dispatch({
    type: GET_TICKETS_SUCCESS,
    payload: [{ id: 4, title: 'Läckande kran', logs: [], images: [] }],
  });
  return store;
}

/**
 * The buttons are the third argument of showAlert, taken from its latest call. Before any alert
 * there is no call to index, so this throws.
 */
const lastButtons = (): { text: string; onPress?: () => void }[] =>
  (showAlert as jest.Mock).mock.calls.at(-1)[2];
/**
 * A text that no button has does nothing here, so the expectation after the press must show its
 * effect.
 */
const pressButton = (text: string) =>
  act(() =>
    lastButtons()
      .find((button) => button.text === text)
      ?.onPress?.(),
  );

const note: OutboxWork = {
  kind: 'ticketLog',
  ticketId: 4,
  fields: { message: 'Bytt', show: false },
};
/**
 * signedIn() puts only ticket 4 in the store, so the row for 99 has to say that the ticket is no
 * longer listed.
 */
const gone: OutboxWork = { kind: 'closeTicket', ticketId: 99 };
const ticket: OutboxWork = { kind: 'ticket', fields: { title: 'Trasig dörr' } as never };

let user = 10;
// The number goes up before the outbox opens, so the first test runs as user 11 and none meets
// another's items. clearAllMocks forgets calls but keeps implementations, so isOnline goes on
// answering false.
beforeEach(async () => {
  jest.clearAllMocks();
  user += 1;
  await act(() => outbox.open(user, async () => ({ ok: true })));
});
afterEach(() => act(() => outbox.close()));

test('Settings counts what waits in its row and opens the list; signing out offers it too', () => {
  act(() => void outbox.add(note));
  renderWithStore(<Settings {...settingsProps} />, signedIn());
  fireEvent.press(screen.getByRole('button', { name: 'Väntande ändringar (1)' }));
  expect(navigation.navigate).toHaveBeenCalledWith('WaitingChanges');

  fireEvent.press(screen.getByRole('button', { name: 'Logga ut' }));
  expect(lastButtons().map((button) => button.text)).toEqual([
    'Avbryt',
    'Visa ändringar',
    'Logga ut',
  ]);
  pressButton('Visa ändringar');
  expect(navigation.navigate).toHaveBeenCalledTimes(2);
});

test('every waiting item, newest last, with what it is, its record and its state', async () => {
  await act(async () => {
    await outbox.make(note, async () => ({ ok: true }));
    await outbox.make(gone, async () => ({ ok: true }));
    await outbox.make(ticket, async () => ({ ok: true }), ['file:///a.jpg', 'file:///b.jpg']);
  });
  renderWithStore(<WaitingChanges {...props} />, signedIn());
  // The outbox holds five items here, since the new ticket's two photos are items of their own;
  // they show only as "Med 2 bilder" in the ticket's row.
  const rows = screen.getAllByTestId('waiting-change');
  expect(
    rows.map((row) =>
      within(row)
        .getAllByText(/./)
        .map((text) => text.props.children),
    ),
  ).toEqual([
    [
      'Notering',
      'Bytt',
      'Ärende: Läckande kran',
      'Väntar på att skickas',
      'Försök igen',
      'Ta bort',
    ],
    [
      'Markerat som åtgärdat',
      'Ärende 99 (finns inte längre i listan)',
      'Väntar på att skickas',
      'Försök igen',
      'Ta bort',
    ],
    [
      'Nytt ärende',
      'Trasig dörr',
      'Med 2 bilder',
      'Väntar på att skickas',
      'Försök igen',
      'Ta bort',
    ],
  ]);

  fireEvent.press(within(rows[1]).getByRole('button', { name: 'Ta bort' }));
  expect(screen.getAllByTestId('waiting-change')).toHaveLength(2);
});

test('"Ta bort" of a new ticket asks first and names its photos; "Avbryt" keeps it', async () => {
  await act(() => outbox.make(ticket, async () => ({ ok: true }), ['file:///a.jpg']));
  renderWithStore(<WaitingChanges {...props} />, signedIn());
  fireEvent.press(screen.getByRole('button', { name: 'Ta bort' }));
  expect((showAlert as jest.Mock).mock.calls[0].slice(0, 2)).toEqual([
    'Ta bort ärendet',
    'Ärendet "Trasig dörr" och dess bild har inte skickats. Vill du ta bort dem?',
  ]);
  pressButton('Avbryt');
  // Two items for one row: the ticket and its photo. Confirming the removal below must take both.
  expect(outbox.getSnapshot().items).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: 'Ta bort' }));
  pressButton('Ta bort');
  expect(outbox.getSnapshot().items).toEqual([]);
  expect(screen.getByText('Inga ändringar väntar på att skickas.')).toBeTruthy();
});
