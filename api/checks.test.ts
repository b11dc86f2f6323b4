/*
 * Runs the record checks on small descriptions made up here, going from single fields through
 * whole records to lists. The first tests ask the library whether a value passes a field check,
 * the next compare what `holdable` and `fits` say of one record, and the last send lists through
 * `fitting` and look at what is kept. Losses are reported through `console.warn`, so the tests
 * share a spy on it, renewed before each test.
 */
import * as v from 'valibot';

import { fits, fitting, holdable, warnLeftOut } from './checks';
import { decisive, id, record, scalar } from './descriptions';

// Development builds say what was left out; the tests run as one.
jest.mock('../lib/config', () => ({ ...jest.requireActual('../lib/config'), ENV: 'DEV' }));

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('field checks', () => {
  const answer = v.nullish(record('answers', { status: scalar }));
  const checks: Record<string, v.GenericSchema> = { scalar, answer };
  // Gives the names of the checks a value passes, in the order of the keys of `checks`, so an
  // expected list has to name `scalar` before `answer`.
  const passing = (value: unknown) =>
    Object.keys(checks).filter((name) => v.is(checks[name], value));

  test.each<[string, unknown, string[]]>([
    // Absent and null pass every check: the services leave fields out.
    ['absent', undefined, ['scalar', 'answer']],
    ['null', null, ['scalar', 'answer']],
    // Any plain value is kept as it came, whatever the field usually holds.
    ['a text', 'Läcker kran', ['scalar']],
    ['the empty text', '', ['scalar']],
    ['a boolean', false, ['scalar']],
    ['a whole number', 21100, ['scalar']],
    ['a text that is no time', 'igår', ['scalar']],
    // A record inside a record passes as long as the fields it is checked for fit.
    ['an object', { sv: 'Läcker kran' }, ['answer']],
    ['a list', ['Läcker kran'], []],
    ['a record of the given fields', { status: 'FIX' }, ['answer']],
    ['a record whose field is a number', { status: 3 }, ['answer']],
    ['a record whose field is a record', { status: { sv: 'FIX' } }, []],
  ])('%s', (_case, value, expected) => {
    expect(passing(value)).toEqual(expected);
  });

  test.each<[unknown, boolean]>([
    [7, true],
    ['i1', true],
    ['', false],
    [Number.NaN, false],
    [null, false],
    [{ id: 7 }, false],
  ])('the id %p can be filed: %p', (value, filed) => {
    expect(v.is(id, value)).toBe(filed);
  });
});

const LOG = record('logs', { id, message: scalar, createdAt: scalar });
/**
 * `logs` may be left out while `parts` may not. Both hold the same kind of record, so a different
 * outcome comes from that alone.
 */
const ITEM = record('items', {
  id,
  title: scalar,
  createdAt: scalar,
  logs: v.nullish(v.array(LOG)),
  parts: v.array(LOG),
});

type Item = { id?: unknown; logs?: unknown; [field: string]: unknown };
/**
 * The smallest record that fits. The given fields are spread last, so `item({ id: undefined })`
 * overrides the default id and stands for a record without one.
 */
const item = (fields: Item = {}): Item => ({ id: 1, title: 'A', parts: [], ...fields });

describe('records', () => {
  test.each<[string, unknown, boolean, boolean]>([
    ['a record that fits', item(), true, true],
    ['without its optional list', item({ logs: undefined }), true, true],
    ['a field that does not fit', item({ title: { text: 'A' } }), true, false],
    ['a field of another plain type', item({ title: 7, createdAt: true }), true, true],
    ['a log whose field does not fit', item({ logs: [{ id: 2, message: [5] }] }), true, false],
    ['a log whose field is a number', item({ logs: [{ id: 2, message: 5 }] }), true, true],
    ['without an id', item({ id: undefined }), false, false],
    ['with an empty id', item({ id: '' }), false, false],
    ['a log without an id', item({ logs: [{ message: 'x' }] }), false, false],
    ['a list that is no list', item({ logs: { 2: { id: 2 } } }), false, false],
    ['without its required list', item({ parts: null }), false, false],
    ['no record at all', 'A', false, false],
  ])('%s', (_case, value, canHold, fit) => {
    // `holdable` looks at ids and lists alone, so a title holding a record gives true here and
    // false from `fits`.
    expect(holdable(ITEM)(value)).toBe(canHold);
    expect(fits(ITEM)(value)).toBe(fit);
  });
});

describe('a list of records', () => {
  test('what does not fit is read as missing at every level, the rest kept as it came', () => {
    const good = item({ id: 1, logs: [{ id: 10, message: 'ok' }] });
    const list = [
      good,
      item({ id: 2, createdAt: ['igår'] }),
      item({ id: 3, title: { sv: 'A' }, createdAt: {} }),
      item({
        id: 4,
        logs: [
          { id: 40, message: 'ok' },
          { id: 41, createdAt: { at: 'snart' } },
        ],
      }),
      item({ id: 5, title: 5, createdAt: 'igår', logs: [{ id: 50, message: 0 }] }),
    ];
    const kept = fitting<Item>(ITEM)(list);
    // `toEqual` takes a field holding undefined and an absent one as equal; the check on `'title'
    // in kept[2]` shows that the key is really gone.
    expect(kept).toEqual([
      good,
      item({ id: 2, createdAt: undefined }),
      item({ id: 3, title: undefined, createdAt: undefined }),
      item({ id: 4, logs: [{ id: 40, message: 'ok' }, { id: 41 }] }),
      list[4],
    ]);
    // Identity, not just equality: a record with nothing to take out is not copied.
    expect(kept[0]).toBe(good);
    expect(kept[4]).toBe(list[4]);
    expect('title' in kept[2]).toBe(false);
    // The list handed in still has its bad field, since the sifting copies a record before it
    // takes anything out.
    expect(list[3].logs as unknown[]).toEqual([
      { id: 40, message: 'ok' },
      { id: 41, createdAt: { at: 'snart' } },
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    // Items 2 and 3 lost fields, so two are counted. `createdAt` comes first because item 2
    // brought it in before item 3 added `title`. Item 4 is not counted itself: what it lost is
    // counted under its log.
    expect(warn.mock.calls[0][0]).toBe(
      'Read as missing, as they do not fit: 2 items (createdAt, title); 1 logs (createdAt)',
    );
  });

  test.each<[string, Item[], unknown[], string]>([
    [
      'a record without its id',
      [item({ id: 1 }), item({ id: undefined }), item({ id: 3 })],
      [item({ id: 1 }), item({ id: 3 })],
      'Left out of an answer, as they cannot be used: 1 items (id)',
    ],
    [
      'a log without its id, its ticket and the other logs kept',
      [item({ id: 1, logs: [{ id: 10 }, { message: 'utan id' }, { id: 12 }] }), item({ id: 2 })],
      [item({ id: 1, logs: [{ id: 10 }, { id: 12 }] }), item({ id: 2 })],
      'Left out of an answer, as they cannot be used: 1 logs (id)',
    ],
    [
      'a list of logs sent as a map by id',
      [item({ id: 1, logs: { 10: { id: 10 } } }), item({ id: 2 })],
      [item({ id: 1, logs: undefined }), item({ id: 2 })],
      'Read as missing, as they do not fit: 1 items (logs)',
    ],
    [
      'a list where a log belongs',
      [item({ id: 1, logs: [[{ id: 10 }], { id: 11 }] })],
      [item({ id: 1, logs: [{ id: 11 }] })],
      'Left out of an answer, as they cannot be used: 1 logs (a record)',
    ],
    [
      'a required list missing',
      [item({ id: 1, parts: null }), item({ id: 2 })],
      [item({ id: 2 })],
      'Left out of an answer, as they cannot be used: 1 items (parts)',
    ],
  ])('%s: only what cannot be used goes', (_case, list, kept, warning) => {
    const taken = fitting<Item>(ITEM)(list);
    expect(taken).toEqual(kept);
    expect(warn.mock.calls).toEqual([[warning]]);
  });

  test('a field the app switches on that is a record leaves its record unusable', () => {
    // `status` is checked with `decisive`, so a misfit costs ticket 1 its place in the list, while
    // the misfit in the `scalar` title of ticket 2 costs that field alone.
    const STATUSED = record('tickets', { id, status: decisive, title: scalar });
    expect(
      fitting(STATUSED)([
        { id: 1, status: { code: 'OPEN' } },
        { id: 2, status: 'OPEN', title: ['A'] },
      ]),
    ).toEqual([{ id: 2, status: 'OPEN' }]);
    expect(warn.mock.calls[0][0]).toBe(
      'Left out of an answer, as they cannot be used: 1 tickets (status)\n' +
        'Read as missing, as they do not fit: 1 tickets (title)',
    );
  });

  test('a record inside a record is sifted too, and one that is no record read as missing', () => {
    const ANSWERED = record('objects', {
      id,
      answer: v.nullish(record('answers', { status: scalar, note: scalar })),
    });
    // The list in record 2 is no record, so the whole `answer` goes; the null in record 3 counts
    // as left out by the service and stays as it came.
    expect(
      fitting(ANSWERED)([
        { id: 1, answer: { status: 'FIX', note: { x: 1 } } },
        { id: 2, answer: ['FIX'] },
        { id: 3, answer: null },
      ]),
    ).toEqual([{ id: 1, answer: { status: 'FIX' } }, { id: 2 }, { id: 3, answer: null }]);
  });

  test('the warning names fields, never what they held', () => {
    fitting(ITEM)([item({ title: { token: 'hemlig-token-123' } }), item({ id: 'hemlig-id' })]);
    fitting(ITEM)([item({ id: { token: 'hemlig-token-456' } })]);
    // The spy has gathered the warnings of both calls: a title read as missing in the first, a
    // record left out for its id in the second. The text `hemlig-id` is a usable id.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('hemlig');
  });

  test('a list that fits whole says nothing, and neither does production', () => {
    expect(fitting(ITEM)([item()])).toEqual([item()]);
    // The tally is not empty, so the silence here can only come from the environment passed in,
    // which takes the place of the mocked `DEV`.
    const tally = new Map([['items', { count: 1, fields: new Set(['title']) }]]);
    warnLeftOut({ leftOut: tally, missing: tally }, 'PROD');
    expect(warn).not.toHaveBeenCalled();
  });
});
