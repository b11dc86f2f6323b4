// The organisation's reference data: places, users, building structures and real estates. Each
// set is loaded whole once per sign-in by the first screen that needs it. This module exports
// deferred actions only, every one offered to the screens by `state/index.ts`.
import * as coreApi from '../../api/core';
import { BUILDING_STRUCTURE, CITY, REAL_ESTATE, USER } from '../../api/descriptions';
import type { BuildingStructure, CityWithAddresses, RealEstate, User } from '../../api/records';
import * as structureApi from '../../api/structure';
import * as T from '../../lib/actionTypes';
import { holdable, type Guard } from '../actionChecks';
import { authFailed, silent } from '../failure';
import { declareListRequest } from '../requestDeclaration';

// Every city and address arrives with its list of addresses and premises: without one the places
// cannot be held.
const isHoldableCity: Guard<CityWithAddresses> = holdable(CITY);
const isHoldableUser: Guard<User> = holdable(USER);
const isHoldableBuildingStructure: Guard<BuildingStructure> = holdable(BUILDING_STRUCTURE);
const isHoldableRealEstate: Guard<RealEstate> = holdable(REAL_ESTATE);

export const tryGetFacilities = declareListRequest(
  {
    actions: [T.GET_FACILITIES, T.GET_FACILITIES_SUCCESS, T.GET_FACILITIES_FAILED],
    flags: { slice: 'facilities', busy: 'fetchingFacilities' },
    deviation: silent,
  },
  isHoldableCity,
  (token) => structureApi.getFacilities(token),
);

/** A 401 here reads as wrong credentials and never ends the session. */
export const tryGetUsers = declareListRequest(
  {
    actions: [T.GET_USERS, T.GET_USERS_SUCCESS, T.GET_USERS_FAILED],
    flags: { slice: 'users', busy: 'isFetching' },
    deviation: authFailed,
  },
  isHoldableUser,
  (token) => coreApi.getUsers(token),
);

/** A structure set keeps its error until its next load starts. */
const structureSetFlags = (slice: 'buildingStructures' | 'realEstates') =>
  ({ slice, busy: 'isFetching', error: 'errorFetching', errorOutlivesSuccess: true }) as const;

export const tryGetBuildingStructures = declareListRequest(
  {
    actions: [
      T.GET_BUILDING_STRUCTURES,
      T.GET_BUILDING_STRUCTURES_SUCCESS,
      T.GET_BUILDING_STRUCTURES_FAILED,
    ],
    flags: structureSetFlags('buildingStructures'),
    deviation: silent,
  },
  isHoldableBuildingStructure,
  (token) => structureApi.getBuildingStructures(token),
);

export const tryGetRealEstates = declareListRequest(
  {
    actions: [T.GET_REAL_ESTATES, T.GET_REAL_ESTATES_SUCCESS, T.GET_REAL_ESTATES_FAILED],
    flags: structureSetFlags('realEstates'),
    deviation: silent,
  },
  isHoldableRealEstate,
  (token) => structureApi.getRealEstates(token),
);
