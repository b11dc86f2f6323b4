// The place a create form is made for: a city, one of its addresses and one of that address's
// premises, picked from the organisation's facilities. Both create screens read it the same way.
import type { Premise } from '../../api/records';
import { objectToArray, type IdMap } from '../../lib/ids';
import { shownText } from '../../lib/format';
import type { PickerItem } from '../../components/types';
import { premiseLabel } from '../../state/reference';
import { type StoredAddress, type StoredCity } from '../../state';

/** The pickers' values: ids as text, null while nothing is chosen. */
export type PlaceIds = {
  cityId: string | null;
  addressId: string | null;
  premiseId: string | null;
};

export const NO_PLACE: PlaceIds = { cityId: null, addressId: null, premiseId: null };

export type ChosenPlace = {
  city?: StoredCity;
  address?: StoredAddress;
  premise?: Premise;
};

// A map held in the store should always be there; a record from a service might lack it.
const entriesOf = <T>(map: IdMap<T> | null | undefined): T[] => (map ? objectToArray(map) : []);
const entryOf = <T>(map: IdMap<T> | null | undefined, id: string | null): T | undefined =>
  id !== null && map ? map[id] : undefined;

/** The chosen records; an address counts only under its city, a premise only under its address. */
export function chosenPlace(cities: IdMap<StoredCity>, ids: PlaceIds): ChosenPlace {
  const city = entryOf(cities, ids.cityId);
  const address = city ? entryOf(city.addresses, ids.addressId) : undefined;
  const premise = address ? entryOf(address.premises, ids.premiseId) : undefined;
  return { city, address, premise };
}

export type PlaceTexts = { city: string; address: string; zipCode: string; apartment: string };

/**
 * The place as the new record names it in words: the city's name, the address's street and zip
 * code, the dwelling's number (empty for a premise that is no dwelling); empty where nothing is
 * chosen.
 */
export function placeTexts(cities: IdMap<StoredCity>, ids: PlaceIds): PlaceTexts {
  const { city, address, premise } = chosenPlace(cities, ids);
  return {
    city: shownText(city?.name),
    address: shownText(address?.street),
    zipCode: shownText(address?.zipCode),
    apartment: shownText(premise?.residential_premise?.number),
  };
}

/** A record of the register as a choice: its id is the value and the key. */
const choiceOf = (label: string, id: unknown): PickerItem => ({
  label,
  value: String(id),
  key: String(id),
});

export const cityItems = (cities: IdMap<StoredCity>): PickerItem[] =>
  entriesOf(cities).map((city) => choiceOf(shownText(city.name), city.id));

/** A city's addresses are offered once they have arrived. */
export const addressItems = (city: StoredCity | undefined): PickerItem[] =>
  city?.addressesFetched
    ? entriesOf(city.addresses).map((address) => choiceOf(shownText(address.street), address.id))
    : [];

/** An address's premises are offered once they have arrived. */
export const premiseItems = (address: StoredAddress | undefined): PickerItem[] =>
  address?.premisesFetched
    ? entriesOf(address.premises).map((premise) => choiceOf(premiseLabel(premise), premise.id))
    : [];

/** A new city leaves no address or premise of the old one chosen; a new address no premise. */
export const withCity = (cityId: string | null): PlaceIds => ({
  cityId,
  addressId: null,
  premiseId: null,
});
export const withAddress = (ids: PlaceIds, addressId: string | null): PlaceIds => ({
  ...ids,
  addressId,
  premiseId: null,
});
export const withPremise = (ids: PlaceIds, premiseId: string | null): PlaceIds => ({
  ...ids,
  premiseId,
});
