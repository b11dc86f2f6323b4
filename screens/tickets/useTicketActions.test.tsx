/*
 * Presses the actions of a ticket's screen over a fresh app store and checks which change each one
 * hands over and when the form's `done` is called. `actionsOf` renders the hook and returns its
 * actions; a press ends in the mocked `makeChange`, whose recorded calls `changes` reads back. The
 * mock answers by the shared `course`, so a test that wants the other answer sets it before the
 * press.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';

import { SIGN_IN_USER_SUCCESS } from '../../lib/actionTypes';
import { PROD } from '../../lib/config';
import type { Id } from '../../lib/ids';
import { createAppStore } from '../../app/store';
import { showAlert } from '../../platform/alert';
import { makeChange, type Change, type ChangeHandlers } from '../../state/outbox';
import type { AppState } from '../../state/rootReducer';
import type { PlainAction } from '../../state/storeTypes';
import { DRIVING, EMPTY_INVOICE_FORM, MATERIAL, TIME, type InvoiceForm } from './invoiceDetails';
import { useTicketActions, type TicketActions } from './useTicketActions';

// The factory's object replaces the whole module, so `AlertHost` is given as well: an import of a
// name left out here would be undefined.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// The way every change goes is proved on its own; here it answers as the test says it went.
jest.mock('../../state/outbox/makeChange', () => ({
  ...jest.requireActual('../../state/outbox/makeChange'),
  makeChange: jest.fn(),
}));

type Course = 'sent' | 'kept';
const made = jest.mocked(makeChange);
let course: Course = 'sent';
beforeEach(() => {
  // Empties the recorded calls, which the tests count from zero, but leaves mock implementations
  // in place.
  jest.clearAllMocks();
  // A test may end with 'kept'; without this the next one would start from it.
  course = 'sent';
  made.mockImplementation((_token: string, _change: Change, handlers: ChangeHandlers = {}) => {
    if (course === 'sent') handlers.onSending?.();
    else handlers.onKept?.();
    // The hook dispatches whatever `makeChange` returns, and a store refuses undefined, so this
    // hands it a thunk that does nothing. The handler above has already run by then, before the
    // dispatch.
    return () => undefined as never;
  });
});

/**
 * Signing in goes through the reducer, which is how the hook comes to see the token 'tok'; without
 * it the store stays as created. The actions returned are those of the first render, which is
 * enough as long as ticket and session stay the same within a test.
 */
function actionsOf(ticketId: Id | undefined, { signedIn = true } = {}) {
  const store = createAppStore(PROD);
  if (signedIn) {
    const payload = { token: 'tok', user: { id: 1, type: 'A' }, organization: {} };
    store.dispatch({ type: SIGN_IN_USER_SUCCESS, payload });
  }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store as unknown as Store<AppState, PlainAction>}>{children}</Provider>
  );
  return renderHook(() => useTicketActions(ticketId), { wrapper }).result.current;
}

/**
 * The handlers, the third argument, are left out: they are functions, equal only to themselves,
 * and would spoil a comparison of whole changes.
 */
const changes = () => made.mock.calls.map(([token, change]) => ({ token, change }));
const form = (fields: Partial<InvoiceForm>): InvoiceForm => ({ ...EMPTY_INVOICE_FORM, ...fields });

describe('each press makes its change of the ticket on screen', () => {
  // Types count in the comparison: the responsible stays the text '2' and the cost the text '45',
  // while the typed distance '12' has become the number 12. The 900 seconds go out as seconds, not
  // as 15 minutes.
  test.each([
    [
      'a note, kept from the resident',
      (actions: TicketActions) => actions.addLog('note', 'Bytt packning', jest.fn()),
      { kind: 'ticketLog', ticketId: 7, fields: { message: 'Bytt packning', show: false } },
    ],
    [
      'a message, shown to the resident',
      (actions: TicketActions) => actions.addLog('message', 'Kommer i morgon', jest.fn()),
      { kind: 'ticketLog', ticketId: 7, fields: { message: 'Kommer i morgon', show: true } },
    ],
    [
      'a responsible',
      (actions: TicketActions) => actions.assign('2', jest.fn()),
      { kind: 'updateTicket', ticketId: 7, fields: { delegatedToId: '2' } },
    ],
    [
      "the picker's empty entry, as nobody",
      (actions: TicketActions) => actions.assign(null, jest.fn()),
      { kind: 'updateTicket', ticketId: 7, fields: { delegatedToId: null } },
    ],
    [
      'minutes of work',
      (actions: TicketActions) =>
        actions.addInvoiceEntry(
          form({ typeOfInvoiceDetail: TIME, numberOfSeconds: 900 }),
          jest.fn(),
        ),
      { kind: 'timeReport', ticketId: 7, fields: { time: 900 } },
    ],
    [
      'a material',
      (actions: TicketActions) =>
        actions.addInvoiceEntry(
          form({ typeOfInvoiceDetail: MATERIAL, typeOfMaterial: 'Packning', materialCost: '45' }),
          jest.fn(),
        ),
      { kind: 'materialExpense', ticketId: 7, fields: { material: 'Packning', cost: '45' } },
    ],
    [
      'a distance driven',
      (actions: TicketActions) =>
        actions.addInvoiceEntry(
          form({ typeOfInvoiceDetail: DRIVING, driveLength: '12' }),
          jest.fn(),
        ),
      { kind: 'drivingExpense', ticketId: 7, fields: { distance: 12 } },
    ],
    [
      'a photo',
      (actions: TicketActions) => actions.addPhoto('file:///foto.jpg', jest.fn()),
      { kind: 'ticketPhoto', ticket: { ticketId: 7 }, uri: 'file:///foto.jpg' },
    ],
  ])('%s', (_, press, change) => {
    press(actionsOf(7));
    // Comparing the whole list also proves that the press made one change and no second.
    expect(changes()).toEqual([{ token: 'tok', change }]);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('when a form closes', () => {
  // A log and a photo wait for their answer, which the screen hears in the store; a responsible
  // and an invoice entry close as they go.
  type Press = (actions: TicketActions, done: () => void) => void;
  // The middle item is text because it is printed in the test's name as well as deciding the
  // expected count.
  const rows: [string, 'yes' | 'no', Press][] = [
    ['a log', 'no', (a, done) => a.addLog('note', 'x', done)],
    ['a photo', 'no', (a, done) => a.addPhoto('file:///f.jpg', done)],
    ['a responsible', 'yes', (a, done) => a.assign('2', done)],
    [
      'an invoice entry',
      'yes',
      (a, done) =>
        a.addInvoiceEntry(form({ typeOfInvoiceDetail: DRIVING, driveLength: '3' }), done),
    ],
  ];
  test.each(rows)('%s closes its form once kept; as it is sent: %s', (_, closesAsSent, press) => {
    const sentDone = jest.fn();
    press(actionsOf(7), sentDone);
    // A log and a photo hand over `onKept` alone, so being sent leaves the count at 0; the other
    // two hand over `onSending` too and reach 1.
    expect(sentDone).toHaveBeenCalledTimes(closesAsSent === 'yes' ? 1 : 0);
    course = 'kept';
    // A new mock, so that the call counted for the sent press is not added to this one.
    const keptDone = jest.fn();
    press(actionsOf(7), keptDone);
    expect(keptDone).toHaveBeenCalledTimes(1);
  });
});

// 'tolv' is not empty, so it gets past the check for a missing distance and is refused by the
// number parsing, hence 'Fel format' and not 'Tom körsträcka'.
test.each([
  ['no minutes chosen', form({ typeOfInvoiceDetail: TIME }), 'Välj antal minuter'],
  ['a material without a name', form({ typeOfInvoiceDetail: MATERIAL }), 'Namnge material'],
  [
    'a distance that is no whole number',
    form({ typeOfInvoiceDetail: DRIVING, driveLength: 'tolv' }),
    'Fel format',
  ],
])('an invoice entry with %s says why and makes nothing', (_, entry, title) => {
  const done = jest.fn();
  actionsOf(7).addInvoiceEntry(entry, done);
  expect(jest.mocked(showAlert).mock.calls.map(([shown]) => shown)).toEqual([title]);
  expect(made).not.toHaveBeenCalled();
  expect(done).not.toHaveBeenCalled();
});

test('an invoice form with no kind chosen makes nothing and says nothing', () => {
  actionsOf(7).addInvoiceEntry(EMPTY_INVOICE_FORM, jest.fn());
  expect(made).not.toHaveBeenCalled();
  expect(showAlert).not.toHaveBeenCalled();
});

test('marking as done asks first, and only "Ja" closes the ticket', () => {
  actionsOf(7).markDone();
  expect(made).not.toHaveBeenCalled();
  // Takes title and buttons from the first alert and skips the message between them.
  const [[title, , buttons]] = jest.mocked(showAlert).mock.calls;
  expect(title).toBe('Markera ärende som åtgärdat');
  // A button that is absent or has no `onPress` makes this do nothing, so a missing "Ja" shows
  // only in the last expectation.
  const press = (text: string) => buttons?.find((button) => button.text === text)?.onPress?.();
  press('Nej');
  expect(made).not.toHaveBeenCalled();
  act(() => press('Ja'));
  expect(changes()).toEqual([{ token: 'tok', change: { kind: 'closeTicket', ticketId: 7 } }]);
});

test.each([
  ['the ticket is not known yet', undefined, true],
  ['the session is gone', 7, false],
])('nothing is made while %s', (_, ticketId, signedIn) => {
  const actions = actionsOf(ticketId, { signedIn });
  actions.addLog('note', 'x', jest.fn());
  actions.assign('2', jest.fn());
  actions.addPhoto('file:///f.jpg', jest.fn());
  // The form is complete on purpose: it passes the checks, so what stops it is the missing ticket
  // or token and not a refusal.
  actions.addInvoiceEntry(form({ typeOfInvoiceDetail: DRIVING, driveLength: '3' }), jest.fn());
  expect(made).not.toHaveBeenCalled();
});
