// The one way a failed request reaches the user: the alert its deviation chooses (or none), and at
// once after it, without waiting for the alert to be answered, the request's failure action.
import type { Failure, FailureReason } from '../api/request';
import { SIGN_OUT_USER } from '../lib/actionTypes';
import type { Dispatch, PlainAction, Thunk } from './storeTypes';
import * as alerts from './alerts';
import { removeToken } from './storage';

/** An alert by name, none, or an alert the request builds itself (one with a retry, say). */
export type AlertChoice =
  | 'sessionExpired'
  | 'authenticationFailed'
  | 'internalError'
  | 'uploadPictureFailed'
  | 'none'
  | ((dispatch: Dispatch) => void);

/** What a request shows for HTTP 401 and for every other failure, including no reply. */
export type Deviation = { on401: AlertChoice; other: AlertChoice };

export const convention: Deviation = { on401: 'sessionExpired', other: 'internalError' };
export const silent: Deviation = { on401: 'none', other: 'none' };
/** A 401 means wrong credentials here, not an expired session. */
export const authFailed: Deviation = { on401: 'authenticationFailed', other: 'internalError' };
export const uploadFailed: Deviation = { on401: 'sessionExpired', other: 'uploadPictureFailed' };
export const sessionOnly: Deviation = { on401: 'sessionExpired', other: 'none' };
export const alwaysInternalError: Deviation = { on401: 'internalError', other: 'internalError' };
export const withReload = (onRetry: (dispatch: Dispatch) => void): Deviation => ({
  on401: 'sessionExpired',
  other: (dispatch) => alerts.internalErrorWithReload(() => onRetry(dispatch)),
});

/** A sign-out answered 401 or 403 finds the session already ended on the service. */
export const SESSION_GONE_STATUSES: readonly number[] = [401, 403];

/** Ends the session on this device: the stored token goes, every slice but `user` resets. */
export const sessionExpired = (): Thunk => (dispatch) => {
  removeToken();
  dispatch({ type: SIGN_OUT_USER });
};

function raise(choice: AlertChoice, dispatch: Dispatch): void {
  if (typeof choice === 'function') return choice(dispatch);
  switch (choice) {
    case 'sessionExpired':
      return alerts.sessionExpired(() => dispatch(sessionExpired()));
    case 'authenticationFailed':
      return alerts.authenticationFailed();
    case 'internalError':
      return alerts.internalError();
    case 'uploadPictureFailed':
      return alerts.uploadPictureFailed();
    case 'none':
      return;
  }
}

/** The failure action's fields beside `type`: addressing ids, and a payload where one is carried. */
export type FailedFields = Omit<PlainAction, 'type'>;

/**
 * A dispatch whose caller is told of a failure first (the queue of waiting work): when
 * `takesFailure` says the caller takes it (the change is kept to go again, or marks its waiting
 * item), no alert is raised; the failure action goes all the same.
 */
export type FailureTakingDispatch = Dispatch & { takesFailure?: (failure: Failure) => boolean };

export function failWith(
  dispatch: Dispatch,
  failure: Failure,
  failedType: string,
  deviation: Deviation = convention,
  fields: FailedFields = {},
): void {
  const { takesFailure } = dispatch as FailureTakingDispatch;
  if (takesFailure?.(failure) !== true) {
    raise(failure.status === 401 ? deviation.on401 : deviation.other, dispatch);
  }
  // The failure action carries its cause, so that a development log tells which and why.
  dispatch({ type: failedType, payload: summarise(failure), ...fields });
}

/**
 * What the store keeps of a failure: its cause and status, never the request (which may hold a
 * password).
 */
export type FailureSummary = { reason?: FailureReason; status?: number };

export const summarise = ({
  reason,
  status,
}: {
  ok?: false;
  reason?: FailureReason;
  status?: number;
}): FailureSummary => ({
  ...(reason === undefined ? {} : { reason }),
  ...(status === undefined ? {} : { status }),
});
