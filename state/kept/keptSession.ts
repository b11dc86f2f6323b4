// A start without coverage: the stored session outlives a validation that got no reply, the app
// opens on the last lists kept for that user, and the validation is tried again until the service
// replies. While a session waits for that reply the service counts as out of reach, so work made
// meanwhile is kept, as it is offline. The lists are written back as the services reply, a few
// at a time, and go at sign-out. A bundle of its own: only ever imported on demand (`import()`,
// by the start and by `keptView.ts`), never by a plain import, which would put it in the bundle
// of the first screen.
import * as coreApi from '../../api/core';
import type { PushTokenBody } from '../../api/core';
import type { Failure } from '../../api/request';
import type { Session } from '../../api/records';
import {
  GET_INSPECTIONS_SUCCESS,
  GET_TICKETS_SUCCESS,
  SIGN_IN_USER_SUCCESS,
  SIGN_OUT_USER,
  VALIDATE_TOKEN_FAILED,
  VALIDATE_TOKEN_SUCCESS,
} from '../../lib/actionTypes';
import { backoffDelay } from '../../lib/backoff';
import type { Id } from '../../lib/ids';
import { replyOf } from '../replies';
import { failWith, silent, type Deviation } from '../failure';
import {
  KEPT_LISTS_VERSION,
  keptListsOf,
  keptText,
  ownerOf,
  foldRestore,
  parseKeptLists,
  RESTORE_KEPT_LISTS,
  refreshLoads,
  restoredParts,
  type KeptDocument,
  type KeptLists,
  type KeptListName,
} from './keptLists';
import { openKeptStore, type KeptHandler } from './keptStore';
import type { AppState } from '../appState';
import { readKeptLists, removeKeptLists, writeKeptLists } from '../storage';
import { tryGetRooms, tryGetSignatures } from '../inspections/requests';
import type { Dispatch, PlainAction, Thunk } from '../storeTypes';

type Validation = Awaited<ReturnType<typeof coreApi.validateToken>> | Failure;

/** No reply, a time-out or a 5xx: the service may still hold the session. */
const unreplied = (failure: Failure) => failure.status === undefined || failure.status >= 500;

/** Any other refusal of the token ends the session as a 401 does, with the same alert. */
const refused: Deviation = { on401: 'sessionExpired', other: 'sessionExpired' };

// ---- What the screens see -----------------------------------------------------------------------

type Listener = () => void;

function observable<T>(initial: T) {
  let value = initial;
  const listeners = new Set<Listener>();
  return {
    get: () => value,
    set(next: T) {
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** When the lists shown were last sent, while some of them come from the device; else null. */
export const keptSince = observable<number | null>(null);
/** Whether the session waits for the service to confirm it. */
export const sessionUnconfirmed = observable(false);
const unconfirmed = sessionUnconfirmed;

export const keptListsSince = keptSince.get;

// ---- The lists on the device --------------------------------------------------------------------

/** The lists of the lists' own format, or nothing; anything else stored is dropped. */
async function readKept(): Promise<KeptDocument | null> {
  let text: string | null = null;
  try {
    text = await readKeptLists();
  } catch {
    return null;
  }
  if (text == null) return null;
  const kept = parseKeptLists(text);
  if (kept === null) {
    if (__DEV__) console.warn('Kept lists of another format were dropped');
    dropKept();
  }
  return kept;
}

/** Lists still to be replaced by a reply; the line under the bar shows while any is. */
const fromDevice = new Set<KeptListName>();
let keptAt: number | null = null;
let repliedAt: number | null = null;

function restore(dispatch: Dispatch, kept: KeptDocument): void {
  dispatch({ type: RESTORE_KEPT_LISTS, payload: restoredParts(kept.lists) });
  keptAt = kept.updatedAt;
  fromDevice.clear();
  for (const name of ['tickets', 'inspections'] as const) {
    if (kept.lists[name]) fromDevice.add(name);
  }
  keptSince.set(fromDevice.size > 0 ? kept.updatedAt : null);
}

function replied(name: KeptListName): void {
  repliedAt = Date.now();
  fromDevice.delete(name);
  if (fromDevice.size === 0) keptSince.set(null);
}

// The loads that replace kept lists wait until the work kept on the device has gone (the outbox
// session calls `refreshIfDue`): a reply sent before a kept note reached the service would take
// the note off the screen again.
let refreshDue: (() => void) | null = null;

const refreshLater = (dispatch: Dispatch, lists: KeptLists, token: string) => {
  refreshDue = () => {
    for (const { name, load } of refreshLoads(lists, token)) {
      dispatch(name === 'inspections' ? withRoomsAgain(load, token) : load);
    }
  };
};

// A fresh inspection list replaces every inspection with its rooms and signatures: those whose
// rooms the store held then (an inspection on the screen, say) are fetched again, as a screen
// would on opening; the screen fetches the rooms' photos itself once the rooms are back.
let refreshingInspections = false;
let roomsReplaced: Id[] = [];

const openedInspections = (state: AppState): Id[] =>
  Object.values(state.inspections.data)
    .filter((inspection) => inspection.roomsFetched)
    .map((inspection) => inspection.id);

const withRoomsAgain =
  (load: Thunk, token: string): Thunk =>
  async (dispatch) => {
    refreshingInspections = true;
    try {
      await load(dispatch);
    } finally {
      refreshingInspections = false;
    }
    const replaced = roomsReplaced;
    roomsReplaced = [];
    for (const id of replaced) {
      dispatch(tryGetRooms(token, id));
      dispatch(tryGetSignatures(id, token));
    }
  };

/** Fetches the kept lists anew, if a confirmed session still waits for that. */
export function refreshIfDue(): void {
  const run = refreshDue;
  refreshDue = null;
  run?.();
}

// Each session's writes carry its number: a write prepared before a sign-out is never stored.
let generation = 0;

function dropKept(): void {
  generation += 1;
  void Promise.resolve()
    .then(removeKeptLists)
    .catch(() => {
      if (__DEV__) console.warn('The kept lists could not be removed');
    });
}

// ---- Writing them back ----------------------------------------------------------------------------

/** Writes wait this long after a change, so that a burst of replies is written once. */
export const WRITE_DELAY_MS = 2_000;

let latest: AppState | null = null;
let writeTimer: ReturnType<typeof setTimeout> | null = null;
let written: readonly unknown[] = [];

const whatIsKept = (state: AppState): readonly unknown[] => [
  state.data.user,
  state.organization.data,
  ...Object.values(keptListsOf(state)),
  repliedAt,
];

const sameAs = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => value === b[i]);

function documentOf(state: AppState): KeptDocument | null {
  const { user, token } = state.data;
  if (!state.auth.isSignedIn || user === null || token === null) return null;
  return {
    version: KEPT_LISTS_VERSION,
    userId: ownerOf(user.id),
    updatedAt: repliedAt ?? keptAt ?? Date.now(),
    user,
    organization: state.organization.data,
    lists: keptListsOf(state),
  };
}

async function writeLatest(): Promise<void> {
  writeTimer = null;
  const state = latest;
  const document = state && documentOf(state);
  if (!state || !document) return;
  const mine = generation;
  const kept = whatIsKept(state);
  const text = await keptText(document);
  if (mine !== generation) return;
  written = kept;
  await writeKeptLists(text).catch(() => {
    written = [];
    if (__DEV__) console.warn('The lists could not be kept on the device');
  });
}

function scheduleWrite(state: AppState): void {
  latest = state;
  if (writeTimer !== null || documentOf(state) === null) return;
  if (sameAs(whatIsKept(state), written)) return;
  writeTimer = setTimeout(() => void writeLatest(), WRITE_DELAY_MS);
}

// ---- The session ----------------------------------------------------------------------------------

let stopConfirming: (() => void) | null = null;

function endSession(): void {
  stopConfirming?.();
  refreshDue = null;
  unconfirmed.set(false);
  keptSince.set(null);
  fromDevice.clear();
  keptAt = null;
  repliedAt = null;
  latest = null;
  written = [];
  if (writeTimer !== null) clearTimeout(writeTimer);
  writeTimer = null;
}

function onAction(action: PlainAction, state: AppState): void {
  switch (action.type) {
    case SIGN_OUT_USER:
      endSession();
      dropKept();
      return;
    case SIGN_IN_USER_SUCCESS:
      // Whoever held the device before: their lists go before this user's are written.
      endSession();
      dropKept();
      break;
    case GET_TICKETS_SUCCESS:
      replied('tickets');
      break;
    case GET_INSPECTIONS_SUCCESS:
      // The state before this reply was folded is still the latest seen.
      if (refreshingInspections && latest) roomsReplaced = openedInspections(latest);
      replied('inspections');
      break;
  }
  scheduleWrite(state);
}

/** What the store does for the kept lists once this bundle has come. */
const HANDLER: KeptHandler = { fold: foldRestore, heard: onAction };

let confirmNow: (() => void) | null = null;

/**
 * Tries the validation again at once, if a kept session waits for it: the signed-in tab set
 * calls it when the device's connection returns (`keptView.ts`).
 */
export const connectionReturned = (): void => confirmNow?.();

/** Tries the validation again with backoff, and at once when the connection returns. */
function confirmLater(dispatch: Dispatch, token: string, body: PushTokenBody, lists: KeptLists) {
  stopConfirming?.();
  let attempt = 1;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let asking = false;
  let stopped = false;

  const stop = () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    if (stopConfirming === stop) {
      stopConfirming = null;
      confirmNow = null;
    }
  };
  const later = () => {
    timer = setTimeout(() => void ask(), backoffDelay(attempt));
  };
  async function ask() {
    if (stopped || asking) return;
    asking = true;
    if (timer !== null) clearTimeout(timer);
    const reply: Validation = await replyOf(coreApi.validateToken(token, body));
    asking = false;
    if (stopped) return;
    if (!reply.ok && unreplied(reply)) {
      attempt += 1;
      later();
      return;
    }
    stop();
    if (reply.ok) {
      dispatch({ type: VALIDATE_TOKEN_SUCCESS, payload: reply.value });
      refreshLater(dispatch, lists, token);
      unconfirmed.set(false);
    } else {
      unconfirmed.set(false);
      failWith(dispatch, reply, VALIDATE_TOKEN_FAILED, refused);
    }
  }
  stopConfirming = stop;
  confirmNow = () => void ask();
  unconfirmed.set(true);
  later();
}

/** The stored lists if they are this user's; another user's are dropped unread. */
async function keptFor(userId: Id, reading: Promise<KeptDocument | null>) {
  const kept = await reading;
  if (kept === null) return null;
  if (kept.userId === ownerOf(userId)) return kept;
  dropKept();
  return null;
}

export type KeptStart = {
  /** Opens the session `reply` allows: confirmed, kept on the device, or none. */
  settle(dispatch: Dispatch, token: string, body: PushTokenBody, reply: Validation): Promise<void>;
};

/** Whether this run began with a stored session, whose lists the start has dealt with. */
let startedWithSession = false;

/**
 * Starts reading the kept lists at once, while the service is asked about the stored session,
 * and watches the store from now on.
 */
export function keptStart(): KeptStart {
  startedWithSession = true;
  openKeptStore(HANDLER);
  const reading = readKept();
  return {
    async settle(dispatch, token, body, reply) {
      if (reply.ok) {
        // Online the start is the one it always was: the screens fetch what they show. Kept
        // lists shown meanwhile would be replaced under screens that had fetched their details.
        await keptFor(reply.value.user.id, reading);
        dispatch({ type: VALIDATE_TOKEN_SUCCESS, payload: reply.value });
        return;
      }
      const kept = await reading;
      if (!unreplied(reply)) {
        if (kept) dropKept();
        failWith(dispatch, reply, VALIDATE_TOKEN_FAILED, silent);
        return;
      }
      if (kept === null) {
        // Nobody to open as: the sign-in screen, as before; the token stays for the next start.
        failWith(dispatch, reply, VALIDATE_TOKEN_FAILED, silent);
        return;
      }
      restore(dispatch, kept);
      const session: Session = {
        token,
        user: kept.user,
        organization: kept.organization as Session['organization'],
      };
      dispatch({ type: VALIDATE_TOKEN_SUCCESS, payload: session });
      confirmLater(dispatch, token, body, kept.lists);
    },
  };
}

/**
 * The signed-in tab set starts the watch too, for a session begun at the sign-in form: lists a
 * session before it left (one that ended without a sign-out) are nobody's to see, and go first.
 */
export function keepLists(): void {
  openKeptStore(HANDLER);
  if (startedWithSession) return;
  startedWithSession = true;
  dropKept();
}
