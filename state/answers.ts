// What a service answer must look like before the store takes it. A success whose `data` does not
// fit is handled like a failure without an answer, so the slices only ever fold in records they
// can hold: a list that is not a list, or a record without an id, would otherwise crash a reducer
// or leave a map keyed by "undefined".
import type { Failure, Id, Result } from '../api/request';

/** Fields of a record as it arrives; the guards below say which of them the store relies on. */
export type Fields = Record<string, unknown>;
export type WithId = Fields & { id: Id };

export type Guard<T> = (value: unknown) => value is T;

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isId = (value: unknown): value is Id =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

export const hasId = (value: unknown): value is WithId => isRecord(value) && isId(value.id);

export const listOf =
  <T>(item: Guard<T>): Guard<T[]> =>
  (value: unknown): value is T[] =>
    Array.isArray(value) && value.every(item);

/** A list the service may leave out; when it sends one, every entry must fit. */
export const optionalListOf =
  <T>(item: Guard<T>): Guard<T[] | null | undefined> =>
  (value: unknown): value is T[] | null | undefined =>
    value == null || listOf(item)(value);

/** An answer that failed, that did not fit, or that came back with records the store can hold. */
export type Accepted<T> = { ok: true; value: T } | Failure;

/** Answers that do not fit take the path of a failure that got no answer. */
export const UNUSABLE_ANSWER: Failure = { ok: false };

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
  return guard(data) ? { ok: true, value: data } : UNUSABLE_ANSWER;
}

/** For requests whose answer nobody reads: only success or failure counts. */
export const anything = (_value: unknown): _value is unknown => true;
