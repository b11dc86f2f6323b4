/*
 * Pins down which values the field checks accept, and what becomes of records that break their
 * shape. Single records are asked two questions, whether they can be held and whether they fit
 * whole; lists are filtered by the stricter one, and what is dropped is reported in a console
 * warning. That warning is watched by a spy shared by the tests.
 */
import {
  amount,
  fits,
  fitting,
  flag,
  holdable,
  mark,
  recordWith,
  reference,
  text,
  textOrAmount,
  time,
  warnLeftOut,
  type FieldCheck,
  type Shape,
} from './answers';

// Development builds say what was left out; the tests run as one.
jest.mock('../app/config', () => ({ ...jest.requireActual('../app/config'), ENV: 'DEV' }));

let warn: jest.SpyInstance;
// A new spy for each test starts its call count at zero, which the exact counts below rely on; the
// empty implementation keeps the output quiet.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('field checks', () => {
  const checks: Record<string, FieldCheck> = {
    text,
    flag,
    amount,
    textOrAmount,
    mark,
    reference,
    time,
    answer: recordWith({ status: text }),
  };
  // Names come back in the order of `checks`, and toEqual compares lists by position, so each
  // expected list below must keep that order.
  const passing = (value: unknown) => Object.keys(checks).filter((name) => checks[name](value));

  test.each<[string, unknown, string[]]>([
    // Absent and null pass every check: the services leave fields out.
    ['absent', undefined, Object.keys(checks)],
    ['null', null, Object.keys(checks)],
    ['a text', 'Läcker kran', ['text', 'textOrAmount', 'mark', 'reference']],
    ['the empty text', '', ['text', 'textOrAmount', 'mark', 'reference', 'time']],
    ['a boolean', false, ['flag', 'mark']],
    ['a whole number', 12, ['amount', 'textOrAmount', 'mark', 'reference', 'time']],
    ['a number that is no number', Number.NaN, ['mark']],
    [
      'a date and time',
      '2024-05-01T08:00:00Z',
      ['text', 'textOrAmount', 'mark', 'reference', 'time'],
    ],
    [
      'a date and time with a space',
      '2024-05-01 08:00:00',
      ['text', 'textOrAmount', 'mark', 'reference', 'time'],
    ],
    ['a day alone', '2024-06-01', ['text', 'textOrAmount', 'mark', 'reference', 'time']],
    // A record inside a record passes as long as the fields it is checked for fit.
    ['an object', { sv: 'Läcker kran' }, ['answer']],
    ['a list', ['Läcker kran'], []],
    ['a record of the given fields', { status: 'FIX' }, ['answer']],
    ['a record whose field does not fit', { status: 3 }, []],
  ])('%s', (_case, value, expected) => {
    expect(passing(value)).toEqual(expected);
  });

  test.each(['igår', 'om en vecka', '31/12', 'NaN'])('%p is no time', (value) => {
    expect(time(value)).toBe(false);
  });
});

const LOG: Shape = { name: 'logs', id: true, fields: { message: text, createdAt: time } };
/**
 * Both lists hold the same kind of record, so the cases differ only in whether the list itself may
 * be absent: `logs` may, `parts` may not.
 */
const ITEM: Shape = {
  name: 'items',
  id: true,
  fields: { title: text, createdAt: time },
  lists: { logs: { shape: LOG }, parts: { shape: LOG, required: true } },
};

type Item = { id?: unknown; logs?: unknown; [field: string]: unknown };
/**
 * The given fields are spread last, so a case can also blank a default: `id: undefined` overrides
 * the 1.
 */
const item = (fields: Item = {}): Item => ({ id: 1, title: 'A', parts: [], ...fields });

describe('records', () => {
  // The booleans are holdable, then fits. Ids and lists decide the first, at every level; field
  // values decide only the second. So a log with id 2 and message 5 gives true, false, while a log
  // without an id gives false, false.
  test.each<[string, unknown, boolean, boolean]>([
    ['a record that fits', item(), true, true],
    ['without its optional list', item({ logs: undefined }), true, true],
    ['a field that does not fit', item({ title: { text: 'A' } }), true, false],
    ['a log whose field does not fit', item({ logs: [{ id: 2, message: 5 }] }), true, false],
    ['without an id', item({ id: undefined }), false, false],
    ['with an empty id', item({ id: '' }), false, false],
    ['a log without an id', item({ logs: [{ message: 'x' }] }), false, false],
    ['a list that is no list', item({ logs: { 2: { id: 2 } } }), false, false],
    ['without its required list', item({ parts: null }), false, false],
    ['no record at all', 'A', false, false],
  ])('%s', (_case, value, canHold, fit) => {
    expect(holdable(ITEM)(value)).toBe(canHold);
    expect(fits(ITEM)(value)).toBe(fit);
  });
});

describe('a list of records', () => {
  test('records that do not fit are left out at every level, the others kept as they came', () => {
    const good = item({ id: 1, logs: [{ id: 10, message: 'ok' }] });
    // Items 2 and 3 fail on their own fields and go whole; item 4 stays and loses only log 41.
    // That makes the 2 items and 1 logs of the warning, with createdAt named once though both
    // items fail on it.
    const list = [
      good,
      item({ id: 2, createdAt: 'igår' }),
      item({ id: 3, title: 7, createdAt: {} }),
      item({
        id: 4,
        logs: [
          { id: 40, message: 'ok' },
          { id: 41, createdAt: 'snart' },
        ],
      }),
    ];
    const kept = fitting<Item>(ITEM)(list);
    expect(kept.map((record) => record.id)).toEqual([1, 4]);
    // Identity, not equality: a record with nothing to leave out is passed on as the same object.
    expect(kept[0]).toBe(good);
    expect(kept[1]).toEqual(item({ id: 4, logs: [{ id: 40, message: 'ok' }] }));
    // The input keeps both logs of item 4, so the shortened record must be a copy.
    expect(list[3].logs as unknown[]).toHaveLength(2);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe(
      'Left out of an answer, as they do not fit: 2 items (createdAt, title); 1 logs (createdAt)',
    );
  });

  test('the warning names fields, never what they held', () => {
    fitting(ITEM)([item({ title: { token: 'hemlig-token-123' } })]);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('hemlig');
  });

  test('a list that fits whole says nothing, and neither does production', () => {
    expect(fitting(ITEM)([item()])).toEqual([item()]);
    // The environment is passed explicitly because the mocked config says DEV; the map is not
    // empty, so the silence comes from PROD alone.
    warnLeftOut(new Map([['items', { count: 1, fields: new Set(['title']) }]]), 'PROD');
    expect(warn).not.toHaveBeenCalled();
  });
});
