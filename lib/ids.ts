// Ids as the services hand them out, and the id maps the store files its records in.
/** An id as the services hand it out: some records carry numbers, others texts. */
export type Id = string | number;

/** Records keyed by the text form of their `id`. */
export type IdMap<T> = Record<string, T>;

/**
 * Whether two ids name the same record. They are compared as text, since the services send some
 * as numbers and others as texts (7 and "7" are one record); nothing (null or undefined) names no
 * record, not even another nothing.
 */
export const sameId = (a: unknown, b: unknown): boolean =>
  a != null && b != null && String(a) === String(b);

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/**
 * Keys in display order: whole-number keys ascending, then the rest in insertion order. Plain
 * objects already do this for keys below 2^32 - 1; the explicit sort keeps larger numeric ids in
 * place too.
 */
function orderedKeys(map: IdMap<unknown>): string[] {
  const keys = Object.keys(map);
  const numeric = keys.filter((key) => WHOLE_NUMBER.test(key));
  const other = keys.filter((key) => !WHOLE_NUMBER.test(key));
  numeric.sort((a, b) =>
    a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0,
  );
  return [...numeric, ...other];
}

/**
 * An id map without a prototype: an id such as "__proto__" is an entry like any other, and ids
 * such as "constructor" or "toString" find nothing until a record carries them.
 */
export const emptyIdMap = <T>(): IdMap<T> => Object.create(null) as IdMap<T>;

/** A copy of `map` without a prototype, in its order. */
export function copyIdMap<T>(map: IdMap<T>): IdMap<T> {
  const copy = emptyIdMap<T>();
  for (const key of Object.keys(map)) copy[key] = map[key];
  return copy;
}

export function arrayToObject<T extends { id: Id }>(list: readonly T[]): IdMap<T> {
  const map = emptyIdMap<T>();
  for (const record of list) map[String(record.id)] = record;
  return map;
}

export function objectToArray<T>(map: IdMap<T>): T[] {
  return orderedKeys(map).map((key) => map[key]);
}

export function getArrayFromObject<T>(map: IdMap<T> | null | undefined): T[] {
  return map ? objectToArray(map) : [];
}

export function getDisplayId(id: Id): string {
  return String(id).split('-')[0];
}
