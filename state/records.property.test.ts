// Every kind of record the services send, built from its own shape: a field of another plain type
// than usual (a number for a text, 0 or "false" for a flag, null) keeps the record as it came, in
// a list and alone; a record without its id, or a list where the record belongs, cannot be held.
// As an answer enters, a record without its id at any depth is left out alone, its parent and
// siblings kept, and a field the screens show that holds a record or a list is read as missing.
import * as fc from 'fast-check';
import type * as v from 'valibot';

import { fits, fitting, holdable, isId, isRecord, type Fields } from '../api/checks';
import * as records from '../api/descriptions';
import { decisive, entriesOf, id, scalar, type Description } from '../api/descriptions';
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
  | { kind: 'scalar'; decisive: boolean }
  | { kind: 'record'; entries: v.ObjectEntries }
  | { kind: 'list'; item: Description; required: boolean };

function kindOf(entry: Entry): Kind {
  if (entry === id) return { kind: 'id' };
  if (entry === scalar || entry === decisive)
    return { kind: 'scalar', decisive: entry === decisive };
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

// ---- Sifting at every depth --------------------------------------------------------------------

/** Where a value sits in a record: field names, and positions in lists. */
type Path = (string | number)[];

/** Every record inside `record`, at any depth, with the entries it is described by. */
function nestedRecords(entries: v.ObjectEntries, record: Fields, path: Path = []) {
  const found: { path: Path; entries: v.ObjectEntries; inList: boolean }[] = [];
  for (const [name, kind] of kinds(entries)) {
    const value = record[name];
    if (kind.kind === 'list' && Array.isArray(value)) {
      value.forEach((item: Fields, index) => {
        const at = [...path, name, index];
        found.push({ path: at, entries: entriesOf(kind.item), inList: true });
        found.push(...nestedRecords(entriesOf(kind.item), item, at));
      });
    } else if (kind.kind === 'record' && isRecord(value)) {
      found.push({ path: [...path, name], entries: kind.entries, inList: false });
      found.push(...nestedRecords(kind.entries, value, [...path, name]));
    }
  }
  return found;
}

/** Every field that holds one value, at any depth, and whether the app switches on it. */
function shownFields(entries: v.ObjectEntries, record: Fields) {
  const own = (at: Path, of: v.ObjectEntries) =>
    kinds(of).flatMap(([name, kind]) =>
      kind.kind === 'scalar' ? [{ path: [...at, name], decisive: kind.decisive }] : [],
    );
  return [
    ...own([], entries),
    ...nestedRecords(entries, record).flatMap((nested) => own(nested.path, nested.entries)),
  ];
}

const REMOVE = Symbol('remove');

/** A copy of `value` with what sits at `path` replaced by `change`'s result, or taken out. */
function changedAt(value: unknown, path: Path, change: (old: unknown) => unknown): unknown {
  if (path.length === 0) return change(value);
  const [step, ...rest] = path;
  const inner = changedAt((value as Record<string | number, unknown>)[step], rest, change);
  if (Array.isArray(value)) {
    const copy = [...value];
    if (inner === REMOVE) copy.splice(step as number, 1);
    else copy[step as number] = inner;
    return copy;
  }
  const { [step]: _old, ...others } = value as Fields;
  return inner === REMOVE ? others : { ...others, [step]: inner };
}

const withoutId = (record: unknown) => {
  const { id: _id, ...others } = record as Fields;
  return others;
};

/** A record or a list where one value belongs. */
const noPlainValue = fc.oneof(
  fc.dictionary(fc.string({ maxLength: 3 }), primitive, { maxKeys: 2 }),
  fc.array(primitive, { maxLength: 2 }),
);

describe.each(KINDS.map((kind) => [records.nameOf(kind), kind] as const))(
  '%s, sifted',
  (_, shape) => {
    const entries = entriesOf(shape);

    test('a record without its id, at any depth, is left out alone; its parent and siblings stay', () => {
      fc.assert(
        fc.property(recordOf(entries), recordOf(entries), fc.nat(), (record, sibling, pick) => {
          if (entries.id === id) {
            expect(fitting(shape)([record, withoutId(sibling), sibling])).toEqual([
              record,
              sibling,
            ]);
          }
          const nested = nestedRecords(entries, record).filter(
            (inner) => inner.inList && inner.entries.id === id,
          );
          if (nested.length === 0) return;
          const { path } = nested[pick % nested.length];
          const changed = changedAt(record, path, withoutId);
          const expected = changedAt(record, path, () => REMOVE);
          expect(fitting(shape)([changed, sibling])).toEqual([expected, sibling]);
        }),
        runs(RUNS),
      );
    });

    test('a shown field holding a record or a list, at any depth, is read as missing; the record stays', () => {
      fc.assert(
        fc.property(recordOf(entries), fc.nat(), noPlainValue, (record, pick, value) => {
          const fields = shownFields(entries, record);
          if (fields.length === 0) return;
          const { path, decisive: switchedOn } = fields[pick % fields.length];
          const changed = changedAt(record, path, () => value) as Fields;
          const kept = fitting(shape)([changed]);
          // Only the status the app switches on cannot be read as missing: that record goes.
          if (switchedOn) expect(kept).toEqual([]);
          else expect(kept).toEqual([changedAt(record, path, () => REMOVE)]);
          expect(kept.every((one) => fits(shape)(one))).toBe(true);
        }),
        runs(RUNS),
      );
    });
  },
);
