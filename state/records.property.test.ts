// Every kind of record the services send, built from its own shape: a field of another plain type
// than usual (a number for a text, 0 or "false" for a flag, null) keeps the record as it came, in
// a list and alone; a record without its id, or a list where the record belongs, is refused.
import * as fc from 'fast-check';
import type * as v from 'valibot';

import { fits, fitting, holdable, isId, type Fields } from '../api/checks';
import * as records from '../api/descriptions';
import { entriesOf, id, scalar, type Description } from '../api/descriptions';
import { runs } from '../testing/arbitraries';

const RUNS = 150;

const KINDS: Description[] = [
  records.TICKET,
  records.LISTED_TICKET,
  records.TICKET_LOG,
  records.TICKET_IMAGE,
  records.DELEGATION,
  records.TIME_REPORT,
  records.MATERIAL_EXPENSE,
  records.DRIVING_EXPENSE,
  records.EXTERNAL_CONTACT,
  records.CLOSED_TICKET,
  records.CITY,
  records.ADDRESS,
  records.CITY_ALONE,
  records.ADDRESS_ALONE,
  records.PREMISE,
  records.USER,
  records.BUILDING_STRUCTURE,
  records.REAL_ESTATE,
  records.INSPECTION,
  records.ROOM,
  records.INSPECTION_OBJECT,
  records.ROOM_ANSWER,
  records.OBJECT_ANSWER,
  records.ROOM_IMAGE,
  records.TEMPLATE,
  records.SIGNATURE,
];

/** Any plain value a field may hold instead of the usual one. */
const primitive = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.constantFrom('', '0', '1', 'true', 'false', '21100'),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, 1),
  fc.boolean(),
  fc.constant(null),
);

const anId = fc.oneof(fc.integer(), fc.string({ minLength: 1, maxLength: 6 })).filter(isId);

type Entry = v.GenericSchema;
/** What an entry of a description holds: an id, one value, a record, or a list of records. */
type Kind =
  | { kind: 'id' }
  | { kind: 'scalar' }
  | { kind: 'record'; entries: v.ObjectEntries }
  | { kind: 'list'; item: Description; required: boolean };

function kindOf(entry: Entry): Kind {
  if (entry === id) return { kind: 'id' };
  if (entry === scalar) return { kind: 'scalar' };
  const required = entry.type !== 'nullish';
  const inner = required ? entry : (entry as v.NullishSchema<Entry, undefined>).wrapped;
  return inner.type === 'array'
    ? { kind: 'list', item: (inner as v.ArraySchema<Description, undefined>).item, required }
    : { kind: 'record', entries: entriesOf(inner as Description) };
}

const kinds = (entries: v.ObjectEntries) =>
  Object.entries(entries).map(([name, entry]) => [name, kindOf(entry)] as const);

/** The fields that hold one value, not a record or a list. */
const scalarFields = (description: Description) =>
  kinds(entriesOf(description))
    .filter(([, kind]) => kind.kind === 'scalar')
    .map(([name]) => name);

/**
 * Records of these entries as the services may send them: the id always, every other field
 * present or not, holding any plain value; lists of up to two records, a required one always.
 */
function recordOf(entries: v.ObjectEntries): fc.Arbitrary<Fields> {
  const values: Record<string, fc.Arbitrary<unknown>> = {};
  const required: string[] = [];
  for (const [name, kind] of kinds(entries)) {
    if (kind.kind === 'id') required.push(name);
    if (kind.kind === 'list' && kind.required) required.push(name);
    values[name] =
      kind.kind === 'id'
        ? anId
        : kind.kind === 'scalar'
          ? primitive
          : kind.kind === 'record'
            ? fc.option(recordOf(kind.entries), { nil: null })
            : fc.array(recordOf(entriesOf(kind.item)), { maxLength: 2 });
  }
  return fc.record(values, { requiredKeys: required }) as fc.Arbitrary<Fields>;
}

/** The record with one of its own fields, or of a record in one of its lists, set to `value`. */
function withField(description: Description, record: Fields, pick: number, value: unknown): Fields {
  const own = scalarFields(description);
  const listed = kinds(entriesOf(description)).flatMap(([name, kind]) =>
    kind.kind === 'list' &&
    Array.isArray(record[name]) &&
    (record[name] as unknown[]).length > 0 &&
    scalarFields(kind.item).length > 0
      ? [[name, kind.item] as const]
      : [],
  );
  const choice = pick % (own.length + listed.length);
  if (choice < own.length) return { ...record, [own[choice]]: value };
  const [name, item] = listed[choice - own.length];
  const [first, ...rest] = record[name] as Fields[];
  return { ...record, [name]: [withField(item, first, pick, value), ...rest] };
}

describe.each(KINDS.map((kind) => [records.nameOf(kind), kind] as const))('%s', (_, shape) => {
  test('a field of another plain type keeps the record as it came, alone and in a list', () => {
    fc.assert(
      fc.property(recordOf(entriesOf(shape)), fc.nat(), primitive, (record, pick, value) => {
        const changed = withField(shape, record, pick, value);
        expect(fits(shape)(changed)).toBe(true);
        const [kept, ...others] = fitting(shape)([changed]);
        expect(others).toEqual([]);
        expect(kept).toBe(changed);
      }),
      runs(RUNS),
    );
  });

  test('a list where the record belongs is refused, and so is one without its id', () => {
    fc.assert(
      fc.property(recordOf(entriesOf(shape)), (record) => {
        expect(holdable(shape)([record])).toBe(false);
        expect(fits(shape)([record])).toBe(false);
        if (entriesOf(shape).id === id) {
          const { id: _id, ...withoutId } = record;
          expect(holdable(shape)(withoutId)).toBe(false);
          expect(holdable(shape)({ ...record, id: { id: record.id } })).toBe(false);
        }
      }),
      runs(RUNS),
    );
  });
});
