// The organisation's reference data as the store holds it, and the state of its slices.
import type {
  AddressWithPremises,
  BuildingStructure,
  CityWithAddresses,
  Premise,
  RealEstate,
  User,
} from '../../api/records';
import type { IdMap } from '../../lib/ids';

/**
 * The arriving list of premises is replaced by a map by id. `Omit` has to remove the list first,
 * since a plain intersection would demand a value that is both list and map.
 */
export type StoredAddress = Omit<AddressWithPremises, 'premises'> & {
  premises: IdMap<Premise>;
  premisesFetched: boolean;
};
export type StoredCity = Omit<CityWithAddresses, 'addresses'> & {
  addresses: IdMap<StoredAddress>;
  addressesFetched: boolean;
};
/**
 * The `key` is added when the list is folded and changes with each load, so it cannot replace the
 * id.
 */
export type StoredUser = User & { key: string };
export type StoredBuildingStructure = BuildingStructure & { key: string };
export type StoredRealEstate = RealEstate & { key: string };

export type FacilitiesState = {
  cities: IdMap<StoredCity>;
  facilitiesFetched: boolean;
  fetchingFacilities: boolean;
};

export type UsersState = { data: IdMap<StoredUser>; fetched: boolean; isFetching: boolean };

/**
 * `errorFetching` says nothing about `data`: a failed load keeps the records already held.
 */
export type StructureSetState<T> = {
  data: IdMap<T>;
  fetched: boolean;
  isFetching: boolean;
  errorFetching: boolean;
};
export type BuildingStructuresState = StructureSetState<StoredBuildingStructure>;
export type RealEstatesState = StructureSetState<StoredRealEstate>;
