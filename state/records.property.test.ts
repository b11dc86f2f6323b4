// Every kind of record the services send, built from its own shape: a field of another plain type
// than usual (a number for a text, 0 or "false" for a flag, null) keeps the record as it came, in
// a list and alone; a record without its id, or a list where the record belongs, is refused.
import * as fc from 'fast-check';

import {
  fits,
  fitting,
  holdable,
  isId,
  type FieldCheck,
  type Fields,
  type RecordCheck,
  type Shape,
} from './answers';
import * as inspections from './inspections';
import * as reference from './reference';
import { runs } from './testing/arbitraries';
import * as tickets from './tickets';

const RUNS = 150;

const KINDS: Shape[] = [
  tickets.TICKET,
  tickets.LISTED_TICKET,
  tickets.TICKET_LOG,
  tickets.TICKET_IMAGE,
  tickets.DELEGATION,
  tickets.TIME_REPORT,
  tickets.MATERIAL_EXPENSE,
  tickets.DRIVING_EXPENSE,
  tickets.EXTERNAL_CONTACT,
  reference.CITY,
  reference.ADDRESS,
  reference.PREMISE,
  reference.USER,
  reference.BUILDING_STRUCTURE,
  reference.REAL_ESTATE,
  inspections.INSPECTION,
  inspections.ROOM,
  inspections.INSPECTION_OBJECT,
  inspections.ROOM_ANSWER,
  inspections.OBJECT_ANSWER,
  inspections.ROOM_IMAGE,
  inspections.TEMPLATE,
  inspections.SIGNATURE,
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

const id = fc.oneof(fc.integer(), fc.string({ minLength: 1, maxLength: 6 })).filter(isId);

const isRecordCheck = (check: FieldCheck): check is RecordCheck => 'fields' in check;

/** The fields that hold one value, not a record. */
const scalarFields = (shape: Shape) =>
  Object.keys(shape.fields).filter((name) => !isRecordCheck(shape.fields[name]));

/** Records of these field checks: every field present or not, holding any plain value. */
function fieldsOf(checks: Shape['fields']): fc.Arbitrary<Fields> {
  const values = Object.fromEntries(
    Object.entries(checks).map(([name, check]) => [
      name,
      isRecordCheck(check) ? fc.option(fieldsOf(check.fields), { nil: null }) : primitive,
    ]),
  );
  return fc.record(values, { requiredKeys: [] });
}

/** A record of `shape` as the services may send it, with its lists of records (up to two). */
function recordOf(shape: Shape): fc.Arbitrary<Fields> {
  const lists = Object.entries(shape.lists ?? {}).map(([name, list]) =>
    fc
      .array(recordOf(list.shape), { maxLength: 2 })
      .map((records): [string, unknown] => [name, records]),
  );
  return fc
    .tuple(shape.id ? id : fc.constant(undefined), fieldsOf(shape.fields), fc.tuple(...lists))
    .map(([recordId, fields, inner]) => ({
      ...fields,
      ...Object.fromEntries(inner),
      ...(recordId === undefined ? {} : { id: recordId }),
    }));
}

/** The record with one of its own fields, or of a record in one of its lists, set to `value`. */
function withField(shape: Shape, record: Fields, pick: number, value: unknown): Fields {
  const own = scalarFields(shape);
  const listed = Object.entries(shape.lists ?? {}).filter(
    ([name, list]) =>
      Array.isArray(record[name]) &&
      (record[name] as unknown[]).length > 0 &&
      scalarFields(list.shape).length > 0,
  );
  const choice = pick % (own.length + listed.length);
  if (choice < own.length) return { ...record, [own[choice]]: value };
  const [name, list] = listed[choice - own.length];
  const [first, ...rest] = record[name] as Fields[];
  return { ...record, [name]: [withField(list.shape, first, pick, value), ...rest] };
}

describe.each(KINDS.map((shape) => [shape.name, shape] as const))('%s', (_, shape) => {
  test('a field of another plain type keeps the record as it came, alone and in a list', () => {
    fc.assert(
      fc.property(recordOf(shape), fc.nat(), primitive, (record, pick, value) => {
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
      fc.property(recordOf(shape), (record) => {
        expect(holdable(shape)([record])).toBe(false);
        expect(fits(shape)([record])).toBe(false);
        if (shape.id) {
          const { id: _id, ...withoutId } = record;
          expect(holdable(shape)(withoutId)).toBe(false);
          expect(holdable(shape)({ ...record, id: { id: record.id } })).toBe(false);
        }
      }),
      runs(RUNS),
    );
  });
});
