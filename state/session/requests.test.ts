/*
 * Runs the session's deferred actions against mocked api and storage modules and checks the
 * actions they dispatch, the token kept on the device and the alerts shown. A test arranges a
 * reply, runs the deferred action with the recorder's dispatch, lets it settle and compares the
 * recorded actions in order. Most of the cases are failures, because a refused sign-in, a refused
 * stored token, a failed sign-out and an expired session each end differently.
 */
import * as coreApi from '../../api/core';
import type { Failure } from '../../api/request';
import * as ticketsApi from '../../api/tickets';
import * as T from '../../lib/actionTypes';
import { initialUser, user } from './slices';
import { sessionExpired, signOut, trySignIn, tryUpdateSelf, tryValidateToken } from './requests';
import * as storage from '../storage';
import { tryGetTickets } from '../tickets/requests';
import { ALERTS, answered, failed, press, recorder, shownAlerts } from '../../testing/state';
import { serves } from '../../testing/served';

import { SESSION } from '../../testing/deferredActionRows';
jest.mock('../../platform/alert');
// jest.mock calls are hoisted above the imports, so the factory fetches its helper with
// requireActual rather than through an imported name.
jest.mock('../../api/request', () =>
  jest.requireActual('../../testing/watchedClients').withoutTransport(),
);
jest.mock('../../api/core');
jest.mock('../../api/tickets');
jest.mock('../storage');

// Forgets recorded calls but keeps mocked replies, so a reply set in one test is still there in
// the next. Each test sets the replies it depends on.
beforeEach(() => jest.clearAllMocks());

describe('trySignIn', () => {
  const credentials = { email: 'e@x.se', password: 'hemligt', fcmToken: 'push-1' };

  test('stores the new token before the success is dispatched', async () => {
    jest.mocked(coreApi.signIn).mockResolvedValue(answered(SESSION) as never);
    const storedAtSuccess: unknown[][] = [];
    const { dispatch, actions, settle } = recorder();
    // Copies setToken's calls at the moment the success action arrives. Were the token stored
    // after the dispatch, the copy would be empty, while a check at the end of the test would
    // still find the call.
    const watching: typeof dispatch = (action) => {
      if (typeof action !== 'function' && action.type === T.SIGN_IN_USER_SUCCESS) {
        storedAtSuccess.push(...jest.mocked(storage.setToken).mock.calls);
      }
      dispatch(action);
    };
    // Called by hand, so that the run dispatches into the wrapper and not straight into the
    // recorder.
    await trySignIn(credentials)(watching);
    await settle();
    expect(storedAtSuccess).toEqual([['new-token']]);
    expect(actions.map((a) => a.type)).toEqual([T.SIGN_IN_USER, T.SIGN_IN_USER_SUCCESS]);
  });

  test('a 401 means wrong credentials: no session alert and no sign-out', async () => {
    // trySignIn passes authFailed to failWith, so a 401 raises the authentication alert here,
    // while the same status from tryGetTickets further down raises the session alert.
    jest.mocked(coreApi.signIn).mockResolvedValue(failed(401));
    const { dispatch, actions, settle } = recorder();
    dispatch(trySignIn(credentials));
    await settle();
    expect(shownAlerts()).toEqual([ALERTS.authenticationFailed]);
    expect(actions).toEqual([
      { type: T.SIGN_IN_USER },
      { type: T.SIGN_IN_USER_FAILED, payload: { reason: 'status', status: 401 } },
    ]);
    expect(storage.setToken).not.toHaveBeenCalled();
    expect(storage.removeToken).not.toHaveBeenCalled();
  });

  test('an answer without a token stores nothing', async () => {
    serves(coreApi.signIn, { ...SESSION, token: '' });
    const { dispatch, actions, settle } = recorder();
    dispatch(trySignIn(credentials));
    await settle();
    expect(storage.setToken).not.toHaveBeenCalled();
    expect(actions.map((a) => a.type)).toEqual([T.SIGN_IN_USER, T.SIGN_IN_USER_FAILED]);
  });
});

describe('tryValidateToken', () => {
  const body = { fcmToken: 'push-1' };

  async function validate() {
    const { dispatch, actions, settle } = recorder();
    dispatch(tryValidateToken(body));
    await settle();
    return actions;
  }

  test('sends the stored token read back from its JSON text', async () => {
    // Storage holds JSON text, here with outer quotes and the inner ones escaped by backslashes.
    // The request must carry the parsed string, with neither the outer quotes nor the backslashes.
    jest.mocked(storage.getToken).mockResolvedValue(JSON.stringify('stored "token"'));
    jest.mocked(coreApi.validateToken).mockResolvedValue(answered(SESSION) as never);
    expect(await validate()).toEqual([{ type: T.VALIDATE_TOKEN_SUCCESS, payload: SESSION }]);
    expect(coreApi.validateToken).toHaveBeenCalledWith('stored "token"', body);
    // The reply carries new-token, yet the start-up check leaves the stored token as it was.
    expect(storage.setToken).not.toHaveBeenCalled();
  });

  // Four ways for readStoredToken to end in null: nothing stored, a rejected read caught by its
  // catch, text that does not parse, and 42, which parses but is no string. The arrangements are
  // functions because the table is built before the tests run; setting the mock there would leave
  // the last row's value for all four.
  test.each([
    ['nothing is stored', () => jest.mocked(storage.getToken).mockResolvedValue(null)],
    [
      'the storage cannot be read',
      () => jest.mocked(storage.getToken).mockRejectedValue(new Error('locked')),
    ],
    ['the stored text is no JSON', () => jest.mocked(storage.getToken).mockResolvedValue('{oops')],
    ['the stored JSON is no token', () => jest.mocked(storage.getToken).mockResolvedValue('42')],
  ])('fails at once, without a request, when %s', async (_, arrange) => {
    arrange();
    expect(await validate()).toEqual([{ type: T.VALIDATE_TOKEN_FAILED }]);
    expect(coreApi.validateToken).not.toHaveBeenCalled();
    expect(shownAlerts()).toEqual([]);
  });

  test('a rejected token fails silently and stays stored for the next start', async () => {
    jest.mocked(storage.getToken).mockResolvedValue(JSON.stringify('stale'));
    jest.mocked(coreApi.validateToken).mockResolvedValue(failed(401));
    expect(await validate()).toEqual([
      { type: T.VALIDATE_TOKEN_FAILED, payload: { reason: 'status', status: 401 } },
    ]);
    expect(shownAlerts()).toEqual([]);
    expect(storage.removeToken).not.toHaveBeenCalled();
  });
});

describe('signOut', () => {
  test('deletes the stored token, then signs out', async () => {
    jest.mocked(coreApi.signOut).mockResolvedValue(answered(null) as never);
    const { dispatch, actions, settle } = recorder();
    dispatch(signOut('tok', { fcmToken: null }));
    await settle();
    expect(storage.removeToken).toHaveBeenCalledTimes(1);
    expect(actions).toEqual([{ type: T.SIGN_OUT_USER }]);
  });

  // Both statuses count among SESSION_GONE_STATUSES, which sends them down the same branch as an
  // ok reply.
  test.each([401, 403])(
    'answered %s the session is already gone: the device signs out as for a success, with no alert',
    async (status) => {
      jest.mocked(coreApi.signOut).mockResolvedValue(failed(status));
      const { dispatch, actions, settle } = recorder();
      dispatch(signOut('tok', { fcmToken: null }));
      await settle();
      expect(storage.removeToken).toHaveBeenCalledTimes(1);
      expect(actions).toEqual([{ type: T.SIGN_OUT_USER }]);
      expect(shownAlerts()).toEqual([]);
    },
  );

  test('a failed sign-out keeps the session and the stored token', async () => {
    // 503 is not one of the gone statuses, so failWith runs instead and neither removeToken nor
    // SIGN_OUT_USER is reached.
    jest.mocked(coreApi.signOut).mockResolvedValue(failed(503));
    const { dispatch, actions, settle } = recorder();
    dispatch(signOut('tok', { fcmToken: null }));
    await settle();
    expect(storage.removeToken).not.toHaveBeenCalled();
    expect(actions).toEqual([
      { type: T.SIGN_OUT_USER_FAILED, payload: { reason: 'status', status: 503 } },
    ]);
  });
});

describe('an expired session', () => {
  test('signs out only when "Okej" is pressed', async () => {
    jest.mocked(ticketsApi.getTickets).mockResolvedValue(failed(401));
    const { dispatch, actions, settle } = recorder();
    dispatch(tryGetTickets('tok', false));
    await settle();
    expect(actions).toEqual([
      { type: T.GET_TICKETS },
      { type: T.GET_TICKETS_FAILED, payload: { reason: 'status', status: 401 } },
    ]);
    expect(storage.removeToken).not.toHaveBeenCalled();

    press('Sessionen har löpt ut', 'Okej');
    await settle();
    expect(storage.removeToken).toHaveBeenCalledTimes(1);
    // The first two actions were compared before the press, so slice(2) leaves just what came
    // after it.
    expect(actions.slice(2)).toEqual([{ type: T.SIGN_OUT_USER }]);
  });

  test('two expired requests raise two alerts, and one "Okej" signs out once', async () => {
    const { dispatch, actions } = recorder();
    jest.mocked(ticketsApi.getTickets).mockResolvedValue(failed(401));
    await tryGetTickets('tok', false)(dispatch);
    await tryGetTickets('tok', false)(dispatch);
    expect(shownAlerts()).toEqual([ALERTS.sessionExpired, ALERTS.sessionExpired]);
    press('Sessionen har löpt ut', 'Okej');
    // No settle comes between the press and this check, so the sign-out has to be dispatched
    // within the press itself.
    expect(actions.filter((a) => a.type === T.SIGN_OUT_USER)).toHaveLength(1);
  });

  test('sessionExpired deletes the token before it signs out', () => {
    const order: string[] = [];
    // The mock and the dispatch below write to one array, which makes their order comparable. This
    // implementation outlives beforeEach, but it pushes to this test's own array.
    jest.mocked(storage.removeToken).mockImplementation(() => void order.push('removeToken'));
    sessionExpired()(
      (action) => void order.push(typeof action === 'function' ? 'thunk' : action.type),
    );
    expect(order).toEqual(['removeToken', T.SIGN_OUT_USER]);
  });
});

describe('tryUpdateSelf', () => {
  test('keeps only the status of a failure, never the request that carried the password', async () => {
    // The extra request field has to be dropped on the way into the payload; the comparison of the
    // whole action below fails if it comes along.
    const failure = {
      ok: false,
      reason: 'status',
      status: 500,
      request: { body: { password: 'hemligt' } },
    };
    jest.mocked(ticketsApi.updateSelf).mockResolvedValue(failure as Failure);
    const { dispatch, actions, settle } = recorder();
    dispatch(tryUpdateSelf('tok', { password: 'hemligt' }));
    await settle();
    expect(actions[1]).toEqual({
      type: T.UPDATE_USER_FAILED,
      payload: { reason: 'status', status: 500 },
    });
    expect(JSON.stringify(actions)).not.toContain('hemligt');
    expect(user(undefined, actions[1]).errorUpdating).toEqual({ status: 500 });
  });

  test('a failure without an answer still leaves an error for the screen to see', async () => {
    jest.mocked(ticketsApi.updateSelf).mockResolvedValue(failed());
    const { dispatch, actions, settle } = recorder();
    dispatch(tryUpdateSelf('tok', { phone: '071' }));
    await settle();
    // Replays the recorded actions through the reducer in order, so the start action raises the
    // busy flag before the failure lowers it.
    const state = actions.reduce((s, a) => user(s, a), initialUser);
    expect(state.isUpdating).toBe(false);
    expect(state.errorUpdating).not.toBeNull();
  });
});
