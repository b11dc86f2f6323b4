/*
 * Checks the action types as data: the module's exports become name and value pairs, so a newly
 * exported constant is covered without touching the tests. Values must be unique, and each equals
 * its name in lower case unless EXCEPTIONS pins another.
 */
import * as types from './actionTypes';

const entries = Object.entries(types) as [string, string][];

const EXCEPTIONS: Record<string, string> = {
  GET_TEMPLATES: 'get_templats',
  GET_TEMPLATES_SUCCESS: 'get_templats_success',
  GET_TEMPLATES_FAILED: 'get_templats_failed',
  GET_BUILDING_STRUCTURES: 'GET_BUILDING_STRUCTURES',
  GET_BUILDING_STRUCTURES_SUCCESS: 'GET_BUILDING_STRUCTURES_SUCCESS',
  GET_BUILDING_STRUCTURES_FAILED: 'GET_BUILDING_STRUCTURES_FAILED',
  GET_REAL_ESTATES: 'GET_REAL_ESTATES',
  GET_REAL_ESTATES_SUCCESS: 'GET_REAL_ESTATES_SUCCESS',
  GET_REAL_ESTATES_FAILED: 'GET_REAL_ESTATES_FAILED',
};

test('no two action types share a value, so no reducer or log can take one for another', () => {
  const names = new Map<string, string[]>();
  // Names are collected under their value, so a clash fails with the names that share it, not just
  // a count.
  for (const [name, value] of entries) names.set(value, [...(names.get(value) ?? []), name]);
  expect([...names.values()].filter((shared) => shared.length > 1)).toEqual([]);
});

test.each(Object.entries(EXCEPTIONS))('%s keeps its historical value %s', (name, value) => {
  expect((types as Record<string, string>)[name]).toBe(value);
});

test('every other value is its name in lower case', () => {
  const regular = entries.filter(([name]) => !(name in EXCEPTIONS));
  // Comparing the offending pairs with an empty list makes a failure print them.
  expect(regular.filter(([name, value]) => value !== name.toLowerCase())).toEqual([]);
});

test('sign-out has no success constant and the push token no request family', () => {
  expect(types).not.toHaveProperty('SIGN_OUT_USER_SUCCESS');
  expect(types).not.toHaveProperty('SET_FCM_TOKEN_SUCCESS');
  expect(types.SET_FCM_TOKEN).toBe('set_fcm_token');
});
