/*
 * Pins down how a list names a responsible person, ticks filter values and picks the reference
 * loads still to start. The first two are plain calls on literal data. The last builds a real
 * store for the state and hands the returned thunks to a separate recorder, so a started request
 * shows up as an action while the store changes only through the test's own dispatches.
 */
import * as coreApi from '../../api/core';
import * as structureApi from '../../api/structure';
import {
  GET_BUILDING_STRUCTURES,
  GET_FACILITIES,
  GET_REAL_ESTATES,
  GET_REAL_ESTATES_SUCCESS,
  GET_USERS,
  GET_USERS_SUCCESS,
} from '../../lib/actionTypes';
import { PROD } from '../../lib/config';
import { createAppStore } from '../../app/store';
import { getResponsible, missingReferenceLoads, toggleFilter } from './lists';
import { recorder } from '../../testing/state';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// The factory's keys are the only exports the mocked module has, so another API function called by
// the code under test must be added here too.
jest.mock('../../api/core', () => ({ getUsers: jest.fn() }));
jest.mock('../../api/structure', () => ({
  getFacilities: jest.fn(),
  getBuildingStructures: jest.fn(),
  getRealEstates: jest.fn(),
}));

describe('getResponsible', () => {
  const users = {
    fetched: true,
    data: {
      '2': {
        id: 2,
        firstName: 'Johan',
        lastName: 'Ek',
        type: 'T',
        phone: '',
        email: '',
        key: 'u2',
      },
    },
  };

  // The missing id is tested before the fetched flag: with no id the fallback comes even while
  // users are unloaded, but id 2 with unloaded users gives an empty text.
  test.each([
    ['no responsible', { delegatedToId: null }, users, 'Ansvarig saknas'],
    ['no responsible, users not loaded', {}, { fetched: false, data: {} }, 'Ansvarig saknas'],
    ['an empty responsible', { delegatedToId: '' }, users, 'Ansvarig saknas'],
    ['users not loaded yet', { delegatedToId: 2 }, { fetched: false, data: {} }, ''],
    ['a user the list does not hold', { delegatedToId: 9 }, users, 'Ansvarig saknas'],
    ['a known user', { delegatedToId: 2 }, users, 'Johan Ek'],
    ['a known user named by an id text', { delegatedToId: '2' }, users, 'Johan Ek'],
  ])('%s', (_, item, given, expected) => {
    expect(getResponsible(item, given)).toBe(expected);
  });
});

test('toggleFilter ticks what is not chosen and unticks what is, leaving the given list alone', () => {
  const start = ['A'] as const;
  const ticked = toggleFilter<string>(start, 'B');
  expect(ticked).toEqual(['A', 'B']);
  expect(toggleFilter(ticked, 'A')).toEqual(['B']);
  expect(toggleFilter(toggleFilter(ticked, 'A'), 'B')).toEqual([]);
  // Both branches of toggleFilter build a new array, so the first list still holds only A after B
  // was ticked.
  expect(start).toEqual(['A']);
});

test('missingReferenceLoads asks only for what is neither loaded nor on its way', async () => {
  // A promise that never settles keeps each request at its start action; no success or failure can
  // join the recorded types.
  const never = () => new Promise<never>(() => undefined);
  jest.mocked(coreApi.getUsers).mockImplementation(never);
  jest.mocked(structureApi.getFacilities).mockImplementation(never);
  jest.mocked(structureApi.getBuildingStructures).mockImplementation(never);
  jest.mocked(structureApi.getRealEstates).mockImplementation(never);

  const store = createAppStore(PROD);
  const all = recorder();
  for (const load of missingReferenceLoads(store.getState(), 'tok')) all.dispatch(load);
  expect(all.actions.map((action) => action.type).sort()).toEqual(
    [GET_USERS, GET_FACILITIES, GET_BUILDING_STRUCTURES, GET_REAL_ESTATES].sort(),
  );

  // An empty list counts as loaded, because the reducers set the fetched flag whatever the length.
  // Facilities is only started here, which is enough to hold back a second request.
  store.dispatch({ type: GET_USERS_SUCCESS, payload: [] });
  store.dispatch({ type: GET_REAL_ESTATES_SUCCESS, payload: [] });
  store.dispatch({ type: GET_FACILITIES });
  const rest = recorder();
  for (const load of missingReferenceLoads(store.getState(), 'tok')) rest.dispatch(load);
  expect(rest.actions.map((action) => action.type)).toEqual([GET_BUILDING_STRUCTURES]);
  expect(structureApi.getBuildingStructures).toHaveBeenLastCalledWith('tok');
});
