/*
 * Checks how the reference slices fold loaded lists into maps by id, and what a later load, a
 * failure and a sign-out do to records and flags. Actions go straight to the reducers, later steps
 * starting from the state an earlier one returned, so no request or store is involved. The two
 * structure sets share one shape of state, so a single set of rules runs for both. The slices
 * differ on failure: facilities lower their fetched flag, while users and the structure sets keep
 * theirs.
 */
import { type Id, objectToArray } from '../../lib/ids';
import * as T from '../../lib/actionTypes';
import type { PlainAction } from '../storeTypes';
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
import { type FacilitiesState, type StructureSetState } from './types';
import { city } from '../../testing/storedRecords';

/**
 * A record's key is not known beforehand, so the expectations pin only that it is text.
 */
const KEY = expect.any(String);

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
    const next = facilities(
      { ...initialFacilities, fetchingFacilities: true },
      { type: T.GET_FACILITIES_SUCCESS, payload },
    );
    // The cities come back by ascending number, whatever order they arrived in: 7, 3, 12 gives 3,
    // 7, 12, where an order by text would put 12 first.
    expect(objectToArray(next.cities).map((c) => c.id)).toEqual([3, 7, 12]);
    // Places get no `key`, unlike the records of the other slices; `toEqual` would fail on one
    // here.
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
    // The two flags have different sources: the slice's own case raises `facilitiesFetched`, while
    // `fetchingFacilities` is lowered through the request's declaration.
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
    expect(next.cities['1']?.name).toBe('Sist');
  });

  test('a new list drops the old places whole', () => {
    const first = facilities(undefined, { type: T.GET_FACILITIES_SUCCESS, payload: [city(1)] });
    const second = facilities(first, { type: T.GET_FACILITIES_SUCCESS, payload: [city(2)] });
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
    // `facilitiesFetched` was true after the success and the start leaves it alone, so it is the
    // failure that lowers it.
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
    // `fetched` stays true here, so a failed reload leaves the users exactly as they were before
    // it began.
    const failedLater = users({ ...next, isFetching: true }, { type: T.GET_USERS_FAILED });
    expect(failedLater).toEqual(next);
    expect(users(next, { type: T.SIGN_OUT_USER })).toEqual(initialUsers);
  });
});

type Keyed = { id: Id; key: string };

/**
 * The rules of a structure set, run once per reducer. `initial` must be the reducer's own starting
 * state, as sign-out is compared with it. The tuple's order is start, success, failure; all three
 * are plain strings, so the compiler would not notice a swap.
 */
function structureSetRules<S extends StructureSetState<Keyed>>(
  name: string,
  reducer: (state: S | undefined, action: PlainAction) => S,
  initial: S,
  [start, success, failure]: [string, string, string],
) {
  describe(name, () => {
    // Folded once, while the tests are being collected, and shared by those below, so a reducer
    // that changed its state in place would make one test depend on another.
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
      // Id 11 gets a different key on the second load, so a key must not be used to recognise a
      // record across loads.
      expect(again.data['11']?.key).not.toBe(loaded.data['11']?.key);
    });

    test('a failed load keeps the data and fetched, and says so until the next start', () => {
      const failed = reducer(reducer(loaded, { type: start }), { type: failure });
      // `fetched` and `errorFetching` can both be true: the records of an earlier load are held
      // while the latest load has failed.
      expect(failed).toEqual({ ...loaded, errorFetching: true });
      expect(reducer(failed, { type: start })).toEqual({
        ...loaded,
        isFetching: true,
        errorFetching: false,
      });
      expect(reducer(failed, { type: T.SIGN_OUT_USER })).toEqual(initial);
    });

    test('the same words in lower case are no action of this system', () => {
      // `toBe` asks for the same object, not an equal copy: an unknown action must leave the state
      // untouched.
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
