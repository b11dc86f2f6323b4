// What the store needs of the records and actions it takes. The clients check every answer
// against the records' descriptions (api/descriptions.ts, api/checks.ts) before the deferred
// actions see it; the slices check the actions they fold, by the same descriptions, since the
// store takes any plain action it is handed.
import { isId, isRecord, type Fields, type Guard } from '../api/checks';
import type { ChangeAnswer, Failure } from '../api/request';
import type { Id } from '../lib/ids';
import type { PlainAction } from './storeTypes';

export { fits, holdable, isClosedInspection, isId, isRecord, isSession } from '../api/checks';
export type { Fields, Guard } from '../api/checks';

export type WithId = Fields & { id: Id };

export const hasId = (value: unknown): value is WithId => isRecord(value) && isId(value.id);

/** A value `guard` takes, or null for none. */
export const orNull =
  <T>(guard: Guard<T>): Guard<T | null> =>
  (value: unknown): value is T | null =>
    value === null || guard(value);

export const listOf =
  <T>(item: Guard<T>): Guard<T[]> =>
  (value: unknown): value is T[] =>
    Array.isArray(value) && value.every(item);

// ---- Answers ----------------------------------------------------------------------------------

/** A client that broke its promise not to reject: a failure that got no answer. */
export const UNUSABLE_ANSWER: Failure = { ok: false, reason: 'thrown' };

/**
 * Waits for a client's answer. Never rejects: a client that breaks its promise not to reject
 * counts as a request without an answer.
 */
export const settled = <A extends ChangeAnswer<unknown>>(
  pending: Promise<A>,
): Promise<A | Failure> => pending.catch((): Failure => UNUSABLE_ANSWER);

/**
 * Asks a client and waits for its answer (see `settled`). Never throws either: a call that throws
 * before it has a promise to hand back (an id that cannot be written into a path) fails the same.
 */
export function asked<A extends ChangeAnswer<unknown>>(
  call: () => Promise<A>,
): Promise<A | Failure> {
  try {
    return settled(call());
  } catch {
    return Promise.resolve(UNUSABLE_ANSWER);
  }
}

/** An answer to a change that the store cannot hold, where the change needs its records. */
export const UNFIT_ANSWER: Failure = { ok: false, reason: 'unfit' };

/** Arguments of the wrong shape, handed to a deferred action: nothing is sent. */
export const BAD_ARGUMENTS: Failure = { ok: false, reason: 'badArguments' };

// ---- Actions the slices fold ------------------------------------------------------------------

/**
 * What a slice update needs of an action before it folds it. The deferred actions check what they
 * dispatch, yet the store takes any plain action it is handed: one whose payload or addressing
 * does not fit is not folded at all, so every slice keeps its record and no slice takes half of
 * what another refused (a session the data slice refused never signs the user in).
 */
export type ActionCheck = (action: PlainAction) => boolean;

/** The checks of a domain's actions, by type; an action of a type without one is folded as sent. */
export type ActionChecks = Readonly<Record<string, ActionCheck>>;

/** The fields beside the payload that name the record an action is about. */
type Addressing = Exclude<keyof PlainAction, 'type' | 'payload'>;

/** An action whose payload `guard` takes, addressed by an id in each of `addressing`. */
export const carrying =
  <T>(guard: Guard<T>, ...addressing: Addressing[]): ActionCheck =>
  (action) =>
    guard(action.payload) && addressing.every((field) => isId(action[field]));

/**
 * The success of a change whose answer could not be held comes without a payload (see `Unfit`):
 * the slices end the request and leave the records to the fetch that follows.
 */
export const answering =
  <T>(guard: Guard<T>, ...addressing: Addressing[]): ActionCheck =>
  (action) =>
    (action.payload === undefined || guard(action.payload)) &&
    addressing.every((field) => isId(action[field]));

/** The verdicts on the actions of each domain, kept while the action lives. */
const verdicts = new WeakMap<ActionChecks, WeakMap<PlainAction, boolean>>();

/** Whether a slice folds `action`: unless the checks of its domain refuse it. */
export function folds(checks: ActionChecks, action: PlainAction): boolean {
  if (!Object.prototype.hasOwnProperty.call(checks, action.type)) return true;
  // Every slice of the domain asks in turn about the same action: a long list is checked once.
  let known = verdicts.get(checks);
  if (!known) {
    known = new WeakMap();
    verdicts.set(checks, known);
  }
  let verdict = known.get(action);
  if (verdict === undefined) {
    verdict = checks[action.type](action);
    known.set(action, verdict);
  }
  return verdict;
}
