/*
 * Follows one address through literal maps to the name of its real estate, then breaks the chain
 * one link at a time. Every break must end in the same fallback text, never in an exception.
 */
import { getRealEstatePopularName } from './realEstateName';

describe('getRealEstatePopularName', () => {
  // Address 10 leads to bs-1 and on to estate 300. Address 11 has no link, and 12 names bs-9,
  // which the structures below lack.
  const cities = {
    1: { addresses: { 10: { belongsTo: 'bs-1' }, 11: {}, 12: { belongsTo: 'bs-9' } } },
  };
  const structures = { 'bs-1': { belongsTo: 300 }, 'bs-2': {} };
  const estates = { 300: { popularName: 'Kvarteret Lärkan' }, 301: { popularName: '' } };

  test('follows address, building structure and real estate', () => {
    expect(getRealEstatePopularName(1, 10, cities, structures, estates)).toBe('Kvarteret Lärkan');
    // Ids given as text find the same entries, since the lookup turns each id into a string key.
    expect(getRealEstatePopularName('1', '10', cities, structures, estates)).toBe(
      'Kvarteret Lärkan',
    );
  });

  test.each([
    ['structures still loading', 1, 10, cities, {}, estates],
    ['unknown city', 2, 10, cities, structures, estates],
    ['address without belongsTo', 1, 11, cities, structures, estates],
    ['address names no loaded structure', 1, 12, cities, structures, estates],
    [
      'structure without belongsTo',
      1,
      10,
      { 1: { addresses: { 10: { belongsTo: 'bs-2' } } } },
      structures,
      estates,
    ],
    ['real estate without a name', 1, 10, cities, { 'bs-1': { belongsTo: 301 } }, estates],
    ['no city id', 0, 10, cities, structures, estates],
    ['no address id', 1, '', cities, structures, estates],
    ['no maps', 1, 10, undefined, undefined, undefined],
  ])('%s gives the fallback', (_case, cityId, addressId, c, s, e) => {
    expect(getRealEstatePopularName(cityId, addressId, c, s, e)).toBe('Fastighet saknas');
  });
});
