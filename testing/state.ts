// Helpers of the state tests: a dispatch that records plain actions and runs deferred ones the way
// the store does, the answers a client can give, and what the user was shown. Test files mock
// '../platform/alert' before using `shownAlerts`.
import type { ChangeReply, Checked, Failure, Unanswered, Unheld } from '../api/request';
import type { Id } from '../lib/ids';
import type { Dispatch, PlainAction } from '../state/storeTypes';
import { showAlert } from '../platform/alert';

export type Recorder = {
  dispatch: Dispatch;
  actions: PlainAction[];
  /** Waits until every deferred action dispatched so far, and those they dispatched, has ended. */
  settle(): Promise<void>;
};

export function recorder(): Recorder {
  const actions: PlainAction[] = [];
  const running: Promise<void>[] = [];
  const dispatch: Dispatch = (action) => {
    if (typeof action === 'function') {
      const result = action(dispatch);
      if (result) running.push(result);
    } else {
      actions.push(action);
    }
  };
  const settle = async () => {
    while (running.length > 0) await running.shift();
  };
  return { dispatch, actions, settle };
}

/** A client's answer whose records it checked: what they hold. */
export const answered = <T>(value: T): Checked<T> => ({ ok: true, value });
/** A change the service took whose answer the client could not hold (naming `id`, if given). */
export const unheld = (id?: Id): Unheld =>
  id === undefined ? { ok: true, unheld: true } : { ok: true, unheld: true, id };
/** A failure with the service's status, or one without an answer (`reason`, a refused connection). */
export const failed = (status?: number, reason: Unanswered = 'unreachable'): Failure =>
  status === undefined ? { ok: false, reason } : { ok: false, reason: 'status', status };

/** A client call whose answer the test gives when it chooses. */
export function pendingAnswer<T>() {
  let give: (result: ChangeReply<T>) => void = () => undefined;
  const promise = new Promise<ChangeReply<T>>((resolve) => {
    give = resolve;
  });
  return { promise, give };
}

export type ShownAlert = { title: string; message: string; buttons: string[] };

export function shownAlerts(): ShownAlert[] {
  return jest.mocked(showAlert).mock.calls.map(([title, message, buttons]) => ({
    title,
    message,
    buttons: (buttons ?? []).map((button) => button.text),
  }));
}

/** Presses a button of the latest alert with that title, as the user would. */
export function press(title: string, buttonText: string): void {
  const call = [...jest.mocked(showAlert).mock.calls].reverse().find(([t]) => t === title);
  const button = call?.[2]?.find((b) => b.text === buttonText);
  if (!button?.onPress) throw new Error(`No "${buttonText}" button on an alert "${title}"`);
  button.onPress();
}

const GENERIC_TITLE = 'Något gick fel';
const GENERIC_MESSAGE = 'Ett oväntat fel har inträffat, var god försök igen.';

/** The alerts a failed request can raise, as the user sees them. */
export const ALERTS = {
  sessionExpired: {
    title: 'Sessionen har löpt ut',
    message: 'Var god logga in igen.',
    buttons: ['Okej'],
  },
  authenticationFailed: {
    title: 'Autentisering misslyckades',
    message: 'Email och lösenord matchar ej, var god försök igen.',
    buttons: [],
  },
  internalError: { title: GENERIC_TITLE, message: GENERIC_MESSAGE, buttons: [] },
  internalErrorWithReload: {
    title: GENERIC_TITLE,
    message: GENERIC_MESSAGE,
    buttons: ['Försök igen'],
  },
  uploadPictureFailed: {
    title: GENERIC_TITLE,
    message: 'Bilden kunde inte laddas upp, var god försök igen.',
    buttons: [],
  },
} satisfies Record<string, ShownAlert>;

export type AlertName = keyof typeof ALERTS;
