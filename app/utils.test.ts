/*
 * Pins down the helpers that turn loosely typed service data into texts, flags, numbers, ordered
 * id maps and display names. Most tests are tables of inputs and exact results, with missing and
 * wrongly typed values among them, since the helpers are expected to answer these with an empty or
 * fallback value and not throw. The id map tests also fix the iteration order and the handling of
 * ids that clash with names on `Object.prototype`. The last group follows a chain of lookups
 * through three related maps.
 */
import {
  arrayToObject,
  copyIdMap,
  emptyIdMap,
  getArrayFromObject,
  getDisplayId,
  getRealEstatePopularName,
  isSet,
  numberOf,
  objectToArray,
  parseAddress,
  parseName,
  parseTicketPriority,
  shownText,
  sortCreatedAt,
} from './utils';

describe('values as the services send them', () => {
  // The three readings are independent of each other: `true` is set but has no text and no number,
  // while '0' has a text and a number but is not set. An empty text gives null as a number,
  // although `Number('')` would be 0.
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

describe('id maps', () => {
  // This is the order JavaScript gives integer-like keys: 7 is inserted last but comes second,
  // while 'b-2' stays ahead of 'a-1' because it was inserted first.
  test('whole-number ids iterate in ascending order, other ids after them as inserted', () => {
    const map = arrayToObject([{ id: 10 }, { id: 'b-2' }, { id: 2 }, { id: 'a-1' }, { id: 7 }]);
    expect(objectToArray(map).map((r) => r.id)).toEqual([2, 7, 10, 'b-2', 'a-1']);
  });

  // Engines order only keys up to 4294967294 by number; larger ones count as texts and stay as
  // inserted. Left to that, this list would come out as 3, 99999999999, x, 5000000000, so the map
  // has to place the large ids itself.
  test('ids beyond the array-index range still sort numerically before texts', () => {
    const map = arrayToObject([
      { id: '99999999999' },
      { id: 'x' },
      { id: '5000000000' },
      { id: 3 },
    ]);
    expect(objectToArray(map).map((r) => r.id)).toEqual([3, '5000000000', '99999999999', 'x']);
  });

  test('numbers and texts of the same id find one entry; a later record replaces in place', () => {
    const map = arrayToObject([
      { id: 'k', v: 1 },
      { id: 12, v: 'first' },
      { id: 'm', v: 2 },
      { id: '12', v: 'second' },
      { id: 'k', v: 3 },
    ]);
    expect(map[12]).toEqual({ id: '12', v: 'second' });
    // 'k' was inserted before 'm' and keeps that place when its value goes from 1 to 3, hence 3
    // before 2. The entry for 12 comes first as a whole number.
    expect(objectToArray(map).map((r) => r.v)).toEqual(['second', 3, 2]);
  });

  test('leading zeros and signs are not whole numbers', () => {
    // Read as numbers these would sort as -1, 5, 07. As texts, '07' and '-1' follow 5 in the order
    // they were inserted.
    const map = arrayToObject([{ id: '07' }, { id: '-1' }, { id: 5 }]);
    expect(objectToArray(map).map((r) => r.id)).toEqual([5, '07', '-1']);
  });

  // On an ordinary object, assigning to `__proto__` changes the prototype and adds no entry, and
  // looking up `constructor` finds an inherited function even when no record has that id.
  test.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'an id %p is an entry like any other, and finds nothing before a record carries it',
    (id) => {
      const map = arrayToObject([{ id: 3 }, { id }, { id: 'b' }]);
      expect(Object.keys(map)).toEqual(['3', id, 'b']);
      expect(map[id]).toEqual({ id });
      expect(objectToArray(map).map((r) => r.id)).toEqual([3, id, 'b']);
      expect(arrayToObject([{ id: 1 }])[id]).toBeUndefined();
      // The computed key `[id]` makes an own property even for `__proto__`, which a plainly
      // written `__proto__:` in a literal would not. `JSON.parse` also creates it as an own
      // property, so the two sides can be compared.
      expect(JSON.parse(JSON.stringify(map))).toEqual({
        3: { id: 3 },
        [id]: { id },
        b: { id: 'b' },
      });
    },
  );

  test('a copy holds the same entries in the same order, without a prototype either', () => {
    const map = arrayToObject([{ id: 'x' }, { id: '__proto__' }, { id: 2 }]);
    const copy = copyIdMap(map);
    expect(copy).not.toBe(map);
    // Copying with an object spread would bring back `Object.prototype`, and with it the inherited
    // names that a lookup must not find.
    expect(Object.getPrototypeOf(copy)).toBeNull();
    expect(objectToArray(copy)).toEqual(objectToArray(map));
    expect(emptyIdMap<number>().constructor).toBeUndefined();
  });

  // A map that is undefined or null counts as empty, so a caller needs no check of its own before
  // listing.
  test.each([[undefined], [null], [{}]])('getArrayFromObject(%p) is empty', (map) => {
    expect(getArrayFromObject(map)).toEqual([]);
  });
});

describe('parseName', () => {
  // A missing part leaves no stray space behind. The number 12 is shown as text, while an object
  // in place of a name is treated as missing.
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
  // The apartment number is shown only after a street address: 'Malmö' with apartment 12 and no
  // street gives 'Malmö' alone. The third argument goes last and is dropped when both city and
  // street are missing. A flag or an object in any place counts as missing, as the last row shows.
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
  // The same array comes back, so a caller that must keep its original order, or holds frozen
  // state, has to pass a copy.
  expect(sorted).toBe(list);
  // Record 6 carries its time in milliseconds and still falls between the texts of 2023 and
  // January 2022. Records 2 and 5 have no readable time and keep their order from the list.
  expect(sorted.map((r) => r.id)).toEqual([3, 6, 4, 1, 2, 5]);
});

test('sortCreatedAt keeps the order of records of one time, also in long lists', () => {
  // Long enough that the engine's sort does not fall back to insertion sort. The first and the
  // last of the four are one moment written two ways.
  const times = ['2024-05-02', '2024-05-01', 'no time', '2024-05-02T00:00:00Z'];
  // `id % 4` deals the four times out in turn: ids 0, 4, 8 get the first, ids 3, 7, 11 the last. A
  // date without a time is read as midnight UTC, which makes these two kinds equal.
  const list = Array.from({ length: 40 }, (_, id) => ({ id, createdAt: times[id % 4] }));
  // Ids in the list's order, as each record's id is its place in the list.
  const idsOf = (...kinds: number[]) =>
    Array.from({ length: 40 }, (_, id) => id).filter((id) => kinds.includes(id % 4));
  // Kinds 0 and 3 must therefore come out interleaved as 0, 3, 4, 7 and so on, followed by the
  // older day and then the unreadable times, each group with its ids rising.
  expect(sortCreatedAt(list).map((r) => r.id)).toEqual([...idsOf(0, 3), ...idsOf(1), ...idsOf(2)]);
});

// An unknown or missing priority gives an empty label, so the raw code from the service is not
// shown.
test.each([
  ['HIGH', 'Hög'],
  ['MEDIUM', 'Medel'],
  ['LOW', 'Låg'],
  ['URGENT', ''],
  [undefined, ''],
])('priority %p reads %p', (priority, label) => {
  expect(parseTicketPriority(priority)).toBe(label);
});

// Only the part before the first hyphen is kept; an id without one is shown whole, and a number
// becomes text.
test.each([
  ['a1b2-c3d4-e5', 'a1b2'],
  ['plain', 'plain'],
  [42, '42'],
])('display id of %p is %p', (id, expected) => {
  expect(getDisplayId(id)).toBe(expected);
});

describe('getRealEstatePopularName', () => {
  // Address 10 leads to structure bs-1, on to estate 300 and its name. The other entries each
  // break the chain somewhere: address 11 has no link, address 12 names a structure that is not in
  // the map, bs-2 has no estate and 301 has an empty name.
  const cities = {
    1: { addresses: { 10: { belongsTo: 'bs-1' }, 11: {}, 12: { belongsTo: 'bs-9' } } },
  };
  const structures = { 'bs-1': { belongsTo: 300 }, 'bs-2': {} };
  const estates = { 300: { popularName: 'Kvarteret Lärkan' }, 301: { popularName: '' } };

  test('follows address, building structure and real estate', () => {
    expect(getRealEstatePopularName(1, 10, cities, structures, estates)).toBe('Kvarteret Lärkan');
    // Ids may arrive as texts, for example from route parameters, and must find the same entries
    // as the numbers.
    expect(getRealEstatePopularName('1', '10', cities, structures, estates)).toBe(
      'Kvarteret Lärkan',
    );
  });

  // Wherever the chain stops, the result is the same fallback text. An empty name counts as no
  // name, and maps that are undefined must not make the lookup throw.
  test.each([
    ['structures still loading', 1, 10, cities, {}, estates],
    ['unknown city', 2, 10, cities, structures, estates],
    ['address without belongsTo', 1, 11, cities, structures, estates],
    ['address names no loaded structure', 1, 12, cities, structures, estates],
    [
      'structure without belongsTo',
      1,
      10,
      { 1: { addresses: { 10: { belongsTo: 'bs-2' } } } },
      structures,
      estates,
    ],
    ['real estate without a name', 1, 10, cities, { 'bs-1': { belongsTo: 301 } }, estates],
    ['no city id', 0, 10, cities, structures, estates],
    ['no address id', 1, '', cities, structures, estates],
    ['no maps', 1, 10, undefined, undefined, undefined],
  ])('%s gives the fallback', (_case, cityId, addressId, c, s, e) => {
    expect(getRealEstatePopularName(cityId, addressId, c, s, e)).toBe('Fastighet saknas');
  });
});
