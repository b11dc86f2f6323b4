// The `facilities`, `users`, `buildingStructures` and `realEstates` slices: the requests' flags
// come from their declarations (`requests.ts`), the records from here.
import type { CityWithAddresses, User } from '../../api/records';
import * as T from '../../lib/actionTypes';
import { arrayToObject, emptyIdMap, type Id } from '../../lib/ids';
import type { AppState } from '../appState';
import { withKey } from '../keys';
import { checksOf, requestsIn } from '../requestDeclaration';
import { sliceOf } from '../requestFlags';
import * as requests from './requests';
import type {
  BuildingStructuresState,
  FacilitiesState,
  RealEstatesState,
  StoredAddress,
  StoredCity,
  StructureSetState,
  UsersState,
} from './types';

const REFERENCE_REQUESTS = requestsIn(requests);

/** What the reference slices need of the lists they fold: each as its deferred action checked it. */
const REFERENCE_ACTIONS = checksOf(REFERENCE_REQUESTS);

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

export const facilities = sliceOf(
  'facilities',
  REFERENCE_REQUESTS,
  REFERENCE_ACTIONS,
  initialFacilities,
  (state, action) => {
    switch (action.type) {
      case T.GET_FACILITIES_SUCCESS:
        return {
          ...state,
          cities: arrayToObject((action.payload as CityWithAddresses[]).map(storedCity)),
          facilitiesFetched: true,
        };
      case T.GET_FACILITIES_FAILED:
        // The next screen that needs the places loads them again; until then they stay shown.
        return { ...state, facilitiesFetched: false };
      case T.SIGN_OUT_USER:
        return initialFacilities;
      default:
        return state;
    }
  },
);

export const users = sliceOf(
  'users',
  REFERENCE_REQUESTS,
  REFERENCE_ACTIONS,
  initialUsers,
  (state, action) => {
    switch (action.type) {
      case T.GET_USERS_SUCCESS:
        return {
          ...state,
          data: arrayToObject((action.payload as User[]).map(withKey)),
          fetched: true,
        };
      case T.SIGN_OUT_USER:
        return initialUsers;
      default:
        return state;
    }
  },
);

/** A set of the structure service loaded whole, each record with a key. */
function structureSet<T extends { id: Id }>(
  slice: keyof AppState,
  success: string,
  initial: StructureSetState<T & { key: string }>,
) {
  return sliceOf(slice, REFERENCE_REQUESTS, REFERENCE_ACTIONS, initial, (state, action) => {
    switch (action.type) {
      case success:
        return {
          ...state,
          data: arrayToObject((action.payload as T[]).map(withKey)),
          fetched: true,
        };
      case T.SIGN_OUT_USER:
        return initial;
      default:
        return state;
    }
  });
}

export const buildingStructures = structureSet(
  'buildingStructures',
  T.GET_BUILDING_STRUCTURES_SUCCESS,
  initialBuildingStructures,
);

export const realEstates = structureSet(
  'realEstates',
  T.GET_REAL_ESTATES_SUCCESS,
  initialRealEstates,
);
