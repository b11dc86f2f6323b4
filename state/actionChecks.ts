// What the store needs of the records and actions it takes. The clients check every reply against
// the records' descriptions (api/descriptions.ts, api/checks.ts) before the deferred actions see
// it; the slices check the actions they fold, by the same descriptions, since the store takes any
// plain action it is handed.
import { isId, isRecord, type Fields, type Guard } from '../api/checks';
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
 * Like `carrying`, for the success of a change: one whose reply could not be held (`isUnheld` in
 * api/request.ts) comes without a payload, and the slices end the request and leave the records
 * to the fetch that follows.
 */
export const carryingOrUnheld =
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
