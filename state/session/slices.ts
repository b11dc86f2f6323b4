// The session fields of `data`, and the `auth` and `user` slices. The `data` slice's ticket map is
// folded by the ticket domain (`tickets/ticketMap.ts`); the requests' flags come from their
// declarations (`requests.ts`).
import type { Session, User } from '../../api/records';
import * as T from '../../lib/actionTypes';
import { carrying, isRecord, isSession, orNull } from '../actionChecks';
import { summarise, type FailureSummary } from '../failure';
import { checksOf, requestsIn } from '../requestDeclaration';
import { sliceOf } from '../requestFlags';
import { ticketMap } from '../tickets/ticketMap';
import { isText } from './guards';
import * as requests from './requests';
import type { AuthState, DataState, UserState } from './types';

export const initialData: DataState = { token: null, fcmToken: null, user: null, tickets: null };
export const initialAuth: AuthState = {
  isSigningIn: false,
  isSignedIn: false,
  isValidatingToken: true,
};
export const initialUser: UserState = { isUpdating: false, errorUpdating: null };

const SESSION_REQUESTS = requestsIn(requests);

/** What the session slices need of the actions they fold (see `folds`). */
const SESSION_ACTIONS = checksOf(SESSION_REQUESTS, {
  [T.VALIDATE_TOKEN_SUCCESS]: carrying(isSession),
  [T.SET_FCM_TOKEN]: carrying(orNull(isText)),
});

/**
 * What `user` keeps of any failure it is sent: its HTTP status, never the rest, which may be the
 * request with its password.
 */
function keptFailure(payload: unknown): FailureSummary {
  const status = isRecord(payload) ? payload.status : undefined;
  return Number.isInteger(status) ? summarise({ ok: false, status: status as number }) : {};
}

export const data = sliceOf(
  'data',
  SESSION_REQUESTS,
  SESSION_ACTIONS,
  initialData,
  (state, action) => {
    switch (action.type) {
      case T.SIGN_IN_USER_SUCCESS:
      case T.VALIDATE_TOKEN_SUCCESS: {
        const session = action.payload as Session;
        return { ...state, token: session.token, user: session.user };
      }
      case T.UPDATE_USER_SUCCESS:
        return action.payload === undefined ? state : { ...state, user: action.payload as User };
      case T.SET_FCM_TOKEN:
        return { ...state, fcmToken: action.payload as string | null };
      case T.SIGN_OUT_USER:
        return { ...initialData, fcmToken: state.fcmToken };
    }
    const tickets = ticketMap(state.tickets, action);
    return tickets === state.tickets ? state : { ...state, tickets };
  },
);

export const auth = sliceOf(
  'auth',
  SESSION_REQUESTS,
  SESSION_ACTIONS,
  initialAuth,
  (state, action) => {
    switch (action.type) {
      case T.SIGN_IN_USER_SUCCESS:
        return { ...state, isSignedIn: true };
      case T.VALIDATE_TOKEN_SUCCESS:
        return { ...state, isValidatingToken: false, isSignedIn: true };
      case T.VALIDATE_TOKEN_FAILED:
        return { ...state, isValidatingToken: false };
      case T.SIGN_OUT_USER:
        return { ...initialAuth, isValidatingToken: false };
      default:
        return state;
    }
  },
);

export const user = sliceOf(
  'user',
  SESSION_REQUESTS,
  SESSION_ACTIONS,
  initialUser,
  (state, action) => {
    switch (action.type) {
      case T.UPDATE_USER:
      case T.UPDATE_USER_SUCCESS:
        return { ...state, errorUpdating: null };
      case T.UPDATE_USER_FAILED:
        return { ...state, errorUpdating: keptFailure(action.payload) };
      default:
        return state;
    }
  },
);
