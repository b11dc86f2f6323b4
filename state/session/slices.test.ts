/*
 * Calls the `data`, `auth` and `user` slices directly, without a store, and compares the record
 * each returns with one written out by hand. A table row pairs a start state with one action, so
 * no row depends on another. Values are compared with `toEqual`; `toBe` is kept for actions that
 * must hand back the very record they were given.
 */
import * as T from '../../lib/actionTypes';
import type { PlainAction } from '../storeTypes';
import { auth, data, initialAuth, initialData, initialUser, user } from './slices';
import { type AuthState, type DataState, type UserState } from './types';

import { SESSION, USER } from '../../testing/deferredActionRows';
const TICKETS = { '7': { id: 7 } } as unknown as DataState['tickets'];

describe('data, session fields', () => {
  // Every field is filled, so a case that drops or resets one it should carry over shows in the
  // comparison.
  const signedIn: DataState = { token: 'old', fcmToken: 'push-1', user: USER, tickets: TICKETS };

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

  // None of these types has a case in the `data` switch, so they fall through to `ticketMap`. A
  // list with the one id 1 turns `tickets: null` into a map keyed '1'; when the map comes back
  // unchanged, `data` must return its own state, not a copy.
  test('ticket actions reach the ticket map; others leave the same record', () => {
    const state: DataState = { ...initialData, token: 't' };
    const next = data(state, { type: T.GET_TICKETS_SUCCESS, payload: [{ id: 1 }] });
    expect(Object.keys(next.tickets ?? {})).toEqual(['1']);
    expect(next.token).toBe('t');
    expect(data(state, { type: T.GET_TICKETS_FAILED })).toBe(state);
    expect(data(state, { type: T.READ_TICKET_SUCCESS, payload: 1 })).toBe(state);
  });
});

describe('auth', () => {
  const validating = initialAuth;
  const signedOut: AuthState = { isValidatingToken: false, isSigningIn: false, isSignedIn: false };
  const signingIn: AuthState = { ...signedOut, isSigningIn: true };
  const signedIn: AuthState = { ...signedOut, isSignedIn: true };

  // The `auth` switch has no case for `SIGN_IN_USER` or `SIGN_IN_USER_FAILED`; those rows hold
  // because `sliceOf` also folds the flags declared with the requests.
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
    // The two success types are refused without a whole session, so every row carries one; the
    // cases for the other types do not read it.
    expect(auth(state, { type, payload: SESSION })).toEqual(expected);
  });
});

describe('user', () => {
  const failedBefore: UserState = { isUpdating: false, errorUpdating: { status: 500 } };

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

  // `keptFailure` takes only a whole-number status: '401' is text and 4.5 no integer, so both give
  // `{}`, which unlike null still records that the update failed. As not every entry is an array,
  // Jest passes `[401]` whole instead of spreading it into arguments.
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

  // Starts from a held error, since from `initialUser` a reset to the start would return the same
  // record and pass unseen.
  test('sign-out does not touch it', () => {
    expect(user(failedBefore, { type: T.SIGN_OUT_USER })).toBe(failedBefore);
  });
});
