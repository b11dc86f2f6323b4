// The checks of a service answer against the descriptions of its records (`descriptions.ts`). The
// store can hold a record whose ids and lists are there (`holdable`); a record fits when every
// field the screens read holds a plain value too (`fits`). As an answer enters, what cannot be
// used is taken out at the smallest level it can be (`fitting`): a record without its id is left
// out alone, its parent and siblings kept, and a field that does not fit is read as missing, so
// that one bad record does not cost the user the whole list.
import * as v from './valibot';

import { ENV, PROD } from '../lib/config';
import {
  CLOSED_INSPECTION_LISTS,
  INSPECTION,
  decisive,
  entriesOf,
  id,
  isDescription,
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
type InnerRecord = { field: string; item: Description };

/**
 * What the checks read of a description, worked out once per description: the fields the record
 * cannot do without (`vital`: its id aside), the fields read as missing when they do not fit
 * (`fields`), the records inside it and its lists.
 */
type Parts = {
  withId: boolean;
  vital: [string, FieldCheck][];
  fields: [string, FieldCheck][];
  records: InnerRecord[];
  lists: InnerList[];
};

const partsOf = new WeakMap<Description, Parts>();

/** The list's records, when the entry is a list of records (perhaps left out). */
function innerList(entry: Schema): { item: Description; required: boolean } | null {
  const required = entry.type !== 'nullish';
  const list = required ? entry : (entry as v.NullishSchema<Schema, undefined>).wrapped;
  if (list.type !== 'array') return null;
  return { item: (list as v.ArraySchema<Description, undefined>).item, required };
}

/** The record's description, when the entry is a record inside the record (perhaps left out). */
function innerRecord(entry: Schema): Description | null {
  const inner =
    entry.type === 'nullish' ? (entry as v.NullishSchema<Schema, undefined>).wrapped : entry;
  return isDescription(inner) ? inner : null;
}

function parts(description: Description): Parts {
  let known = partsOf.get(description);
  if (known) return known;
  known = { withId: false, vital: [], fields: [], records: [], lists: [] };
  const entries = entriesOf(description);
  for (const [field, entry] of Object.entries(entries)) {
    if (entry === id) continue;
    const list = innerList(entry);
    const item = list ? null : innerRecord(entry);
    if (list) known.lists.push({ field, ...list });
    else if (item) known.records.push({ field, item });
    // Most fields take any plain value: they are checked without the library's machinery, since
    // a list of thousands of tickets is read field by field.
    else if (entry === decisive) known.vital.push([field, isScalar]);
    else known.fields.push([field, entry === scalar ? isScalar : (value) => v.is(entry, value)]);
  }
  known.withId = entries.id === id;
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

/** Per kind of record, how many were met and by which fields. */
type Tally = Map<string, { count: number; fields: Set<string> }>;

/** What one answer lost: records left out whole, and fields read as missing in those kept. */
type Sifted = { leftOut: Tally; missing: Tally };

const newSifted = (): Sifted => ({ leftOut: new Map(), missing: new Map() });

function count(tally: Tally, description: Description, fields: string[]): void {
  const name = nameOf(description);
  const known = tally.get(name) ?? { count: 0, fields: new Set<string>() };
  known.count += 1;
  for (const field of fields) known.fields.add(field);
  tally.set(name, known);
}

/**
 * The record as the store can take it, or null when it cannot be used: no record, no id, a field
 * the app switches on holding a record or a list, a required list missing. Anything else that
 * does not fit, at any depth, is read as missing: a field is taken out, a record inside a list is
 * left out alone. A record with nothing to take out comes back as it came.
 */
function sift(description: Description, value: unknown, sifted: Sifted): Fields | null {
  const { withId, vital, fields, records, lists } = parts(description);
  if (!isRecord(value)) {
    count(sifted.leftOut, description, ['a record']);
    return null;
  }
  const unusable = [
    ...(withId && !isId(value.id) ? ['id'] : []),
    ...vital.filter(([field, check]) => !check(value[field])).map(([field]) => field),
    ...lists
      .filter(({ field, required }) => required && !Array.isArray(value[field]))
      .map(({ field }) => field),
  ];
  if (unusable.length > 0) {
    count(sifted.leftOut, description, unusable);
    return null;
  }
  let kept: Fields = value;
  const missing: string[] = [];
  const drop = (field: string) => {
    if (kept === value) kept = { ...value };
    delete kept[field];
    missing.push(field);
  };
  const replace = (field: string, inner: unknown) => {
    if (kept === value) kept = { ...value };
    kept[field] = inner;
  };
  for (const [field, check] of fields) if (!check(value[field])) drop(field);
  for (const { field, item } of records) {
    const inner = value[field];
    if (inner == null) continue;
    const taken = sift(item, inner, sifted);
    if (taken === null) drop(field);
    else if (taken !== inner) replace(field, taken);
  }
  for (const { field, item } of lists) {
    const list = value[field];
    if (list == null) continue;
    if (!Array.isArray(list)) {
      drop(field);
      continue;
    }
    const taken = siftList(item, list, sifted);
    if (taken !== list) replace(field, taken);
  }
  if (missing.length > 0) count(sifted.missing, description, missing);
  return kept;
}

/** The list with what cannot be used left out; the very list when nothing was. */
function siftList(description: Description, list: readonly unknown[], sifted: Sifted): unknown[] {
  const kept: unknown[] = [];
  let changed = false;
  for (const record of list) {
    const taken = sift(description, record, sifted);
    if (taken !== record) changed = true;
    if (taken !== null) kept.push(taken);
  }
  return changed ? kept : (list as unknown[]);
}

const described = (tally: Tally) =>
  [...tally].map(([name, { count, fields }]) => `${count} ${name} (${[...fields].join(', ')})`);

/**
 * Says, outside production, how many records of which kind an answer lost, and in how many it
 * read fields as missing, by the names of those fields. Only the names are written, never what
 * they held: a record may carry anything.
 */
export function warnLeftOut({ leftOut, missing }: Sifted, environment: string = ENV): void {
  if (environment === PROD || (leftOut.size === 0 && missing.size === 0)) return;
  const lines = [
    ...(leftOut.size > 0
      ? [`Left out of an answer, as they cannot be used: ${described(leftOut).join('; ')}`]
      : []),
    ...(missing.size > 0
      ? [`Read as missing, as they do not fit: ${described(missing).join('; ')}`]
      : []),
  ];
  console.warn(lines.join('\n'));
}

/**
 * The records of a list that the store can use, at every level: a record that cannot be used is
 * left out alone, its parent and siblings kept; a field that does not fit is read as missing.
 * What was lost is counted in a development warning.
 */
export const fitting =
  <T>(description: Description) =>
  (list: readonly unknown[]): T[] => {
    const sifted = newSifted();
    const kept = siftList(description, list, sifted);
    warnLeftOut(sifted);
    return kept as T[];
  };

/** One record as the store can use it (see `fitting`), or null when it cannot be used. */
export const fittingOne =
  <T>(description: Description) =>
  (value: unknown): T | null => {
    const sifted = newSifted();
    const kept = sift(description, value, sifted);
    warnLeftOut(sifted);
    return kept as T | null;
  };

// ---- What a client keeps of an answer ------------------------------------------------------------

/** The records a client keeps of an answer's `data`, or null when the store cannot hold them. */
export type Take<T> = (data: unknown) => { value: T } | null;

/** An answer `guard` takes, as it came. */
export const takenAs =
  <T>(guard: Guard<T>): Take<T> =>
  (data) =>
    guard(data) ? { value: data } : null;

/** One record the store can use, a field that does not fit read as missing (see `fitting`). */
export function oneRecord<D extends Description>(description: D): Take<RecordOf<D>> {
  const keep = fittingOne<RecordOf<D>>(description);
  return (data) => {
    const kept = keep(data);
    return kept === null ? null : { value: kept };
  };
}

/** One record the store can hold (its id), whatever its other fields hold. */
export const heldRecord = <D extends Description>(description: D): Take<RecordOf<D>> =>
  takenAs(holdable<RecordOf<D>>(description));

/**
 * A list of records the store can use (see `fitting`): one record that cannot be used, at any
 * depth, is left out alone. Only an answer that is no list fails.
 */
export function recordList<D extends Description>(description: D): Take<RecordOf<D>[]> {
  const keep = fitting<RecordOf<D>>(description);
  return (data) => (Array.isArray(data) ? { value: keep(data) } : null);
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
