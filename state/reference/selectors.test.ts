/*
 * Checks how a place is traced to the popular name of its real estate and how a premise is
 * labelled. The name is two hops away, from the address's `belongsTo` to a structure and from the
 * structure's to an estate, so all three sets must be loaded before it appears. The first test
 * folds the sets with the slice reducers and calls the lookup directly; the last sends the same
 * records through a whole store and reads them with the selector.
 */
import * as T from '../../lib/actionTypes';
import { PROD } from '../../lib/config';
import { createAppStore } from '../../app/store';
import { getRealEstatePopularName } from './realEstateName';
import { buildingStructures, facilities, realEstates } from './slices';
import { premiseLabel, realEstateNameOf } from './selectors';

import { city } from '../../testing/storedRecords';

jest.mock('../../platform/alert');
jest.mock('../../api/request', () =>
  jest.requireActual('../../testing/watchedClients').withoutTransport(),
);
jest.mock('../../api/core');
jest.mock('../../api/structure');

beforeEach(() => jest.clearAllMocks());

test('the stored sets lead from an address to its real estate', () => {
  const places = facilities(undefined, {
    type: T.GET_FACILITIES_SUCCESS,
    payload: [city(1, [{ id: 2, street: 'Storgatan 1', belongsTo: 11, premises: [] }])],
  });
  const structures = buildingStructures(undefined, {
    type: T.GET_BUILDING_STRUCTURES_SUCCESS,
    payload: [{ id: 11, belongsTo: 21 }],
  });
  const estates = realEstates(undefined, {
    type: T.GET_REAL_ESTATES_SUCCESS,
    payload: [{ id: 21, popularName: 'Kvarnen' }],
  });
  // With no structures the chain from address 2 to structure 11 to estate 21 stops at 11, so the
  // fallback is returned although the estate is loaded.
  expect(getRealEstatePopularName(1, '2', places.cities, {}, estates.data)).toBe(
    'Fastighet saknas',
  );
  expect(getRealEstatePopularName(1, '2', places.cities, structures.data, estates.data)).toBe(
    'Kvarnen',
  );
});

describe('premiseLabel', () => {
  // The cast gets a numeric number past the declared type, since the label accepts both text and
  // numbers at run time.
  test.each([
    [{ residential_premise: { number: '12' } }, 'Lgh 12'],
    [{ residential_premise: { number: 1204 as unknown as string } }, 'Lgh 1204'],
    [{ residential_premise: { number: 'lokal' } }, 'Lokal'],
    [{ residential_premise: { number: 'LoKaL' } }, 'Lokal'],
    [{ residential_premise: { number: '' } }, 'Lgh '],
    [{}, 'Lokal'],
  ])('%p is labelled %p', (premise, label) => {
    expect(premiseLabel(premise)).toBe(label);
  });
});

test("a ticket's real estate name follows its place through the loaded sets", () => {
  const store = createAppStore(PROD);
  const ticket = { cityId: 1, addressId: 2 };
  expect(realEstateNameOf(store.getState(), ticket)).toBe('Fastighet saknas');
  store.dispatch({
    type: T.GET_FACILITIES_SUCCESS,
    payload: [city(1, [{ id: 2, street: 'Storgatan 1', belongsTo: 11, premises: [] }])],
  });
  store.dispatch({ type: T.GET_BUILDING_STRUCTURES_SUCCESS, payload: [{ id: 11, belongsTo: 21 }] });
  // Structure 11 now points to estate 21, but the estates are still empty.
  expect(realEstateNameOf(store.getState(), ticket)).toBe('Fastighet saknas');
  store.dispatch({
    type: T.GET_REAL_ESTATES_SUCCESS,
    payload: [{ id: 21, popularName: 'Kvarnen' }],
  });
  expect(realEstateNameOf(store.getState(), ticket)).toBe('Kvarnen');
  // Without an address there is no chain to follow, even with all three sets loaded.
  expect(realEstateNameOf(store.getState(), { cityId: 1, addressId: null })).toBe(
    'Fastighet saknas',
  );
});
