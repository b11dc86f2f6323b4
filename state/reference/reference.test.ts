/*
 * Runs the reference reducers, the requests that feed them and the readings built on their state.
 * Most tests fold hand-written actions straight into a reducer and compare the state that comes
 * out. The tests of unusable records go the longer way: a served answer passes through the
 * deferred request, the recorder collects the actions, and folding those gives the state to check.
 * The readings are tried both on single slices and on a whole store.
 */
import * as coreApi from '../../api/core';
import { type Id, objectToArray } from '../../lib/ids';
import * as structureApi from '../../api/structure';
import * as T from '../../lib/actionTypes';
import type { PlainAction } from '../storeTypes';
import { PROD } from '../../lib/config';
import { createAppStore } from '../../app/store';
import { getRealEstatePopularName } from './realEstateName';
import { recorder, shownAlerts } from '../../testing/state';
import {
  buildingStructures,
  facilities,
  initialBuildingStructures,
  initialFacilities,
  initialRealEstates,
  initialUsers,
  realEstates,
  users,
} from './slices';
import { premiseLabel, realEstateNameOf } from './selectors';
import { tryGetFacilities, tryGetUsers } from './requests';
import { type FacilitiesState, type StructureSetState } from './types';
import { serves } from '../../testing/served';

jest.mock('../../platform/alert');
jest.mock('../../api/request', () =>
  jest.requireActual('../../testing/watchedClients').withoutTransport(),
);
jest.mock('../../api/core');
jest.mock('../../api/structure');

// This clears recorded calls but leaves mock implementations in place, so a test that loads
// something serves its own answer first.
beforeEach(() => jest.clearAllMocks());

/**
 * Keys are made afresh when a list is stored, so a test can only ask that one is there and is a
 * string.
 */
const KEY = expect.any(String);

const city = (id: number, addresses: unknown[] = []) => ({ id, name: `Stad ${id}`, addresses });

describe('facilities', () => {
  test('cities, addresses and premises become id maps, every level marked complete', () => {
    const payload = [
      city(7, [
        {
          id: 20,
          street: 'Storgatan 1',
          belongsTo: 11,
          premises: [{ id: 31, residential_premise: { number: '12' } }, { id: 30 }],
        },
      ]),
      city(3),
      city(12),
    ];
    // The state starts as fetching, so the test also shows that success lowers that flag.
    const next = facilities(
      { ...initialFacilities, fetchingFacilities: true },
      { type: T.GET_FACILITIES_SUCCESS, payload },
    );
    // The cities arrive as 7, 3, 12 and come out in numeric order, because JavaScript enumerates
    // integer-like keys ascending. Sorting as text would have put 12 first.
    expect(objectToArray(next.cities).map((c) => c.id)).toEqual([3, 7, 12]);
    expect(next.cities['7']).toEqual({
      id: 7,
      name: 'Stad 7',
      addressesFetched: true,
      addresses: {
        '20': {
          id: 20,
          street: 'Storgatan 1',
          belongsTo: 11,
          premisesFetched: true,
          premises: { '30': { id: 30 }, '31': { id: 31, residential_premise: { number: '12' } } },
        },
      },
    });
    expect(next).toMatchObject({ facilitiesFetched: true, fetchingFacilities: false });
  });

  test('of two cities with the same id the later one stays', () => {
    const next = facilities(undefined, {
      type: T.GET_FACILITIES_SUCCESS,
      payload: [
        { ...city(1), name: 'Först' },
        { ...city(1), name: 'Sist' },
      ],
    });
    // Both records are stored under the key 1, and the later write replaces the earlier one whole.
    expect(next.cities['1']?.name).toBe('Sist');
  });

  test('a new list drops the old places whole', () => {
    const first = facilities(undefined, { type: T.GET_FACILITIES_SUCCESS, payload: [city(1)] });
    const second = facilities(first, { type: T.GET_FACILITIES_SUCCESS, payload: [city(2)] });
    // Success builds the map from the payload alone and merges nothing, so city 1 is gone once a
    // list with only city 2 arrives.
    expect(Object.keys(second.cities)).toEqual(['2']);
  });

  test('a failure after a success keeps the places but asks for another load', () => {
    const loaded: FacilitiesState = facilities(undefined, {
      type: T.GET_FACILITIES_SUCCESS,
      payload: [city(1)],
    });
    const loading = facilities(loaded, { type: T.GET_FACILITIES });
    expect(loading.fetchingFacilities).toBe(true);
    const next = facilities(loading, { type: T.GET_FACILITIES_FAILED });
    // Unlike the other sets, places lose their fetched flag on failure. That flag is what
    // missingReferenceLoads reads, so the next screen asks again while the old cities stay
    // visible.
    expect(next).toEqual({
      cities: loaded.cities,
      facilitiesFetched: false,
      fetchingFacilities: false,
    });
    expect(facilities(next, { type: T.SIGN_OUT_USER })).toEqual(initialFacilities);
  });
});

describe('users', () => {
  test('users become a map by id, each with a key', () => {
    const next = users(
      { ...initialUsers, isFetching: true },
      { type: T.GET_USERS_SUCCESS, payload: [{ id: 4, firstName: 'Ali' }] },
    );
    expect(next).toEqual({
      data: { '4': { id: 4, firstName: 'Ali', key: KEY } },
      fetched: true,
      isFetching: false,
    });
    // A failed reload lowers only isFetching. The users, their keys and the fetched flag stay, so
    // the result equals the state before the reload began.
    const failedLater = users({ ...next, isFetching: true }, { type: T.GET_USERS_FAILED });
    expect(failedLater).toEqual(next);
    expect(users(next, { type: T.SIGN_OUT_USER })).toEqual(initialUsers);
  });
});

/**
 * The least a record must have for the shared rules below: an id to be stored under and the key
 * added on storing.
 */
type Keyed = { id: Id; key: string };

/**
 * Building structures and real estates come from one reducer factory, so one set of rules is run
 * against both. The last argument is read by position: start, success, failure.
 */
function structureSetRules<S extends StructureSetState<Keyed>>(
  name: string,
  reducer: (state: S | undefined, action: PlainAction) => S,
  initial: S,
  [start, success, failure]: [string, string, string],
) {
  describe(name, () => {
    // This is computed while jest collects the tests, and the tests of the group share it. That
    // works because the reducer returns new objects and leaves the given state alone.
    const loaded = reducer(initial, {
      type: success,
      payload: [{ id: 11, belongsTo: 21 }, { id: 2 }],
    });

    test('a list replaces the map, each record with a fresh key', () => {
      expect(loaded).toEqual({
        data: { '2': { id: 2, key: KEY }, '11': { id: 11, belongsTo: 21, key: KEY } },
        fetched: true,
        isFetching: false,
        errorFetching: false,
      });
      const again = reducer(loaded, { type: success, payload: [{ id: 11 }] });
      expect(Object.keys(again.data)).toEqual(['11']);
      // Record 11 gets another key when it is loaded again, so a key cannot be used to recognise a
      // record across loads.
      expect(again.data['11']?.key).not.toBe(loaded.data['11']?.key);
    });

    test('a failed load keeps the data and fetched, and says so until the next start', () => {
      // The failure sets errorFetching but leaves fetched true, so missingReferenceLoads does not
      // ask for this set again by itself. The next start clears the error.
      const failed = reducer(reducer(loaded, { type: start }), { type: failure });
      expect(failed).toEqual({ ...loaded, errorFetching: true });
      expect(reducer(failed, { type: start })).toEqual({
        ...loaded,
        isFetching: true,
        errorFetching: false,
      });
      expect(reducer(failed, { type: T.SIGN_OUT_USER })).toEqual(initial);
    });

    test('the same words in lower case are no action of this system', () => {
      // Comparing by identity shows that an unknown action returns the very same state object, not
      // an equal copy.
      expect(reducer(initial, { type: success.toLowerCase(), payload: [{ id: 1 }] })).toBe(initial);
    });
  });
}

structureSetRules('buildingStructures', buildingStructures, initialBuildingStructures, [
  T.GET_BUILDING_STRUCTURES,
  T.GET_BUILDING_STRUCTURES_SUCCESS,
  T.GET_BUILDING_STRUCTURES_FAILED,
]);
structureSetRules('realEstates', realEstates, initialRealEstates, [
  T.GET_REAL_ESTATES,
  T.GET_REAL_ESTATES_SUCCESS,
  T.GET_REAL_ESTATES_FAILED,
]);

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
  // With no structures the walk stops at belongsTo 11 and gives the fallback. With them, address 2
  // leads to structure 11, then to estate 21 and its name.
  expect(getRealEstatePopularName(1, '2', places.cities, {}, estates.data)).toBe(
    'Fastighet saknas',
  );
  expect(getRealEstatePopularName(1, '2', places.cities, structures.data, estates.data)).toBe(
    'Kvarnen',
  );
});

describe('premiseLabel', () => {
  // A number may arrive as text or as a numeric value; the cast lets 1204 past the declared type.
  // An empty text still counts as a dwelling and leaves the trailing space, while a premise with
  // no number at all is a "Lokal".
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
  // Address and structure are in place, but estate 21 is not loaded yet, so the name is still the
  // fallback. Each set can arrive on its own without the reading failing.
  expect(realEstateNameOf(store.getState(), ticket)).toBe('Fastighet saknas');
  store.dispatch({
    type: T.GET_REAL_ESTATES_SUCCESS,
    payload: [{ id: 21, popularName: 'Kvarnen' }],
  });
  expect(realEstateNameOf(store.getState(), ticket)).toBe('Kvarnen');
  // With all three sets loaded, a null address id is still turned down before any lookup.
  expect(realEstateNameOf(store.getState(), { cityId: 1, addressId: null })).toBe(
    'Fastighet saknas',
  );
});

describe('records the screens could not show', () => {
  // The last column lists the ids that must survive. Only the user without an id is dropped; a
  // wrong type in another field costs at most that field, not the record.
  test.each<[string, object, Id[]]>([
    ['names left out', { id: 2, firstName: null, lastName: undefined }, [1, 2]],
    ['an object for a name, read as missing', { id: 2, firstName: { sv: 'Eva' } }, [1, 2]],
    ['no id', { firstName: 'Eva' }, [1]],
    ['a number for the kind of user', { id: 2, type: 1 }, [1, 2]],
    ['a number for the phone', { id: 2, phone: 701234567 }, [1, 2]],
  ])('a user: %s', async (_case, user, kept) => {
    serves(coreApi.getUsers, [{ id: 1, firstName: 'Eva', lastName: 'Berg' }, user]);
    const { dispatch, actions, settle } = recorder();
    dispatch(tryGetUsers('tok'));
    await settle();
    // The recorded actions, start included, are folded in order from the initial state, as a store
    // would do. The expected ids become strings because map keys are strings.
    expect(Object.keys(actions.reduce(users, initialUsers).data)).toEqual(kept.map(String));
    // Leaving a record out is not a failed load, so the user is told nothing.
    expect(shownAlerts()).toEqual([]);
  });

  test('a city, an address or a premise that cannot be used is left out at its own level', async () => {
    // Each level has its own faults. City 3 and address 14 lack their lists and go, as does the
    // premise without an id. City 2 and address 12 lose only an unusable name or street.
    serves(structureApi.getFacilities, [
      city(1, [
        {
          id: 11,
          street: 'Storgatan 1',
          premises: [{ id: 111 }, { id: 112, residential_premise: { number: {} } }, {}],
        },
        { id: 12, street: { name: 'Lillgatan' }, premises: [] },
        { id: 13, street: 'Torget 2', zipCode: 21100, belongsTo: 5, premises: [] },
        { id: 14, street: 'Utan lokaler', premises: null },
      ]),
      { ...city(2), name: ['Lund'] },
      { ...city(3), addresses: null },
    ]);
    const { dispatch, actions, settle } = recorder();
    dispatch(tryGetFacilities('tok'));
    await settle();
    const { cities } = actions.reduce(facilities, initialFacilities);
    expect(Object.keys(cities)).toEqual(['1', '2']);
    expect(cities['2']).not.toHaveProperty('name');
    expect(Object.keys(cities['1'].addresses)).toEqual(['11', '12', '13']);
    expect(cities['1'].addresses['12']).not.toHaveProperty('street');
    // The numeric zip code is kept as a number, neither dropped nor turned into text.
    expect(cities['1'].addresses['13'].zipCode).toBe(21100);
    expect(Object.keys(cities['1'].addresses['11'].premises)).toEqual(['111', '112']);
    // Only the unusable number is removed, and its holder stays as an empty object. premiseLabel
    // then finds no number and names premise 112 "Lokal".
    expect(cities['1'].addresses['11'].premises['112'].residential_premise).toEqual({});
  });

  // On an ordinary object, assigning to "__proto__" sets the prototype instead of adding an entry,
  // and reading "constructor" finds an inherited function. The id maps must do neither, at any
  // level.
  test('a user or a city with the id "__proto__" is kept, and none is found under "constructor"', () => {
    const held = users(initialUsers, { type: T.GET_USERS_SUCCESS, payload: [{ id: '__proto__' }] });
    expect(Object.keys(held.data)).toEqual(['__proto__']);
    expect(held.data['constructor']).toBeUndefined();
    const places = facilities(initialFacilities, {
      type: T.GET_FACILITIES_SUCCESS,
      payload: [city(1, [{ id: '__proto__', premises: [{ id: '__proto__' }] }])],
    });
    expect(Object.keys(places.cities['1'].addresses['__proto__'].premises)).toEqual(['__proto__']);
    // The initial map is checked as well, since lookups run against it before anything has loaded.
    expect(initialFacilities.cities['constructor']).toBeUndefined();
  });
});
