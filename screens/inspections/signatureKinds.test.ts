/*
 * Checks how the signature screen finds a stored signature by kind and reads a signer's name from
 * a loosely typed record. The name tables follow one rule from both ends: odd values become texts
 * first, and only a name with two non-empty parts is complete and shown.
 */
import type { Signature } from '../../api/records';
import { findSignature, fullName, isComplete, nameOf } from './signatureKinds';

/**
 * The cast lets a signature carry only the fields a lookup needs.
 */
const signature = (fields: Partial<Signature>) => fields as Signature;

describe('findSignature', () => {
  const user = signature({ id: 's1', type: 'USER_SIGNATURE', url: 'u1' });
  const resident = signature({ id: 's2', type: 'RESIDENT_SIGNATURE', url: 'r1' });
  const laterUser = signature({ id: 's3', type: 'USER_SIGNATURE', url: 'u2' });

  test.each([
    ['no list', undefined, 'USER_SIGNATURE', null],
    ['an empty list', [], 'USER_SIGNATURE', null],
    ['only the other kind', [resident], 'USER_SIGNATURE', null],
    ['the kind among others', [resident, user], 'USER_SIGNATURE', user],
    ['the first of two of a kind', [user, resident, laterUser], 'USER_SIGNATURE', user],
    ['a list with holes', [null, resident], 'RESIDENT_SIGNATURE', resident],
  ] as const)('%s', (_, list, kind, expected) => {
    // `toBe` compares identity: the stored record itself comes back, not a copy, and a failed
    // lookup gives `null` rather than `undefined`.
    expect(findSignature(list as (Signature | null)[] | undefined, kind)).toBe(expected);
  });
});

test.each([
  [{ firstName: 'Karin', lastName: 'Holm' }, true, 'Karin Holm'],
  [{ firstName: 'Karin', lastName: '' }, false, ''],
  [{ firstName: '', lastName: 'Holm' }, false, ''],
  [{ firstName: '', lastName: '' }, false, ''],
])('%j is complete: %s, shown as %j', (name, complete, shown) => {
  expect(isComplete(name)).toBe(complete);
  expect(fullName(name)).toBe(shown);
});

test.each([
  [null, { firstName: '', lastName: '' }],
  [
    { firstName: null, lastName: undefined },
    { firstName: '', lastName: '' },
  ],
  [
    { firstName: 7, lastName: 'Holm' },
    { firstName: '7', lastName: 'Holm' },
  ],
  [
    { firstName: { sv: 'Anna' }, lastName: true },
    { firstName: '', lastName: '' },
  ],
  [
    { firstName: 'Anna', lastName: 'Lindqvist' },
    { firstName: 'Anna', lastName: 'Lindqvist' },
  ],
])('the name of %j is %j', (record, name) => {
  // A number is turned into text, so 7 becomes '7', while null, undefined, an object or a boolean
  // becomes an empty text.
  expect(nameOf(record)).toEqual(name);
});
