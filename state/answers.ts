// What a service answer must look like before the store takes it, by the records' descriptions
// (api/descriptions.ts) and their checks (api/checks.ts). A read whose `data` does not fit is
// handled like a failure without an answer, so the slices only ever fold in records they can
// hold: a list that is not a list, or a record without an id, would otherwise crash a reducer or
// leave a map keyed by "undefined". A change answered 2xx has happened whatever it answered.
import { isId, isRecord, type Fields, type Guard } from '../api/checks';
import type { Failure, Result } from '../api/request';
import type { Id } from '../lib/ids';
import type { PlainAction } from './storeTypes';

export { fits, fitting, holdable, isId, isRecord, warnLeftOut } from '../api/checks';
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

/** A list the service may leave out; when it sends one, every entry must fit. */
export const optionalListOf =
  <T>(item: Guard<T>): Guard<T[] | null | undefined> =>
  (value: unknown): value is T[] | null | undefined =>
    value == null || listOf(item)(value);

// ---- Answers ----------------------------------------------------------------------------------

/**
 * A success whose `data` the store cannot hold. For a read it takes the path of a failure that
 * got no answer; a change the service answered 2xx has happened all the same, and its caller
 * fetches what it needs instead of reporting a failure.
 */
export type Unfit = Failure & { unfit: true };

/** An answer that failed, that did not fit, or that came back with records the store can hold. */
export type Accepted<T> = { ok: true; value: T } | Failure | Unfit;

/** A client that broke its promise not to reject: a failure that got no answer. */
export const UNUSABLE_ANSWER: Failure = { ok: false };

const UNFIT: Unfit = { ok: false, unfit: true };

/** Whether the service answered 2xx with a body the store cannot hold. */
export const isUnfit = (answer: Accepted<unknown>): answer is Unfit =>
  !answer.ok && 'unfit' in answer;

/**
 * Waits for a client's result and checks the envelope's `data` against `guard`. Never rejects: a
 * client that breaks its promise not to reject counts as a request without an answer.
 */
export async function accept<T>(
  pending: Promise<Result<unknown>>,
  guard: Guard<T>,
): Promise<Accepted<T>> {
  const result = await pending.catch((): Failure => UNUSABLE_ANSWER);
  if (!result.ok) return result;
  const body: unknown = result.data;
  const data = isRecord(body) ? body.data : undefined;
  return guard(data) ? { ok: true, value: data } : UNFIT;
}

/** For requests whose answer nobody reads: only success or failure counts. */
export const anything = (_value: unknown): _value is unknown => true;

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
