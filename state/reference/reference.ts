// The organisation's reference data: places, users, building structures and real estates. Each
// set is loaded whole once per sign-in by the first screen that needs it.
import * as coreApi from '../../api/core';
import type {
  AddressWithPremises,
  BuildingStructure,
  CityWithAddresses,
  Premise,
  RealEstate,
  User,
} from '../../api/records';
import { BUILDING_STRUCTURE, CITY, REAL_ESTATE, USER } from '../../api/descriptions';
import { type Id, arrayToObject, emptyIdMap, type IdMap } from '../../lib/ids';
import * as structureApi from '../../api/structure';
import {
  GET_BUILDING_STRUCTURES,
  GET_BUILDING_STRUCTURES_FAILED,
  GET_BUILDING_STRUCTURES_SUCCESS,
  GET_FACILITIES,
  GET_FACILITIES_FAILED,
  GET_FACILITIES_SUCCESS,
  GET_REAL_ESTATES,
  GET_REAL_ESTATES_FAILED,
  GET_REAL_ESTATES_SUCCESS,
  GET_USERS,
  GET_USERS_FAILED,
  GET_USERS_SUCCESS,
  SIGN_OUT_USER,
} from '../../lib/actionTypes';
import type { PlainAction, Thunk } from '../storeTypes';
import { getRealEstatePopularName } from './realEstateName';
import { shownText } from '../../lib/format';
import { carrying, folds, holdable, listOf, type ActionChecks, type Guard } from '../answers';
import { deferredRequest } from '../deferredRequest';
import { authFailed, silent } from '../failure';
import { withKey } from '../keys';

// ---- Records as the store holds them ---------------------------------------------------------

export type StoredAddress = Omit<AddressWithPremises, 'premises'> & {
  premises: IdMap<Premise>;
  premisesFetched: boolean;
};
export type StoredCity = Omit<CityWithAddresses, 'addresses'> & {
  addresses: IdMap<StoredAddress>;
  addressesFetched: boolean;
};
export type StoredUser = User & { key: string };
export type StoredBuildingStructure = BuildingStructure & { key: string };
export type StoredRealEstate = RealEstate & { key: string };

// ---- Checks of the answers -------------------------------------------------------------------

// Every city and address arrives with its list of addresses and premises: without one the places
// cannot be held.

const isListedCity: Guard<CityWithAddresses> = holdable(CITY);
const isListedUser: Guard<User> = holdable(USER);
const isListedBuildingStructure: Guard<BuildingStructure> = holdable(BUILDING_STRUCTURE);
const isListedRealEstate: Guard<RealEstate> = holdable(REAL_ESTATE);

// ---- Deferred actions ------------------------------------------------------------------------

export const tryGetFacilities = (token: string): Thunk =>
  deferredRequest({
    start: GET_FACILITIES,
    call: () => structureApi.getFacilities(token),
    success: GET_FACILITIES_SUCCESS,
    failure: GET_FACILITIES_FAILED,
    deviation: silent,
  });

/** A 401 here reads as wrong credentials and never ends the session. */
export const tryGetUsers = (token: string): Thunk =>
  deferredRequest({
    start: GET_USERS,
    call: () => coreApi.getUsers(token),
    success: GET_USERS_SUCCESS,
    failure: GET_USERS_FAILED,
    deviation: authFailed,
  });

export const tryGetBuildingStructures = (token: string): Thunk =>
  deferredRequest({
    start: GET_BUILDING_STRUCTURES,
    call: () => structureApi.getBuildingStructures(token),
    success: GET_BUILDING_STRUCTURES_SUCCESS,
    failure: GET_BUILDING_STRUCTURES_FAILED,
    deviation: silent,
  });

export const tryGetRealEstates = (token: string): Thunk =>
  deferredRequest({
    start: GET_REAL_ESTATES,
    call: () => structureApi.getRealEstates(token),
    success: GET_REAL_ESTATES_SUCCESS,
    failure: GET_REAL_ESTATES_FAILED,
    deviation: silent,
  });

// ---- Slices ----------------------------------------------------------------------------------

/** What the reference slices need of the lists they fold: each as its deferred action checked it. */
const REFERENCE_ACTIONS: ActionChecks = {
  [GET_FACILITIES_SUCCESS]: carrying(listOf(isListedCity)),
  [GET_USERS_SUCCESS]: carrying(listOf(isListedUser)),
  [GET_BUILDING_STRUCTURES_SUCCESS]: carrying(listOf(isListedBuildingStructure)),
  [GET_REAL_ESTATES_SUCCESS]: carrying(listOf(isListedRealEstate)),
};

export type FacilitiesState = {
  cities: IdMap<StoredCity>;
  facilitiesFetched: boolean;
  fetchingFacilities: boolean;
};

export type UsersState = { data: IdMap<StoredUser>; fetched: boolean; isFetching: boolean };

export type StructureSetState<T> = {
  data: IdMap<T>;
  fetched: boolean;
  isFetching: boolean;
  errorFetching: boolean;
};
export type BuildingStructuresState = StructureSetState<StoredBuildingStructure>;
export type RealEstatesState = StructureSetState<StoredRealEstate>;

export const initialFacilities: FacilitiesState = {
  cities: emptyIdMap(),
  facilitiesFetched: false,
  fetchingFacilities: false,
};
export const initialUsers: UsersState = { data: emptyIdMap(), fetched: false, isFetching: false };
export const initialBuildingStructures: BuildingStructuresState = {
  data: emptyIdMap(),
  fetched: false,
  isFetching: false,
  errorFetching: false,
};
export const initialRealEstates: RealEstatesState = {
  data: emptyIdMap(),
  fetched: false,
  isFetching: false,
  errorFetching: false,
};

/** Every city and address arrives complete: there is no separate load of their parts. */
function storedCity(city: CityWithAddresses): StoredCity {
  const addresses = city.addresses.map((address): StoredAddress => ({
    ...address,
    premises: arrayToObject(address.premises),
    premisesFetched: true,
  }));
  return { ...city, addresses: arrayToObject(addresses), addressesFetched: true };
}

export function facilities(
  state: FacilitiesState = initialFacilities,
  action: PlainAction,
): FacilitiesState {
  if (!folds(REFERENCE_ACTIONS, action)) return state;
  switch (action.type) {
    case GET_FACILITIES:
      return { ...state, fetchingFacilities: true };
    case GET_FACILITIES_SUCCESS:
      return {
        cities: arrayToObject((action.payload as CityWithAddresses[]).map(storedCity)),
        fetchingFacilities: false,
        facilitiesFetched: true,
      };
    case GET_FACILITIES_FAILED:
      // The next screen that needs the places loads them again; until then they stay shown.
      return { ...state, fetchingFacilities: false, facilitiesFetched: false };
    case SIGN_OUT_USER:
      return initialFacilities;
    default:
      return state;
  }
}

export function users(state: UsersState = initialUsers, action: PlainAction): UsersState {
  if (!folds(REFERENCE_ACTIONS, action)) return state;
  switch (action.type) {
    case GET_USERS:
      return { ...state, isFetching: true };
    case GET_USERS_SUCCESS:
      return {
        data: arrayToObject((action.payload as User[]).map(withKey)),
        fetched: true,
        isFetching: false,
      };
    case GET_USERS_FAILED:
      return { ...state, isFetching: false };
    case SIGN_OUT_USER:
      return initialUsers;
    default:
      return state;
  }
}

type StructureFamily = { start: string; success: string; failed: string };

function structureSet<T extends { id: Id }>(
  family: StructureFamily,
  initial: StructureSetState<T & { key: string }>,
) {
  return (
    state: StructureSetState<T & { key: string }> = initial,
    action: PlainAction,
  ): StructureSetState<T & { key: string }> => {
    if (!folds(REFERENCE_ACTIONS, action)) return state;
    switch (action.type) {
      case family.start:
        return { ...state, isFetching: true, errorFetching: false };
      case family.success:
        return {
          ...state,
          data: arrayToObject((action.payload as T[]).map(withKey)),
          fetched: true,
          isFetching: false,
        };
      case family.failed:
        return { ...state, isFetching: false, errorFetching: true };
      case SIGN_OUT_USER:
        return initial;
      default:
        return state;
    }
  };
}

export const buildingStructures = structureSet<BuildingStructure>(
  {
    start: GET_BUILDING_STRUCTURES,
    success: GET_BUILDING_STRUCTURES_SUCCESS,
    failed: GET_BUILDING_STRUCTURES_FAILED,
  },
  initialBuildingStructures,
);

export const realEstates = structureSet<RealEstate>(
  { start: GET_REAL_ESTATES, success: GET_REAL_ESTATES_SUCCESS, failed: GET_REAL_ESTATES_FAILED },
  initialRealEstates,
);

// ---- Shared readings -------------------------------------------------------------------------

/**
 * A premise as the pickers of both create screens name it: "Lgh" and the dwelling's number, or
 * "Lokal" for a premise without one (or one numbered "lokal" in any capitals).
 */
export function premiseLabel(premise: Pick<Premise, 'residential_premise'>): string {
  const number: unknown = premise.residential_premise?.number;
  const text = shownText(number);
  // An empty number is a dwelling still: "Lgh " with nothing after it.
  const numbered = typeof number === 'string' || typeof number === 'number';
  return numbered && text.toLowerCase() !== 'lokal' ? `Lgh ${text}` : 'Lokal';
}

export type Place = { cityId?: unknown; addressId?: unknown };

/** What names a place's real estate: the cities' addresses, the structures and the estates. */
export type RealEstateSources = {
  facilities: Pick<FacilitiesState, 'cities'>;
  buildingStructures: Pick<BuildingStructuresState, 'data'>;
  realEstates: Pick<RealEstatesState, 'data'>;
};

/** The popular name of the real estate a ticket's or an inspection's address belongs to. */
export const realEstateNameOf = (state: RealEstateSources, place: Place): string =>
  getRealEstatePopularName(
    place.cityId,
    place.addressId,
    state.facilities.cities,
    state.buildingStructures.data,
    state.realEstates.data,
  );
