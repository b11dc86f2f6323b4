// The session's deferred actions on the core service: sign-in, the start-up check of a stored
// session, sign-out and changes to one's own details. This module exports deferred actions only,
// every one offered to the screens by `state/index.ts`.
import * as coreApi from '../../api/core';
import type { Credentials, PushTokenBody } from '../../api/core';
import * as ticketsApi from '../../api/tickets';
import type { SelfChanges } from '../../api/tickets';
import * as T from '../../lib/actionTypes';
import { rememberSecret } from '../../lib/secrets';
import { storedToken } from '../../lib/storedSession';
import { carrying, carryingOrUnheld, isSession } from '../actionChecks';
import {
  alwaysInternalError,
  authFailed,
  failWith,
  SESSION_GONE_STATUSES,
  silent,
} from '../failure';
import { replyOf } from '../replies';
import { declareRequest } from '../requestDeclaration';
import { getToken, removeToken, setToken } from '../storage';
import type { Thunk } from '../storeTypes';
import { isHoldableUser } from './guards';

export { sessionExpired } from '../failure';

/** Signs in: the token is stored before the store hears of the session. */
export const trySignIn = declareRequest({
  actions: [T.SIGN_IN_USER, T.SIGN_IN_USER_SUCCESS, T.SIGN_IN_USER_FAILED],
  folds: carrying(isSession),
  flags: { slice: 'auth', busy: 'isSigningIn' },
  deviation: authFailed,
  run:
    (credentials: Credentials): Thunk =>
    async (dispatch) => {
      dispatch({ type: T.SIGN_IN_USER });
      const reply = await replyOf(coreApi.signIn(credentials));
      if (reply.ok) {
        setToken(reply.value.token);
        dispatch({ type: T.SIGN_IN_USER_SUCCESS, payload: reply.value });
      } else {
        failWith(dispatch, reply, T.SIGN_IN_USER_FAILED, authFailed);
      }
    },
});

/** The stored token as it was written: JSON text of a non-empty string, or nothing usable. */
async function readStoredToken(): Promise<string | null> {
  try {
    const token = storedToken(await getToken());
    if (token === null) return null;
    // A secret from here on, before any store holds it.
    rememberSecret(token);
    return token;
  } catch {
    return null;
  }
}

/**
 * Start-up check of a stored session. It never alerts and leaves the stored token alone. A check
 * that gets no reply (or a 5xx) keeps the session when the device holds its lists.
 */
export const tryValidateToken =
  (body: PushTokenBody): Thunk =>
  async (dispatch) => {
    const token = await readStoredToken();
    if (token === null) {
      dispatch({ type: T.VALIDATE_TOKEN_FAILED });
      return;
    }
    // What the device keeps of the session comes in a bundle of its own, read meanwhile.
    const kept = import('../kept/keptSession')
      .then(({ keptStart }) => keptStart())
      .catch(() => null);
    const reply = await replyOf(coreApi.validateToken(token, body));
    const start = await kept;
    if (start) await start.settle(dispatch, token, body, reply);
    else if (reply.ok) dispatch({ type: T.VALIDATE_TOKEN_SUCCESS, payload: reply.value });
    else failWith(dispatch, reply, T.VALIDATE_TOKEN_FAILED, silent);
  };

export const signOut =
  (token: string, body: PushTokenBody): Thunk =>
  async (dispatch) => {
    const reply = await replyOf(coreApi.signOut(token, body));
    // The session is gone either way, so the device finishes the sign-out rather than keep the
    // user on a dead one.
    if (reply.ok || SESSION_GONE_STATUSES.includes(reply.status ?? 0)) {
      removeToken();
      dispatch({ type: T.SIGN_OUT_USER });
    } else {
      failWith(dispatch, reply, T.SIGN_OUT_USER_FAILED, alwaysInternalError);
    }
  };

export const setFcmToken =
  (token: string | null): Thunk =>
  (dispatch) =>
    dispatch({ type: T.SET_FCM_TOKEN, payload: token });

export const tryUpdateSelf = declareRequest({
  actions: [T.UPDATE_USER, T.UPDATE_USER_SUCCESS, T.UPDATE_USER_FAILED],
  folds: carryingOrUnheld(isHoldableUser),
  flags: { slice: 'user', busy: 'isUpdating' },
  deviation: authFailed,
  send: (token: string, changes: SelfChanges) => ({
    call: () => ticketsApi.updateSelf(token, changes),
    // Taken, though the reply holds no user to show: the one held stays until the next sign-in.
    done: {},
  }),
});
