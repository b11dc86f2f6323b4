// What the screens read of the reference data: the names of premises and real estates.
import type { Premise } from '../../api/records';
import { shownText } from '../../lib/format';
import { getRealEstatePopularName } from './realEstateName';
import type { BuildingStructuresState, FacilitiesState, RealEstatesState } from './types';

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
