/*
 * Checks that secrets are masked at every depth of a copy while the input stays as it was,
 * including values that contain themselves and keys with a special meaning.
 */
import { maskSecrets } from './maskSecrets';

test('masks a secret inside nested records, lists and longer texts without touching the input', () => {
  const input = { a: 'abc', list: ['x abc y', { deep: 'abcabc' }], n: 3, nil: null };
  const masked = maskSecrets(input, ['abc']);
  // Each occurrence gets its own eight-star mask, so "abcabc" becomes sixteen stars.
  expect(masked).toEqual({
    a: '********',
    list: ['x ******** y', { deep: '****************' }],
    n: 3,
    nil: null,
  });
  expect(input.a).toBe('abc');
});

test('empty or absent secrets leave the value as it is', () => {
  const input = { a: '' };
  expect(maskSecrets(input, [null, undefined, ''])).toBe(input);
});

test('survives cycles', () => {
  const input: Record<string, unknown> = { t: 'tok' };
  input.self = input;
  const masked = maskSecrets(input, ['tok']) as Record<string, unknown>;
  expect(masked.t).toBe('********');
  // The copy is registered before its members are visited, which ends the recursion and points the
  // cycle at the copy, not at the unmasked input.
  expect(masked.self).toBe(masked);
});

test('a key "__proto__" is kept in the masked copy', () => {
  // Parsed from JSON because a literal's "__proto__" would set the prototype instead of making a
  // key.
  const value = JSON.parse('{"__proto__": {"note": "tok-1"}, "other": 1}') as object;
  const masked = maskSecrets(value, ['tok-1']);
  expect(Object.keys(masked)).toEqual(['__proto__', 'other']);
  expect(JSON.stringify(masked)).toBe('{"__proto__":{"note":"********"},"other":1}');
});
