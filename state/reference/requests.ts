// The organisation's reference data: places, users, building structures and real estates. Each
// set is loaded whole once per sign-in by the first screen that needs it. This module exports
// deferred actions only, every one offered to the screens by `state/index.ts`.
import * as coreApi from '../../api/core';
import { BUILDING_STRUCTURE, CITY, REAL_ESTATE, USER } from '../../api/descriptions';
import type { BuildingStructure, CityWithAddresses, RealEstate, User } from '../../api/records';
import * as structureApi from '../../api/structure';
import * as T from '../../lib/actionTypes';
import { carrying, holdable, listOf, type Guard } from '../actionChecks';
import { authFailed, silent } from '../failure';
import { declareRequest } from '../requestDeclaration';

// Every city and address arrives with its list of addresses and premises: without one the places
// cannot be held.
const isHoldableCity: Guard<CityWithAddresses> = holdable(CITY);
const isHoldableUser: Guard<User> = holdable(USER);
const isHoldableBuildingStructure: Guard<BuildingStructure> = holdable(BUILDING_STRUCTURE);
const isHoldableRealEstate: Guard<RealEstate> = holdable(REAL_ESTATE);

export const tryGetFacilities = declareRequest({
  start: T.GET_FACILITIES,
  success: T.GET_FACILITIES_SUCCESS,
  failure: T.GET_FACILITIES_FAILED,
  folds: carrying(listOf(isHoldableCity)),
  flags: { slice: 'facilities', busy: 'fetchingFacilities' },
  deviation: silent,
  send: (token: string) => ({ call: () => structureApi.getFacilities(token) }),
});

/** A 401 here reads as wrong credentials and never ends the session. */
export const tryGetUsers = declareRequest({
  start: T.GET_USERS,
  success: T.GET_USERS_SUCCESS,
  failure: T.GET_USERS_FAILED,
  folds: carrying(listOf(isHoldableUser)),
  flags: { slice: 'users', busy: 'isFetching' },
  deviation: authFailed,
  send: (token: string) => ({ call: () => coreApi.getUsers(token) }),
});

/** A structure set keeps its error until its next load starts. */
const structureSetFlags = (slice: 'buildingStructures' | 'realEstates') =>
  ({ slice, busy: 'isFetching', error: 'errorFetching', errorOutlivesSuccess: true }) as const;

export const tryGetBuildingStructures = declareRequest({
  start: T.GET_BUILDING_STRUCTURES,
  success: T.GET_BUILDING_STRUCTURES_SUCCESS,
  failure: T.GET_BUILDING_STRUCTURES_FAILED,
  folds: carrying(listOf(isHoldableBuildingStructure)),
  flags: structureSetFlags('buildingStructures'),
  deviation: silent,
  send: (token: string) => ({ call: () => structureApi.getBuildingStructures(token) }),
});

export const tryGetRealEstates = declareRequest({
  start: T.GET_REAL_ESTATES,
  success: T.GET_REAL_ESTATES_SUCCESS,
  failure: T.GET_REAL_ESTATES_FAILED,
  folds: carrying(listOf(isHoldableRealEstate)),
  flags: structureSetFlags('realEstates'),
  deviation: silent,
  send: (token: string) => ({ call: () => structureApi.getRealEstates(token) }),
});
