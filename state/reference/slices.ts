// The `facilities`, `users`, `buildingStructures` and `realEstates` slices: the requests' flags
// come from their declarations (`requests.ts`), the records from here.
import type { CityWithAddresses } from '../../api/records';
import * as T from '../../lib/actionTypes';
import { arrayToObject, emptyIdMap } from '../../lib/ids';
import { listSlice } from '../listSlice';
import { checksOf, requestsIn } from '../requestDeclaration';
import { sliceOf } from '../requestFlags';
import * as requests from './requests';
import type {
  BuildingStructuresState,
  FacilitiesState,
  RealEstatesState,
  StoredAddress,
  StoredCity,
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

const REFERENCE = { requests: REFERENCE_REQUESTS, checks: REFERENCE_ACTIONS };

export const users = listSlice('users', REFERENCE, T.GET_USERS_SUCCESS, initialUsers);

export const buildingStructures = listSlice(
  'buildingStructures',
  REFERENCE,
  T.GET_BUILDING_STRUCTURES_SUCCESS,
  initialBuildingStructures,
);

export const realEstates = listSlice(
  'realEstates',
  REFERENCE,
  T.GET_REAL_ESTATES_SUCCESS,
  initialRealEstates,
);
