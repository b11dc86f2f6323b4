// Who is signed in: the session's deferred actions, the session fields of `data`, and the `auth`
// and `user` slices. The `data` slice's ticket map is folded by the ticket domain.
import * as coreApi from '../../api/core';
import { USER } from '../../api/descriptions';
import { isUnheld } from '../../api/request';
import type { Credentials, PushTokenBody } from '../../api/core';
import type { Session, User } from '../../api/records';
import * as ticketsApi from '../../api/tickets';
import type { SelfChanges } from '../../api/tickets';
import {
  SET_FCM_TOKEN,
  SIGN_IN_USER,
  SIGN_IN_USER_FAILED,
  SIGN_IN_USER_SUCCESS,
  SIGN_OUT_USER,
  SIGN_OUT_USER_FAILED,
  UPDATE_USER,
  UPDATE_USER_FAILED,
  UPDATE_USER_SUCCESS,
  VALIDATE_TOKEN_FAILED,
  VALIDATE_TOKEN_SUCCESS,
} from '../../lib/actionTypes';
import { rememberSecret } from '../../lib/secrets';
import type { PlainAction, Thunk } from '../storeTypes';
import {
  answering,
  carrying,
  folds,
  holdable,
  isSession,
  isRecord,
  orNull,
  type ActionChecks,
  type Guard,
  settled,
} from '../answers';
import { alwaysInternalError, authFailed, failWith, silent, summarise } from '../failure';
import type { FailureSummary } from '../failure';
import { storedToken } from '../../lib/storedSession';
import { getToken, removeToken, setToken } from '../storage';
import { ticketMap, type TicketMap } from '../tickets/tickets';

export { sessionExpired } from '../failure';

export type DataState = {
  token: string | null;
  fcmToken: string | null;
  user: User | null;
  tickets: TicketMap | null;
};

export type AuthState = { isSigningIn: boolean; isSignedIn: boolean; isValidatingToken: boolean };

export type UserState = { isUpdating: boolean; errorUpdating: FailureSummary | null };

export const initialData: DataState = { token: null, fcmToken: null, user: null, tickets: null };
export const initialAuth: AuthState = {
  isSigningIn: false,
  isSignedIn: false,
  isValidatingToken: true,
};
export const initialUser: UserState = { isUpdating: false, errorUpdating: null };

// ---- Deferred actions ------------------------------------------------------------------------

/** The user held needs only its id, as the client takes it. */
const isUser: Guard<User> = holdable(USER);

export const trySignIn =
  (credentials: Credentials): Thunk =>
  async (dispatch) => {
    dispatch({ type: SIGN_IN_USER });
    const answer = await settled(coreApi.signIn(credentials));
    if (answer.ok) {
      setToken(answer.value.token);
      dispatch({ type: SIGN_IN_USER_SUCCESS, payload: answer.value });
    } else {
      failWith(dispatch, answer, SIGN_IN_USER_FAILED, authFailed);
    }
  };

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
 * that gets no answer (or a 5xx) keeps the session when the device holds its lists.
 */
export const tryValidateToken =
  (body: PushTokenBody): Thunk =>
  async (dispatch) => {
    const token = await readStoredToken();
    if (token === null) {
      dispatch({ type: VALIDATE_TOKEN_FAILED });
      return;
    }
    // What the device keeps of the session comes in a bundle of its own, read meanwhile.
    const kept = import('../kept/keptSession')
      .then(({ keptStart }) => keptStart())
      .catch(() => null);
    const answer = await settled(coreApi.validateToken(token, body));
    const start = await kept;
    if (start) await start.settle(dispatch, token, body, answer);
    else if (answer.ok) dispatch({ type: VALIDATE_TOKEN_SUCCESS, payload: answer.value });
    else failWith(dispatch, answer, VALIDATE_TOKEN_FAILED, silent);
  };

/** A sign-out answered so finds the session already ended on the service. */
export const SESSION_GONE_STATUSES: readonly number[] = [401, 403];

export const signOut =
  (token: string, body: PushTokenBody): Thunk =>
  async (dispatch) => {
    const answer = await settled(coreApi.signOut(token, body));
    // The session is gone either way, so the device finishes the sign-out rather than keep the
    // user on a dead one.
    if (answer.ok || SESSION_GONE_STATUSES.includes(answer.status ?? 0)) {
      removeToken();
      dispatch({ type: SIGN_OUT_USER });
    } else {
      failWith(dispatch, answer, SIGN_OUT_USER_FAILED, alwaysInternalError);
    }
  };

export const setFcmToken =
  (token: string | null): Thunk =>
  (dispatch) =>
    dispatch({ type: SET_FCM_TOKEN, payload: token });

export const tryUpdateSelf =
  (token: string, changes: SelfChanges): Thunk =>
  async (dispatch) => {
    dispatch({ type: UPDATE_USER });
    const answer = await settled(ticketsApi.updateSelf(token, changes));
    if (!answer.ok) {
      failWith(dispatch, answer, UPDATE_USER_FAILED, authFailed, { payload: summarise(answer) });
    } else if (isUnheld(answer)) {
      // Taken, though the answer holds no user to show: the one held stays until the next sign-in.
      dispatch({ type: UPDATE_USER_SUCCESS });
    } else {
      dispatch({ type: UPDATE_USER_SUCCESS, payload: answer.value });
    }
  };

// ---- Slices ----------------------------------------------------------------------------------

const isText = (value: unknown): value is string => typeof value === 'string';

/** What the session slices need of the actions they fold (see `folds`). */
const SESSION_ACTIONS: ActionChecks = {
  [SIGN_IN_USER_SUCCESS]: carrying(isSession),
  [VALIDATE_TOKEN_SUCCESS]: carrying(isSession),
  [UPDATE_USER_SUCCESS]: answering(isUser),
  [SET_FCM_TOKEN]: carrying(orNull(isText)),
};

/**
 * What `user` keeps of any failure it is sent: its HTTP status, never the rest, which may be the
 * request with its password.
 */
function keptFailure(payload: unknown): FailureSummary {
  const status = isRecord(payload) ? payload.status : undefined;
  return Number.isInteger(status) ? summarise({ ok: false, status: status as number }) : {};
}

export function data(state: DataState = initialData, action: PlainAction): DataState {
  if (!folds(SESSION_ACTIONS, action)) return state;
  switch (action.type) {
    case SIGN_IN_USER_SUCCESS:
    case VALIDATE_TOKEN_SUCCESS: {
      const session = action.payload as Session;
      return { ...state, token: session.token, user: session.user };
    }
    case UPDATE_USER_SUCCESS:
      return action.payload === undefined ? state : { ...state, user: action.payload as User };
    case SET_FCM_TOKEN:
      return { ...state, fcmToken: action.payload as string | null };
    case SIGN_OUT_USER:
      return { ...initialData, fcmToken: state.fcmToken };
  }
  const tickets = ticketMap(state.tickets, action);
  return tickets === state.tickets ? state : { ...state, tickets };
}

export function auth(state: AuthState = initialAuth, action: PlainAction): AuthState {
  if (!folds(SESSION_ACTIONS, action)) return state;
  switch (action.type) {
    case SIGN_IN_USER:
      return { ...state, isSigningIn: true };
    case SIGN_IN_USER_SUCCESS:
      return { ...state, isSigningIn: false, isSignedIn: true };
    case SIGN_IN_USER_FAILED:
      return { ...state, isSigningIn: false };
    case VALIDATE_TOKEN_SUCCESS:
      return { ...state, isValidatingToken: false, isSignedIn: true };
    case VALIDATE_TOKEN_FAILED:
      return { ...state, isValidatingToken: false };
    case SIGN_OUT_USER:
      return { ...initialAuth, isValidatingToken: false };
    default:
      return state;
  }
}

export function user(state: UserState = initialUser, action: PlainAction): UserState {
  if (!folds(SESSION_ACTIONS, action)) return state;
  switch (action.type) {
    case UPDATE_USER:
      return { ...state, isUpdating: true, errorUpdating: null };
    case UPDATE_USER_SUCCESS:
      return { ...state, isUpdating: false, errorUpdating: null };
    case UPDATE_USER_FAILED:
      return { ...state, isUpdating: false, errorUpdating: keptFailure(action.payload) };
    default:
      return state;
  }
}
