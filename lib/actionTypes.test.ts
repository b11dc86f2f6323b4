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

test('the catalogue holds 109 distinct values', () => {
  expect(entries).toHaveLength(109);
  expect(new Set(entries.map(([, value]) => value)).size).toBe(109);
});

test.each(Object.entries(EXCEPTIONS))('%s keeps its historical value %s', (name, value) => {
  expect((types as Record<string, string>)[name]).toBe(value);
});

test('every other value is its name in lower case', () => {
  const regular = entries.filter(([name]) => !(name in EXCEPTIONS));
  expect(regular).toHaveLength(100);
  for (const [name, value] of regular) expect(value).toBe(name.toLowerCase());
});

test('sign-out has no success constant and the push token no request family', () => {
  expect(types).not.toHaveProperty('SIGN_OUT_USER_SUCCESS');
  expect(types).not.toHaveProperty('SET_FCM_TOKEN_SUCCESS');
  expect(types.SET_FCM_TOKEN).toBe('set_fcm_token');
});
