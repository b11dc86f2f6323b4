// What a service answer must look like before the store takes it. A success whose `data` does not
// fit is handled like a failure without an answer, so the slices only ever fold in records they
// can hold: a list that is not a list, or a record without an id, would otherwise crash a reducer
// or leave a map keyed by "undefined". A field of another plain type than usual (a number for a
// text, 0 for a flag) is kept as it came. Inside a list that can be held, a record whose fields
// the screens could not show at all (an object for a title) is left out on its own, so that one
// bad record does not cost the user the whole list.
import type { Failure, Id, Result } from '../api/request';
import { ENV, PROD } from '../app/config';
import type { PlainAction } from '../app/storeTypes';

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

// ---- Fields the screens read ------------------------------------------------------------------

/**
 * What one field may hold. Every check lets an absent or null field pass: the services leave
 * fields out, and the screens show "Saknas" or nothing for them.
 */
export type FieldCheck = (value: unknown) => boolean;
export type FieldChecks = Readonly<Record<string, FieldCheck>>;

/**
 * A field the screens show or compare: any plain JSON value, or none. The services send numbers
 * where others send texts (a zip code 21100, a phone 701234567), 0 and 1 for flags, texts for
 * times: the record is kept as it came and the screens read each value for what it means. Only
 * a record or a list where one value belongs is something no screen can show.
 */
export const scalar: FieldCheck = (value) =>
  value === undefined ||
  value === null ||
  typeof value === 'string' ||
  typeof value === 'number' ||
  typeof value === 'boolean';

const fieldsFit = (checks: FieldChecks, record: Fields) =>
  Object.keys(checks).every((field) => checks[field](record[field]));

/** A check of a record inside a record, with the checks of its fields for those who build one. */
export type RecordCheck = FieldCheck & { fields: FieldChecks };

/** A record inside a record (an answer of a room, a dwelling of a premise), checked whole. */
export const recordWith = (checks: FieldChecks): RecordCheck =>
  Object.assign(
    (value: unknown) => value == null || (isRecord(value) && fieldsFit(checks, value)),
    { fields: checks },
  );

// ---- Records and the lists inside them --------------------------------------------------------

/** A kind of record as the screens read it. */
export type Shape = {
  /** The records in a development warning, e.g. "tickets". */
  name: string;
  /** Whether the record must carry an id: without one the whole answer cannot be held. */
  id: boolean;
  fields: FieldChecks;
  /** Lists of records inside the record, held as maps or lists; the service may leave them out. */
  lists?: Readonly<Record<string, { shape: Shape; required?: boolean }>>;
};

/** Records the store files by their id (in maps, or in lists it looks them up in). */
export const shapeWithId = (name: string, fields: FieldChecks, lists?: Shape['lists']): Shape => ({
  name,
  id: true,
  fields,
  lists,
});

/** Records the store only lists, which the services need not give an id. */
export const shapeWithoutId = (
  name: string,
  fields: FieldChecks,
  lists?: Shape['lists'],
): Shape => ({ name, id: false, fields, lists });

const listsOf = (shape: Shape) => Object.entries(shape.lists ?? {});

/** Whether the store can hold the record: the ids it files by, the lists it folds. */
export function holdable<T>(shape: Shape): Guard<T> {
  // Built once per shape, not once per record: a list of tickets is checked on arrival and again
  // before the slices fold it.
  const lists = listsOf(shape).map(([field, { shape: inner, required }]) => ({
    field,
    item: holdable(inner),
    required: required === true,
  }));
  return (value): value is T =>
    isRecord(value) &&
    (!shape.id || isId(value.id)) &&
    lists.every((inner) => {
      const list = value[inner.field];
      return Array.isArray(list) ? list.every(inner.item) : !inner.required && list == null;
    });
}

/** Whether the record can be held and every field, its lists' records included, fits. */
export const fits =
  <T>(shape: Shape): Guard<T> =>
  (value): value is T =>
    holdable<Fields>(shape)(value) &&
    fieldsFit(shape.fields, value) &&
    listsOf(shape).every(([field, { shape: inner }]) => {
      const list = value[field];
      return !Array.isArray(list) || list.every(fits(inner));
    });

/** Records left out of one answer, by kind, with the fields that did not fit. */
type LeftOut = Map<string, { count: number; fields: Set<string> }>;

function sift(shape: Shape, record: Fields, leftOut: LeftOut): Fields | null {
  const wrong = Object.keys(shape.fields).filter((field) => !shape.fields[field](record[field]));
  if (wrong.length > 0) {
    const tally = leftOut.get(shape.name) ?? { count: 0, fields: new Set<string>() };
    tally.count += 1;
    for (const field of wrong) tally.fields.add(field);
    leftOut.set(shape.name, tally);
    return null;
  }
  let kept = record;
  for (const [field, { shape: inner }] of listsOf(shape)) {
    const list = record[field];
    if (!Array.isArray(list)) continue;
    const fitting = siftList(inner, list as Fields[], leftOut);
    if (fitting.length !== list.length) kept = { ...kept, [field]: fitting };
  }
  return kept;
}

function siftList(shape: Shape, list: readonly Fields[], leftOut: LeftOut): Fields[] {
  const kept: Fields[] = [];
  for (const record of list) {
    const fitting = sift(shape, record, leftOut);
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
  <T>(shape: Shape) =>
  (list: readonly T[]): T[] => {
    const leftOut: LeftOut = new Map();
    const kept = siftList(shape, list as readonly Fields[], leftOut);
    warnLeftOut(leftOut);
    return kept as T[];
  };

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
