// Generators of the property-based tests: what a service may answer, what a plain action may carry,
// and the seed every property runs with. Answers are biased toward records the store would take
// (ids from a small pool, so that later actions find the records earlier ones filed, and the field
// names the store reads), yet any field may hold any JSON, so the guards and the slices meet
// hostile values as often as plausible ones.
import * as fc from 'fast-check';

import type { Failure, Result, Unanswered } from '../api/request';
import type { Id } from '../lib/ids';
import * as actionTypes from '../lib/actionTypes';
import type { PlainAction } from '../state/storeTypes';

// ---- Seed and size ---------------------------------------------------------------------------

const DEFAULT_SEED = 240_517;

function seedFrom(text: string): number {
  const seed = Number(text);
  if (!Number.isSafeInteger(seed)) throw new Error(`FC_SEED must be a whole number, not "${text}"`);
  return seed;
}

/** FNV-1a: a property's own seed from its name, the same on every run. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
}

/**
 * The seed of the running property. Without FC_SEED each property has a fixed seed of its own
 * (so that properties over the same generators still meet different cases), and CI runs the same
 * cases every time. With FC_SEED every property takes that seed, so the seed a failure printed,
 * with `-t` naming the test and FC_PATH the printed path, replays the shrunk case.
 */
export function seedOfThisTest(): number {
  const chosen = process.env.FC_SEED;
  if (chosen) return seedFrom(chosen);
  return DEFAULT_SEED ^ hashOf(expect.getState().currentTestName ?? '');
}

/** The settings of one property: its seed, and the number of inputs it generates. */
export const runs = (numRuns: number) => {
  const path = process.env.FC_PATH;
  return { seed: seedOfThisTest(), numRuns, ...(path ? { path } : {}) };
};

// ---- Values ----------------------------------------------------------------------------------

/**
 * A value as it arrives from JSON text: plain records only (the generators may build records
 * without a prototype, which no answer can hold), a "__proto__" key as an own field.
 */
const overTheWire = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** Any JSON value, kept small so that a run stays cheap. */
export const anyJson = fc.jsonValue({ maxDepth: 2 }).map(overTheWire);

/** Ids that collide across records and actions, among them ones an object already has as keys. */
const ID_POOL: Id[] = [
  1,
  2,
  7,
  '7',
  'i1',
  'r1',
  'o1',
  0,
  -1,
  2.5,
  'constructor',
  'toString',
  '__proto__',
];

/** An id as a service or a screen may hand one over: mostly from the pool, now and then any. */
export const idLike: fc.Arbitrary<Id> = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...ID_POOL) },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.string({ maxLength: 4 }) },
);

/** What a field meant to hold an id may hold instead: anything at all now and then. */
export const addressing: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: idLike },
  { weight: 1, arbitrary: anyJson },
);

/** The fields the store reads somewhere, with the kind of value each is meant to hold. */
type Plausible = 'id' | 'text' | 'record' | 'list' | 'any';
const FIELDS: Record<string, Plausible> = {
  token: 'text',
  user: 'record',
  organization: 'record',
  ticketLogs: 'list',
  delegated_externals: 'list',
  timeReports: 'list',
  materialExpenses: 'list',
  drivingExpenses: 'list',
  images: 'any',
  objects: 'list',
  addresses: 'list',
  premises: 'list',
  inspection: 'record',
  roomAnswers: 'list',
  objectAnswers: 'list',
  data: 'any',
  ticketId: 'id',
  ticketLogId: 'id',
  inspectionId: 'id',
  roomId: 'id',
  objectId: 'id',
  belongsTo: 'id',
  status: 'text',
  unread: 'any',
  title: 'text',
  createdAt: 'text',
  key: 'any',
  rooms: 'any',
  signatures: 'any',
  coreAdded: 'any',
};

/** Small JSON for the leaves, so that a run stays cheap. */
const smallJson = fc.jsonValue({ maxDepth: 1 });

type Level = {
  value: fc.Arbitrary<unknown>;
  record: fc.Arbitrary<Record<string, unknown>>;
  list: fc.Arbitrary<unknown[]>;
  session: fc.Arbitrary<unknown>;
  closed: fc.Arbitrary<unknown>;
  cities: fc.Arbitrary<unknown>;
};

/**
 * The values of one nesting level, built on those of the level below (none below the first), so
 * that records hold records only so deep and every level is drawn as often as the others.
 */
function levelAbove(below: Level | null, fields: [string, Plausible][]): Level {
  const nested = <T>(pick: (level: Level) => fc.Arbitrary<T>, leaf: fc.Arbitrary<T>) =>
    below ? pick(below) : leaf;
  const plausible: Record<Plausible, fc.Arbitrary<unknown>> = {
    id: idLike,
    text: fc.string({ maxLength: 6 }),
    record: nested((level) => level.record, fc.record({ id: idLike })),
    list: nested((level) => level.list, fc.array(fc.record({ id: idLike }), { maxLength: 2 })),
    any: nested((level) => level.value, smallJson),
  };
  /** A field's value: mostly of its kind, now and then anything. */
  const holding = (kind: Plausible) =>
    fc.oneof({ weight: 3, arbitrary: plausible[kind] }, { weight: 1, arbitrary: plausible.any });
  const field = ([name, kind]: [string, Plausible]) => fc.tuple(fc.constant(name), holding(kind));
  /** A record of these fields, mostly with all of them. */
  const shaped = (model: Record<string, Plausible>) => {
    const values = Object.fromEntries(
      Object.entries(model).map(([name, kind]) => [name, holding(kind)]),
    );
    return fc.oneof(
      { weight: 3, arbitrary: fc.record(values) },
      { weight: 1, arbitrary: fc.record(values, { requiredKeys: [] }) },
    );
  };
  const record = fc
    .tuple(
      fc.option(idLike, { freq: 6, nil: undefined }),
      fc.array(fc.oneof(...fields.map(field)), { maxLength: 4 }),
      fc.dictionary(fc.string({ maxLength: 4 }), smallJson, { maxKeys: 2 }),
    )
    .map(([id, known, extra]) => ({
      ...extra,
      ...Object.fromEntries(known),
      ...(id === undefined ? {} : { id }),
    }));
  const list = fc.array(record, { maxLength: 4 });
  // The answers whose shape is more than a record or a list of records.
  const session = shaped({ token: 'text', user: 'record', organization: 'record' });
  const closed = shaped({ inspection: 'record', roomAnswers: 'list', objectAnswers: 'list' });
  const cities = fc.array(
    fc.record({
      id: idLike,
      addresses: fc.array(fc.record({ id: idLike, premises: holding('list') }), { maxLength: 3 }),
    }),
    { maxLength: 3 },
  );
  const value = fc.oneof(
    { weight: 3, arbitrary: record },
    { weight: 3, arbitrary: list },
    { weight: 2, arbitrary: fc.oneof(session, closed, cities) },
    { weight: 1, arbitrary: smallJson },
  );
  return { value, record, list, session, closed, cities };
}

// ---- Client results --------------------------------------------------------------------------

/** What a mocked client hands back; `rejects` stands for a client that breaks its promise. */
export type ClientOutcome = { kind: 'result'; result: Result } | { kind: 'rejects' };

/** What a client's success carries when the service keeps to its routes: the tests' bias. */
export type AnswerKind = 'record' | 'list' | 'session' | 'closed' | 'cities' | 'nothing';

const failure: fc.Arbitrary<Failure> = fc.oneof(
  fc
    .constantFrom<Unanswered>(
      'offRoute',
      'timeout',
      'aborted',
      'unreachable',
      'tooLarge',
      'notJson',
      'unfit',
      'unreadablePicture',
      'thrown',
      'badArguments',
    )
    .map((reason): Failure => ({ ok: false, reason })),
  fc.constantFrom(401, 403, 404, 409, 418, 500, 502, 503).map((status): Failure => ({
    ok: false,
    reason: 'status',
    status,
  })),
  fc
    .integer({ min: 100, max: 599 })
    .map((status): Failure => ({ ok: false, reason: 'status', status })),
);

const succeeding = (data: fc.Arbitrary<unknown>) =>
  data.map((value): ClientOutcome => ({
    kind: 'result',
    result: { ok: true, data: { data: value } },
  }));

/** What the services may send: records with any of the field names the store reads. */
function serviceValues() {
  const fields = Object.entries(FIELDS);
  const top = levelAbove(levelAbove(levelAbove(null, fields), fields), fields);
  const expected: Record<AnswerKind, fc.Arbitrary<unknown>> = {
    record: top.record.map(overTheWire),
    list: top.list.map(overTheWire),
    session: top.session.map(overTheWire),
    closed: top.closed.map(overTheWire),
    cities: top.cities.map(overTheWire),
    nothing: fc.constantFrom(null, undefined, {}),
  };
  /** The `data` of a service answer: a record, a list of records, or any other JSON. */
  const data = top.value.map(overTheWire);
  return {
    data,
    /**
     * Any result a client may hand back, with successes drawn half the time from the answers
     * of `kind` and otherwise from any service data.
     */
    outcome: (kind?: AnswerKind): fc.Arbitrary<ClientOutcome> =>
      fc.oneof(
        ...(kind ? [{ weight: 3, arbitrary: succeeding(expected[kind]) }] : []),
        { weight: 3, arbitrary: succeeding(data) },
        // A body without the envelope: a success whose parsed body is any JSON.
        {
          weight: 1,
          arbitrary: smallJson.map((body): ClientOutcome => ({
            kind: 'result',
            result: { ok: true, data: body } as never,
          })),
        },
        {
          weight: 3,
          arbitrary: failure.map((result): ClientOutcome => ({ kind: 'result', result })),
        },
        { weight: 1, arbitrary: fc.constant<ClientOutcome>({ kind: 'rejects' }) },
      ),
  };
}

const everything = serviceValues();

/** The `data` of a service answer: a record, a list of records, or any other JSON. */
export const serviceData = everything.data;

/** Any result a client may hand back; see `serviceValues`. */
export const clientOutcome = everything.outcome;

// ---- Plain actions ---------------------------------------------------------------------------

/** The 109 values of the action catalogue. */
export const CATALOGUE: readonly string[] = Object.values(actionTypes);

/** A payload of any JSON, biased toward the records and ids the slices file. */
export const anyPayload: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: serviceData },
  { weight: 2, arbitrary: idLike },
  { weight: 1, arbitrary: fc.constant(undefined) },
);

const ADDRESSING = ['ticketId', 'inspectionId', 'roomId', 'objectId'] as const;

/** A catalogue action of one of `types`, with any payload and any addressing fields. */
export const plainAction = (
  types: readonly string[] = CATALOGUE,
  payload: fc.Arbitrary<unknown> = anyPayload,
  ids: fc.Arbitrary<unknown> = addressing,
): fc.Arbitrary<PlainAction> =>
  fc
    .tuple(
      fc.constantFrom(...types),
      payload,
      fc.tuple(...ADDRESSING.map(() => fc.option(ids, { nil: undefined }))),
    )
    .map(([type, payload, values]) => {
      const action: Record<string, unknown> = { type };
      if (payload !== undefined) action.payload = payload;
      ADDRESSING.forEach((field, index) => {
        if (values[index] !== undefined) action[field] = values[index];
      });
      return action as PlainAction;
    });
