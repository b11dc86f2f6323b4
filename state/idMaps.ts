// Look-ups and copies of id maps that never mistake an inherited property ("constructor") for
// an entry, never lose an entry named like one ("__proto__"), and never change the map they are
// given. Every map they hand back has no prototype, as those of `arrayToObject` have none.
import { copyIdMap, type IdMap } from '../lib/ids';

export function entryOf<T>(map: IdMap<T> | null | undefined, id: unknown): T | undefined {
  if (!map || id == null) return undefined;
  const key = String(id);
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** The map with `value` under `id`: a new entry comes last, a held one keeps its place. */
export function withEntry<T>(map: IdMap<T> | null | undefined, id: unknown, value: T): IdMap<T> {
  const copy = copyIdMap(map ?? {});
  copy[String(id)] = value;
  return copy;
}

/**
 * The map with the entry under `id` replaced by `change` of it. The same map comes back when no
 * such entry exists or `change` returns the entry unchanged, so a late reply about a record the
 * store no longer holds changes nothing.
 */
export function changeEntry<T>(map: IdMap<T>, id: unknown, change: (entry: T) => T): IdMap<T> {
  const entry = entryOf(map, id);
  if (entry === undefined) return map;
  const next = change(entry);
  return next === entry ? map : withEntry(map, id, next);
}

export function withoutEntry<T>(map: IdMap<T>, id: unknown): IdMap<T> {
  if (entryOf(map, id) === undefined) return map;
  const copy = copyIdMap(map);
  delete copy[String(id)];
  return copy;
}
