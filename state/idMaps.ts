// Look-ups and copies of id maps that never mistake an inherited property ("constructor") for
// an entry and never change the map they are given.
import type { IdMap } from '../app/utils';

export function entryOf<T>(map: IdMap<T> | null | undefined, id: unknown): T | undefined {
  if (!map || id == null) return undefined;
  const key = String(id);
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/**
 * The map with the entry under `id` replaced by `change` of it. The same map comes back when no
 * such entry exists or `change` returns the entry unchanged, so a late answer about a record the
 * store no longer holds changes nothing.
 */
export function changeEntry<T>(map: IdMap<T>, id: unknown, change: (entry: T) => T): IdMap<T> {
  const entry = entryOf(map, id);
  if (entry === undefined) return map;
  const next = change(entry);
  return next === entry ? map : { ...map, [String(id)]: next };
}

export function withoutEntry<T>(map: IdMap<T>, id: unknown): IdMap<T> {
  if (entryOf(map, id) === undefined) return map;
  const copy = { ...map };
  delete copy[String(id)];
  return copy;
}
