/*
 * Checks when the hook asks for the ticket list and when it stops saying that it is looking.
 * `lookUp` renders it over a fresh store, and `pendingList` holds back the mocked answer so that
 * both moments can be seen. `pendingList` has to come first, because the request leaves as soon as
 * the hook is mounted.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';

import * as ticketsApi from '../../api/tickets';
import { GET_TICKETS_SUCCESS, SIGN_IN_USER_SUCCESS } from '../../lib/actionTypes';
import { PROD } from '../../lib/config';
import { createAppStore } from '../../app/store';
import type { AppState } from '../../state/rootReducer';
import type { PlainAction } from '../../state/storeTypes';
import { useTicketLookUp } from './useTicketLookUp';

jest.mock('../../api/tickets', () => ({ getTickets: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const getTickets = ticketsApi.getTickets as jest.Mock;
const TICKET = { id: 1001, title: 'Droppande kran', status: 'OPEN', ticketLogs: [] };

function lookUp(found: boolean, { loaded = false, signedIn = true } = {}) {
  const store = createAppStore(PROD);
  if (signedIn) {
    const payload = { token: 'tok', user: { id: 1, type: 'A' }, organization: {} };
    store.dispatch({ type: SIGN_IN_USER_SUCCESS, payload });
  }
  // An empty list still counts as loaded, which sets "loaded without it" apart from "never
  // loaded".
  if (loaded) store.dispatch({ type: GET_TICKETS_SUCCESS, payload: [] });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store as unknown as Store<AppState, PlainAction>}>{children}</Provider>
  );
  return renderHook(({ present }: { present: boolean }) => useTicketLookUp(present), {
    wrapper,
    initialProps: { present: found },
  });
}

/** The list's answer, given when the test wants it. */
function pendingList() {
  // The promise runs its executor at once, so `answer` is set before anyone can call it; the
  // compiler cannot see that.
  let answer!: (result: unknown) => void;
  getTickets.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  return (result: unknown) => act(async () => answer(result));
}

// A reset also drops a once-only answer that no test used up.
beforeEach(() => getTickets.mockReset());

test.each([
  ['the ticket is in the store', true, { loaded: true }],
  ['the list was loaded without it', false, { loaded: true }],
  ['nobody is signed in', false, { signedIn: false }],
])('no look-up when %s', (_, found, setting) => {
  const { result } = lookUp(found, setting);
  expect(result.current).toBe(false);
  expect(getTickets).not.toHaveBeenCalled();
});

// `present` stays false even when the ticket arrives, so it is the end of the request that ends
// the look-up.
test.each([
  ['an answer without the ticket', { ok: true, value: [] }],
  ['an answer with it', { ok: true, value: [TICKET] }],
  ['a failure', { ok: false, status: 500 }],
  ['no answer at all', { ok: false }],
])('a ticket never loaded is looked up once, until %s', async (_, answer) => {
  const answered = pendingList();
  const { result, rerender } = lookUp(false);
  expect(result.current).toBe(true);
  // Drawing again must not send a second request.
  rerender({ present: false });
  expect(getTickets).toHaveBeenCalledTimes(1);
  expect(getTickets).toHaveBeenCalledWith('tok');
  await answered(answer);
  expect(result.current).toBe(false);
  expect(getTickets).toHaveBeenCalledTimes(1);
});
