/*
 * Pins down how records are filed under the text form of their id and how they come back as a
 * list. Most cases build a map with arrayToObject and read it through objectToArray, so filing and
 * ordering are checked together. The tables at the end cover display ids and id comparison, which
 * work on bare ids without a map.
 */
import {
  arrayToObject,
  copyIdMap,
  emptyIdMap,
  getArrayFromObject,
  sameId,
  getDisplayId,
  objectToArray,
} from './ids';

describe('id maps', () => {
  test('whole-number ids iterate in ascending order, other ids after them as inserted', () => {
    const map = arrayToObject([{ id: 10 }, { id: 'b-2' }, { id: 2 }, { id: 'a-1' }, { id: 7 }]);
    expect(objectToArray(map).map((r) => r.id)).toEqual([2, 7, 10, 'b-2', 'a-1']);
  });

  test('ids beyond the array-index range still sort numerically before texts', () => {
    // Both long ids lie beyond the array-index range, so Object.keys alone would return them as
    // inserted, 99999999999 first. The sort compares lengths before digits: 1 digit, then 10, then
    // 11.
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
    // Assigning to a key that exists keeps its place, so "k" still precedes "m" although its last
    // record came at the end; 12 leads as the one whole number.
    expect(objectToArray(map).map((r) => r.v)).toEqual(['second', 3, 2]);
  });

  test('leading zeros and signs are not whole numbers', () => {
    const map = arrayToObject([{ id: '07' }, { id: '-1' }, { id: 5 }]);
    expect(objectToArray(map).map((r) => r.id)).toEqual([5, '07', '-1']);
  });

  test.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'an id %p is an entry like any other, and finds nothing before a record carries it',
    (id) => {
      const map = arrayToObject([{ id: 3 }, { id }, { id: 'b' }]);
      expect(Object.keys(map)).toEqual(['3', id, 'b']);
      expect(map[id]).toEqual({ id });
      expect(objectToArray(map).map((r) => r.id)).toEqual([3, id, 'b']);
      expect(arrayToObject([{ id: 1 }])[id]).toBeUndefined();
      // A computed key in an object literal makes an own property even for "__proto__", as
      // JSON.parse does, so both sides can hold that entry.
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
    expect(Object.getPrototypeOf(copy)).toBeNull();
    expect(objectToArray(copy)).toEqual(objectToArray(map));
    expect(emptyIdMap<number>().constructor).toBeUndefined();
  });

  test.each([[undefined], [null], [{}]])('getArrayFromObject(%p) is empty', (map) => {
    expect(getArrayFromObject(map)).toEqual([]);
  });
});

test.each([
  ['a1b2-c3d4-e5', 'a1b2'],
  ['plain', 'plain'],
  [42, '42'],
])('display id of %p is %p', (id, expected) => {
  expect(getDisplayId(id)).toBe(expected);
});

test.each([
  [1, '1', true],
  ['4101-avf', '4101-avf', true],
  [1, 2, false],
  [null, null, false],
  [undefined, 1, false],
])('sameId(%p, %p) is %p', (a, b, expected) => {
  expect(sameId(a, b)).toBe(expected);
});
