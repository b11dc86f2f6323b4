// The name of a place's real estate, followed from its address through the reference data.
import type { Id, IdMap } from '../../lib/ids';
import { shownText } from '../../lib/format';

type BelongsTo = { belongsTo?: unknown };

type CityWithAddresses = { addresses?: IdMap<BelongsTo> | null };

type NamedRealEstate = { popularName?: unknown };

const MISSING_REAL_ESTATE = 'Fastighet saknas';

const present = (id: unknown): id is Id =>
  (typeof id === 'string' || typeof id === 'number') && id !== 0 && id !== '';

/** Follows address → building structure → real estate; any missing link gives the fallback. */
export function getRealEstatePopularName(
  cityId: unknown,
  addressId: unknown,
  cities: IdMap<CityWithAddresses> | null | undefined,
  buildingStructures: IdMap<BelongsTo> | null | undefined,
  realEstates: IdMap<NamedRealEstate> | null | undefined,
): string {
  if (!present(cityId) || !present(addressId) || !cities || !buildingStructures || !realEstates) {
    return MISSING_REAL_ESTATE;
  }
  const address = cities[String(cityId)]?.addresses?.[String(addressId)];
  if (!address || !present(address.belongsTo)) return MISSING_REAL_ESTATE;
  const structure = buildingStructures[String(address.belongsTo)];
  if (!structure || !present(structure.belongsTo)) return MISSING_REAL_ESTATE;
  const popularName = shownText(realEstates[String(structure.belongsTo)]?.popularName);
  return popularName !== '' ? popularName : MISSING_REAL_ESTATE;
}
