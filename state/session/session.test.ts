/*
 * Checks the session from both ends: first the data, auth and user reducers as plain functions
 * from a state and an action to the next state, then the deferred actions that feed them. The
 * reducer tests are mostly tables of cases, with toEqual where fields change and toBe where the
 * very same object must come back. The deferred actions run against mocked api and storage
 * modules, and a recorder collects the plain actions they dispatch. The two halves meet in the
 * last tests, which put the recorded actions of an update back through the user reducer.
 */
import * as coreApi from '../../api/core';
import type { Failure } from '../../api/request';
import * as ticketsApi from '../../api/tickets';
import * as T from '../../lib/actionTypes';
import type { PlainAction } from '../storeTypes';
import { auth, data, initialAuth, initialData, initialUser, user } from './slices';
import { sessionExpired, signOut, trySignIn, tryUpdateSelf, tryValidateToken } from './requests';
import { type AuthState, type DataState, type UserState } from './types';
import * as storage from '../storage';
import { tryGetTickets } from '../tickets/requests';
import { ALERTS, answered, failed, press, recorder, shownAlerts } from '../../testing/state';
import { serves } from '../../testing/served';

jest.mock('../../platform/alert');
jest.mock('../../api/request', () =>
  jest.requireActual('../../testing/watchedClients').withoutTransport(),
);
jest.mock('../../api/core');
jest.mock('../../api/tickets');
jest.mock('../storage');

beforeEach(() => jest.clearAllMocks());

const USER = {
  id: 3,
  firstName: 'Eva',
  lastName: 'Berg',
  type: 'A',
  phone: '070',
  email: 'e@x.se',
};
/**
 * The organization is part of a session reply but not of the data records expected below.
 */
const SESSION = { token: 'new-token', user: USER, organization: { id: 1, coreAdded: true } };
/**
 * Tickets are held as a map keyed by id. A ticket with an id alone is enough, as the cases only
 * check that the map is kept or dropped; the cast covers the fields left out.
 */
const TICKETS = { '7': { id: 7 } } as unknown as DataState['tickets'];

describe('data, session fields', () => {
  // Token, push token, user and tickets are all set, so a field that a case loses by mistake shows
  // in the comparison.
  const signedIn: DataState = { token: 'old', fcmToken: 'push-1', user: USER, tickets: TICKETS };

  // Each row is a name, the state before, the action and the state after. An updated user goes in
  // whole: with a payload of id and firstName, the lastName Berg and the phone are gone
  // afterwards, where a merge would have kept them. The push token outlives a sign-out, which sets
  // the other three fields to null.
  test.each<[string, DataState, PlainAction, DataState]>([
    [
      'a sign-in takes token and user, keeps the push token and tickets',
      { ...initialData, fcmToken: 'push-1', tickets: TICKETS },
      { type: T.SIGN_IN_USER_SUCCESS, payload: SESSION },
      { token: 'new-token', fcmToken: 'push-1', user: USER, tickets: TICKETS },
    ],
    [
      'a validated token does the same',
      initialData,
      { type: T.VALIDATE_TOKEN_SUCCESS, payload: SESSION },
      { ...initialData, token: 'new-token', user: USER },
    ],
    [
      'an updated user replaces the user whole',
      signedIn,
      { type: T.UPDATE_USER_SUCCESS, payload: { id: 3, firstName: 'Eva' } },
      { ...signedIn, user: { id: 3, firstName: 'Eva' } as never },
    ],
    [
      'a new push token',
      signedIn,
      { type: T.SET_FCM_TOKEN, payload: 'push-2' },
      { ...signedIn, fcmToken: 'push-2' },
    ],
    [
      'sign-out empties everything but the push token',
      signedIn,
      { type: T.SIGN_OUT_USER },
      { token: null, fcmToken: 'push-1', user: null, tickets: null },
    ],
  ])('%s', (_, state, action, expected) => {
    expect(data(state, action)).toEqual(expected);
  });

  test('ticket actions reach the ticket map; others leave the same record', () => {
    const state: DataState = { ...initialData, token: 't' };
    // The reply's list becomes a map: one ticket with id 1 gives the single key '1', a string as
    // object keys are.
    const next = data(state, { type: T.GET_TICKETS_SUCCESS, payload: [{ id: 1 }] });
    expect(Object.keys(next.tickets ?? {})).toEqual(['1']);
    expect(next.token).toBe('t');
    // toBe asks for the same object, not an equal one. combineReducers returns its previous root
    // state only when every slice does this, so a needless copy would count as a change.
    expect(data(state, { type: T.GET_TICKETS_FAILED })).toBe(state);
    expect(data(state, { type: T.READ_TICKET_SUCCESS, payload: 1 })).toBe(state);
  });
});

describe('auth', () => {
  const validating = initialAuth;
  // Signed out is a state of its own, not the initial one. A sign-out that reset auth to
  // initialAuth would leave it validating, with no check under way to end it.
  const signedOut: AuthState = { isValidatingToken: false, isSigningIn: false, isSignedIn: false };
  const signingIn: AuthState = { ...signedOut, isSigningIn: true };
  const signedIn: AuthState = { ...signedOut, isSignedIn: true };

  test.each<[string, AuthState, string, AuthState]>([
    ['validating → signed in', validating, T.VALIDATE_TOKEN_SUCCESS, signedIn],
    ['validating → signed out', validating, T.VALIDATE_TOKEN_FAILED, signedOut],
    ['signed out → signing in', signedOut, T.SIGN_IN_USER, signingIn],
    ['signing in → signed in', signingIn, T.SIGN_IN_USER_SUCCESS, signedIn],
    ['signing in → signed out', signingIn, T.SIGN_IN_USER_FAILED, signedOut],
    ['signed in → signed out by sign-out', signedIn, T.SIGN_OUT_USER, signedOut],
    [
      'validating → signed out by sign-out, not validating again',
      validating,
      T.SIGN_OUT_USER,
      signedOut,
    ],
  ])('%s', (_, state, type, expected) => {
    // One payload serves all rows. The declaration of trySignIn folds a success only when it
    // carries a session, so the success rows depend on SESSION being there.
    expect(auth(state, { type, payload: SESSION })).toEqual(expected);
  });
});

describe('user', () => {
  // An error left over from an earlier update, used to show that UPDATE_USER clears it at once and
  // that a sign-out leaves it alone.
  const failedBefore: UserState = { isUpdating: false, errorUpdating: { status: 500 } };

  // The failure rows let only the status into errorUpdating: from status 500 with a body holding a
  // password, { status: 500 } remains.
  test.each<[string, UserState, PlainAction, UserState]>([
    [
      'a new update clears the old error',
      failedBefore,
      { type: T.UPDATE_USER },
      { isUpdating: true, errorUpdating: null },
    ],
    [
      'success',
      { isUpdating: true, errorUpdating: null },
      { type: T.UPDATE_USER_SUCCESS, payload: USER },
      initialUser,
    ],
    [
      'failure keeps its summary',
      { isUpdating: true, errorUpdating: null },
      { type: T.UPDATE_USER_FAILED, payload: { status: 401 } },
      { isUpdating: false, errorUpdating: { status: 401 } },
    ],
    [
      'a failure sent with more than its status keeps the status alone',
      { isUpdating: true, errorUpdating: null },
      { type: T.UPDATE_USER_FAILED, payload: { status: 500, body: { password: 'hemligt' } } },
      { isUpdating: false, errorUpdating: { status: 500 } },
    ],
  ])('%s', (_, state, action, expected) => {
    expect(user(state, action)).toEqual(expected);
  });

  // None of these has an integer status: '401' is text, 4.5 a fraction and [401] an array without
  // a status field. The summary is then an empty object rather than null, so the update still
  // counts as failed. Since the table mixes arrays with other values, Jest passes each entry as
  // one argument, and [401] arrives as an array.
  test.each([undefined, null, 'hemligt', [401], { status: '401' }, { status: 4.5 }])(
    'a failure sent as %p keeps an empty summary',
    (payload) => {
      const updating: UserState = { isUpdating: true, errorUpdating: null };
      expect(user(updating, { type: T.UPDATE_USER_FAILED, payload })).toEqual({
        isUpdating: false,
        errorUpdating: {},
      });
    },
  );

  test('sign-out does not touch it', () => {
    expect(user(failedBefore, { type: T.SIGN_OUT_USER })).toBe(failedBefore);
  });
});

describe('trySignIn', () => {
  const credentials = { email: 'e@x.se', password: 'hemligt', fcmToken: 'push-1' };

  test('stores the new token before the success is dispatched', async () => {
    jest.mocked(coreApi.signIn).mockResolvedValue(answered(SESSION) as never);
    const storedAtSuccess: unknown[][] = [];
    const { dispatch, actions, settle } = recorder();
    // The snapshot has to be taken inside the dispatch, because by the end of the run both orders
    // of storing and dispatching look alike.
    const watching: typeof dispatch = (action) => {
      if (typeof action !== 'function' && action.type === T.SIGN_IN_USER_SUCCESS) {
        storedAtSuccess.push(...jest.mocked(storage.setToken).mock.calls);
      }
      dispatch(action);
    };
    await trySignIn(credentials)(watching);
    await settle();
    expect(storedAtSuccess).toEqual([['new-token']]);
    expect(actions.map((a) => a.type)).toEqual([T.SIGN_IN_USER, T.SIGN_IN_USER_SUCCESS]);
  });

  test('a 401 means wrong credentials: no session alert and no sign-out', async () => {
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

  // Storage has to be arranged before this is called, as the check begins by reading the token.
  async function validate() {
    const { dispatch, actions, settle } = recorder();
    dispatch(tryValidateToken(body));
    await settle();
    return actions;
  }

  test('sends the stored token read back from its JSON text', async () => {
    jest.mocked(storage.getToken).mockResolvedValue(JSON.stringify('stored "token"'));
    jest.mocked(coreApi.validateToken).mockResolvedValue(answered(SESSION) as never);
    expect(await validate()).toEqual([{ type: T.VALIDATE_TOKEN_SUCCESS, payload: SESSION }]);
    expect(coreApi.validateToken).toHaveBeenCalledWith('stored "token"', body);
    expect(storage.setToken).not.toHaveBeenCalled();
  });

  // A missing value, a rejected read, broken JSON and a number all make readStoredToken give null.
  // Each row's function sets its own reply once its test runs.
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
    // The action has no payload, since without a request there is no failed reply to report.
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
    // The failed check leaves auth signed out, as its table above shows, but the token stays on
    // the device for another try.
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
    // A status outside the gone ones goes to failWith. Without SIGN_OUT_USER, auth and data keep
    // what they hold.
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
    expect(actions.slice(2)).toEqual([{ type: T.SIGN_OUT_USER }]);
  });

  test('two expired requests raise two alerts, and one "Okej" signs out once', async () => {
    const { dispatch, actions } = recorder();
    jest.mocked(ticketsApi.getTickets).mockResolvedValue(failed(401));
    // Both requests run to their end before the press, so two alerts have been raised when one is
    // answered.
    await tryGetTickets('tok', false)(dispatch);
    await tryGetTickets('tok', false)(dispatch);
    expect(shownAlerts()).toEqual([ALERTS.sessionExpired, ALERTS.sessionExpired]);
    press('Sessionen har löpt ut', 'Okej');
    expect(actions.filter((a) => a.type === T.SIGN_OUT_USER)).toHaveLength(1);
  });

  test('sessionExpired deletes the token before it signs out', () => {
    const order: string[] = [];
    jest.mocked(storage.removeToken).mockImplementation(() => void order.push('removeToken'));
    // This dispatch logs the action's type into the same array as removeToken, so the array holds
    // their order. A deferred action would show up as 'thunk'.
    sessionExpired()(
      (action) => void order.push(typeof action === 'function' ? 'thunk' : action.type),
    );
    expect(order).toEqual(['removeToken', T.SIGN_OUT_USER]);
  });
});

describe('tryUpdateSelf', () => {
  test('keeps only the status of a failure, never the request that carried the password', async () => {
    // The mocked failure drags the request body along. The start action is actions[0], so
    // actions[1] is the failure, and its payload must be down to reason and status.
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
    // The slice narrows the failure further: the reason is in the payload but not in
    // errorUpdating.
    expect(user(undefined, actions[1]).errorUpdating).toEqual({ status: 500 });
  });

  test('a failure without an answer still leaves an error for the screen to see', async () => {
    // Without a status the summary has nothing to hold, yet it must not be null, or a screen
    // testing for null would miss the failure.
    jest.mocked(ticketsApi.updateSelf).mockResolvedValue(failed());
    const { dispatch, actions, settle } = recorder();
    dispatch(tryUpdateSelf('tok', { phone: '071' }));
    await settle();
    const state = actions.reduce((s, a) => user(s, a), initialUser);
    expect(state.isUpdating).toBe(false);
    expect(state.errorUpdating).not.toBeNull();
  });
});
