import { isSet, numberOf, parseAddress, parseName, shownText, sortCreatedAt } from './format';

describe('values as the services send them', () => {
  test.each<[unknown, string, boolean, number | null]>([
    // value, as shown, as a flag, as a number
    ['Storgatan 1', 'Storgatan 1', true, null],
    ['', '', false, null],
    ['21100', '21100', true, 21100],
    [21100, '21100', true, 21100],
    [701234567, '701234567', true, 701234567],
    [0, '0', false, 0],
    [1, '1', true, 1],
    [2.5, '2.5', true, 2.5],
    ['0', '0', false, 0],
    ['1', '1', true, 1],
    ['false', 'false', false, null],
    ['FALSE ', 'FALSE ', false, null],
    ['true', 'true', true, null],
    [true, '', true, null],
    [false, '', false, null],
    [null, '', false, null],
    [undefined, '', false, null],
    [Number.NaN, '', false, null],
    [{ text: 'A' }, '', false, null],
    [['A'], '', false, null],
  ])('%p', (value, text, flag, number) => {
    expect(shownText(value)).toBe(text);
    expect(isSet(value)).toBe(flag);
    expect(numberOf(value)).toBe(number);
  });
});

describe('parseName', () => {
  test.each([
    ['Anna', 'Berg', 'Anna Berg'],
    ['Anna', '', 'Anna'],
    ['', 'Berg', 'Berg'],
    [undefined, 'Berg', 'Berg'],
    [undefined, undefined, ''],
    ['', '', ''],
    [12, { sv: 'Berg' }, '12'],
  ])('%p %p → %p', (first, last, expected) => {
    expect(parseName(first, last)).toBe(expected);
  });
});

describe('parseAddress', () => {
  test.each([
    ['Malmö', 'Storgatan 1', '', '12', 'Storgatan 1 lgh 12, Malmö'],
    ['Malmö', 'Storgatan 1', '', '', 'Storgatan 1, Malmö'],
    ['', 'Storgatan 1', '', '12', 'Storgatan 1 lgh 12'],
    ['', 'Storgatan 1', '', '', 'Storgatan 1'],
    ['Malmö', '', '', '12', 'Malmö'],
    ['Malmö', 'Storgatan 1', 'Port B', '3', 'Storgatan 1 lgh 3, Malmö, Port B'],
    ['Malmö', undefined, 'Port B', '3', 'Malmö, Port B'],
    [undefined, undefined, 'Port B', '3', ''],
    ['Malmö', 'Storgatan 1', undefined, 1101, 'Storgatan 1 lgh 1101, Malmö'],
    [true, 'Storgatan 1', null, { number: 3 }, 'Storgatan 1'],
  ])('%p %p %p %p → %p', (city, address, extra, apartment, expected) => {
    expect(parseAddress(city, address, extra, apartment)).toBe(expected);
  });
});

test('sortCreatedAt sorts in place, newest first, unreadable times last', () => {
  const list = [
    { id: 1, createdAt: '2021-01-01T10:00:00Z' },
    { id: 2, createdAt: 'not a time' },
    { id: 3, createdAt: '2023-05-01T10:00:00Z' },
    { id: 4, createdAt: '2022-01-01T10:00:00Z' },
    // A flag is no time, though a date would read true as the first millisecond of 1970.
    { id: 5, createdAt: true },
    { id: 6, createdAt: Date.parse('2022-06-01T10:00:00Z') },
  ];
  const sorted = sortCreatedAt(list);
  expect(sorted).toBe(list);
  expect(sorted.map((r) => r.id)).toEqual([3, 6, 4, 1, 2, 5]);
});

test('sortCreatedAt keeps the order of records of one time, also in long lists', () => {
  // Long enough that the engine's sort does not fall back to insertion sort. The first and the
  // last of the four are one moment written two ways.
  const times = ['2024-05-02', '2024-05-01', 'no time', '2024-05-02T00:00:00Z'];
  const list = Array.from({ length: 40 }, (_, id) => ({ id, createdAt: times[id % 4] }));
  // Ids in the list's order, as each record's id is its place in the list.
  const idsOf = (...kinds: number[]) =>
    Array.from({ length: 40 }, (_, id) => id).filter((id) => kinds.includes(id % 4));
  expect(sortCreatedAt(list).map((r) => r.id)).toEqual([...idsOf(0, 3), ...idsOf(1), ...idsOf(2)]);
});
