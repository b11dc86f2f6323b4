/*
 * Runs the deferred list requests for users and facilities against mocked clients and checks which
 * of the served records reach the slices. Each request test sets up a reply with `serves`,
 * dispatches through a recorder, waits for `settle`, then folds the recorded actions with the real
 * reducer, so request and reducer are checked as one path. The last test skips the requests and
 * hands success actions straight to the reducers.
 */
import * as coreApi from '../../api/core';
import { type Id } from '../../lib/ids';
import * as structureApi from '../../api/structure';
import * as T from '../../lib/actionTypes';
import { recorder, shownAlerts } from '../../testing/state';
import { facilities, initialFacilities, initialUsers, users } from './slices';
import { tryGetFacilities, tryGetUsers } from './requests';
import { serves } from '../../testing/served';

import { city } from '../../testing/storedRecords';

jest.mock('../../platform/alert');
jest.mock('../../api/request', () =>
  jest.requireActual('../../testing/watchedClients').withoutTransport(),
);
jest.mock('../../api/core');
jest.mock('../../api/structure');

beforeEach(() => jest.clearAllMocks());

describe('records the screens could not show', () => {
  // The last column is the ids expected in the store. A field of the wrong kind does not cost a
  // user its place; only the one without an id is dropped, leaving [1].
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
    expect(Object.keys(actions.reduce(users, initialUsers).data)).toEqual(kept.map(String));
    // Leaving a record out is no failure of the load, so the user is told nothing.
    expect(shownAlerts()).toEqual([]);
  });

  test('a city, an address or a premise that cannot be used is left out at its own level', async () => {
    // Premise `{}` has no id, address 14 no list of premises and city 3 no list of addresses, so
    // each of those goes whole. City 2's name and address 12's street are merely of the wrong
    // kind, so only the field goes.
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
    expect(cities['1'].addresses['13'].zipCode).toBe(21100);
    expect(Object.keys(cities['1'].addresses['11'].premises)).toEqual(['111', '112']);
    // The number is removed from inside `residential_premise` and the emptied object stays, so
    // premise 112 keeps its place.
    expect(cities['1'].addresses['11'].premises['112'].residential_premise).toEqual({});
  });

  // On an ordinary object, assigning to `__proto__` sets the prototype instead of adding a key,
  // and `constructor` is found by inheritance. The id maps must do neither, or a lookup could
  // return something that is no record.
  test('a user or a city with the id "__proto__" is kept, and none is found under "constructor"', () => {
    const held = users(initialUsers, { type: T.GET_USERS_SUCCESS, payload: [{ id: '__proto__' }] });
    expect(Object.keys(held.data)).toEqual(['__proto__']);
    expect(held.data['constructor']).toBeUndefined();
    const places = facilities(initialFacilities, {
      type: T.GET_FACILITIES_SUCCESS,
      payload: [city(1, [{ id: '__proto__', premises: [{ id: '__proto__' }] }])],
    });
    expect(Object.keys(places.cities['1'].addresses['__proto__'].premises)).toEqual(['__proto__']);
    expect(initialFacilities.cities['constructor']).toBeUndefined();
  });
});
