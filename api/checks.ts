// The checks of a service answer against the descriptions of its records (`descriptions.ts`). The
// store can hold a record whose ids and lists are there (`holdable`); a record fits when every
// field the screens read holds a plain value too (`fits`). In a list that can be held, a record
// that does not fit is left out on its own (`fitting`), so that one bad record does not cost the
// user the whole list.
import * as v from 'valibot';

import { ENV, PROD } from '../lib/config';
import {
  CLOSED_INSPECTION_LISTS,
  INSPECTION,
  entriesOf,
  id,
  nameOf,
  scalar,
  USER,
  type Description,
  type RecordOf,
} from './descriptions';
import type { Id } from '../lib/ids';
import type { ClosedInspection, Session } from './records';

/** Fields of a record as it arrives; the descriptions say which of them the store relies on. */
export type Fields = Record<string, unknown>;

export type Guard<T> = (value: unknown) => value is T;

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isId = (value: unknown): value is Id => v.is(id, value);

const isScalar = (value: unknown): boolean =>
  value === undefined ||
  value === null ||
  typeof value === 'string' ||
  typeof value === 'number' ||
  typeof value === 'boolean';

type Schema = v.GenericSchema;
type FieldCheck = (value: unknown) => boolean;
type InnerList = { field: string; item: Description; required: boolean };

/** What the checks read of a description, worked out once per description. */
type Parts = { withId: boolean; fields: [string, FieldCheck][]; lists: InnerList[] };

const partsOf = new WeakMap<Description, Parts>();

/** The list's records, when the entry is a list of records (perhaps left out). */
function innerList(entry: Schema): { item: Description; required: boolean } | null {
  const required = entry.type !== 'nullish';
  const list = required ? entry : (entry as v.NullishSchema<Schema, undefined>).wrapped;
  if (list.type !== 'array') return null;
  return { item: (list as v.ArraySchema<Description, undefined>).item, required };
}

function parts(description: Description): Parts {
  let known = partsOf.get(description);
  if (known) return known;
  const fields: Parts['fields'] = [];
  const lists: InnerList[] = [];
  const entries = entriesOf(description);
  for (const [field, entry] of Object.entries(entries)) {
    if (entry === id) continue;
    const list = innerList(entry);
    if (list) lists.push({ field, ...list });
    // Most fields take any plain value: they are checked without the library's machinery, since
    // a list of thousands of tickets is read field by field.
    else fields.push([field, entry === scalar ? isScalar : (value) => v.is(entry, value)]);
  }
  known = { withId: entries.id === id, fields, lists };
  partsOf.set(description, known);
  return known;
}

/** Whether the store can hold the record: the ids it files by, the lists it folds. */
export function holdable<T>(description: Description): Guard<T> {
  const { withId, lists } = parts(description);
  const inner = lists.map((list) => ({ ...list, holds: holdable(list.item) }));
  return (value): value is T =>
    isRecord(value) &&
    (!withId || isId(value.id)) &&
    inner.every(({ field, holds, required }) => {
      const list = value[field];
      return Array.isArray(list) ? list.every(holds) : !required && list == null;
    });
}

/** Whether the record can be held and every field, its lists' records included, fits. */
export const fits =
  <T>(description: Description): Guard<T> =>
  (value): value is T =>
    v.is(description, value);

/** Records left out of one answer, by kind, with the fields that did not fit. */
type LeftOut = Map<string, { count: number; fields: Set<string> }>;

function sift(description: Description, record: Fields, leftOut: LeftOut): Fields | null {
  const { fields, lists } = parts(description);
  const wrong = fields.filter(([field, check]) => !check(record[field])).map(([field]) => field);
  if (wrong.length > 0) {
    const name = nameOf(description);
    const tally = leftOut.get(name) ?? { count: 0, fields: new Set<string>() };
    tally.count += 1;
    for (const field of wrong) tally.fields.add(field);
    leftOut.set(name, tally);
    return null;
  }
  let kept = record;
  for (const { field, item } of lists) {
    const list = record[field];
    if (!Array.isArray(list)) continue;
    const fitting = siftList(item, list as Fields[], leftOut);
    if (fitting.length !== list.length) kept = { ...kept, [field]: fitting };
  }
  return kept;
}

function siftList(description: Description, list: readonly Fields[], leftOut: LeftOut): Fields[] {
  const kept: Fields[] = [];
  for (const record of list) {
    const fitting = sift(description, record, leftOut);
    if (fitting) kept.push(fitting);
  }
  return kept;
}

/**
 * Says, outside production, how many records of which kind an answer lost and by which fields.
 * Only the names of the fields are written, never what they held: a record may carry anything.
 */
export function warnLeftOut(leftOut: LeftOut, environment: string = ENV): void {
  if (environment === PROD || leftOut.size === 0) return;
  const kinds = [...leftOut].map(
    ([name, { count, fields }]) => `${count} ${name} (${[...fields].join(', ')})`,
  );
  console.warn(`Left out of an answer, as they do not fit: ${kinds.join('; ')}`);
}

/**
 * The records of a list that the store can hold (see `holdable`) with every record that does not
 * fit left out, at every level, and counted in a development warning.
 */
export const fitting =
  <T>(description: Description) =>
  (list: readonly T[]): T[] => {
    const leftOut: LeftOut = new Map();
    const kept = siftList(description, list as readonly Fields[], leftOut);
    warnLeftOut(leftOut);
    return kept as T[];
  };

// ---- What a client keeps of an answer ------------------------------------------------------------

/** The records a client keeps of an answer's `data`, or null when the store cannot hold them. */
export type Take<T> = (data: unknown) => { value: T } | null;

/** An answer `guard` takes, as it came. */
export const takenAs =
  <T>(guard: Guard<T>): Take<T> =>
  (data) =>
    guard(data) ? { value: data } : null;

/** One record whose every field fits its description. */
export const oneRecord = <D extends Description>(description: D): Take<RecordOf<D>> =>
  takenAs(fits<RecordOf<D>>(description));

/** One record the store can hold (its id), whatever its other fields hold. */
export const heldRecord = <D extends Description>(description: D): Take<RecordOf<D>> =>
  takenAs(holdable<RecordOf<D>>(description));

/**
 * A list the store can hold, with every record that does not fit left out on its own and counted
 * in a development warning; a record the store cannot hold fails the whole answer.
 */
export function recordList<D extends Description>(description: D): Take<RecordOf<D>[]> {
  const holds = holdable<RecordOf<D>>(description);
  const keep = fitting<RecordOf<D>>(description);
  return (data) => (Array.isArray(data) && data.every(holds) ? { value: keep(data) } : null);
}

/** For answers nobody reads: only success or failure counts. */
export const anyAnswer: Take<unknown> = (data) => ({ value: data });

const holdsUser = holdable(USER);

/** A session the app can sign in with: a token, a user with an id, an organisation. */
export const isSession: Guard<Session> = (value): value is Session =>
  isRecord(value) &&
  typeof value.token === 'string' &&
  value.token !== '' &&
  holdsUser(value.user) &&
  isRecord(value.organization);

const fitsInspection = fits(INSPECTION);
const fitsClosedLists = fits(CLOSED_INSPECTION_LISTS);

/** A close as the store takes it: the closed record that fits, and both lists of its answers. */
export const isClosedInspection: Guard<ClosedInspection> = (value): value is ClosedInspection =>
  isRecord(value) &&
  fitsInspection(value.inspection) &&
  Array.isArray(value.roomAnswers) &&
  Array.isArray(value.objectAnswers) &&
  fitsClosedLists(value);

/** What a close answers; a list of answers the service leaves out holds none. */
export const closedInspection: Take<ClosedInspection> = (data) => {
  if (!isRecord(data)) return null;
  const closed = {
    inspection: data.inspection,
    roomAnswers: data.roomAnswers ?? [],
    objectAnswers: data.objectAnswers ?? [],
  };
  return isClosedInspection(closed) ? { value: closed } : null;
};
