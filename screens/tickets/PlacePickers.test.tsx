/*
 * Drives the three place pickers through a small form that holds the chosen ids in state. Each
 * choice goes through `onChange`, is noted in `reported` and comes back as the new `value`, so the
 * tests can check both what was reported and what the pickers then show or allow.
 */
import { render } from '@testing-library/react-native';
import { useState } from 'react';

import { PlacePickers } from './PlacePickers';
import { NO_PLACE, type PlaceIds } from './places';
import { choicesOf, choose, CITIES, isEnabled, shownChoice as shown } from '../../testing/places';

const CITY = 'place-city';
const ADDRESS = 'place-address';
const PREMISE = 'place-premise';

/**
 * Shared by all tests here and emptied in place before each one; without that, the exact
 * comparisons below would also see earlier tests' choices.
 */
const reported: PlaceIds[] = [];

function Form({ initial = NO_PLACE }: { initial?: PlaceIds }) {
  const [place, setPlace] = useState(initial);
  return (
    <PlacePickers
      cities={CITIES}
      value={place}
      onChange={(ids) => {
        reported.push(ids);
        setPlace(ids);
      }}
    />
  );
}

beforeEach(() => {
  reported.length = 0;
});

test('the choices follow the order of the maps, premises named as dwellings or "Lokal"', () => {
  render(<Form initial={{ cityId: '3', addressId: '32', premiseId: null }} />);
  // Whole-number ids ascending, other ids as they came.
  expect(choicesOf(CITY)).toEqual(['Stockholm', 'Göteborg']);
  expect(choicesOf(ADDRESS)).toEqual(['Storgatan 1', 'Hornsgatan 22']);
  expect(choicesOf(PREMISE)).toEqual(['Lgh 1201', 'Lokal', 'Lokal']);
});

test('address and premise stay closed until the place above them is chosen', () => {
  render(<Form />);
  expect([isEnabled(CITY), isEnabled(ADDRESS), isEnabled(PREMISE)]).toEqual([true, false, false]);
  choose(CITY, 'Stockholm');
  expect([isEnabled(ADDRESS), isEnabled(PREMISE)]).toEqual([true, false]);
  choose(ADDRESS, 'Storgatan 1');
  expect(isEnabled(PREMISE)).toBe(true);
  choose(PREMISE, 'Lgh 1101');
  expect(reported).toEqual([
    { cityId: '3', addressId: null, premiseId: null },
    { cityId: '3', addressId: '31', premiseId: null },
    { cityId: '3', addressId: '31', premiseId: 'p-311' },
  ]);
});

test('another city clears address and premise; another address clears the premise', () => {
  render(<Form initial={{ cityId: '3', addressId: '31', premiseId: 'p-311' }} />);
  choose(ADDRESS, 'Hornsgatan 22');
  // The city stays, since it lies above the address; only the premise under it goes.
  expect(reported.at(-1)).toEqual({ cityId: '3', addressId: '32', premiseId: null });
  choose(PREMISE, 'Lgh 1201');
  choose(CITY, 'Göteborg');
  expect(reported.at(-1)).toEqual({ cityId: '7', addressId: null, premiseId: null });
  expect([shown(CITY), shown(ADDRESS), shown(PREMISE)]).toEqual(['Göteborg', undefined, undefined]);
  expect(isEnabled(PREMISE)).toBe(false);
  // The address list is now built from city 7, so nothing of Stockholm is left in it.
  expect(choicesOf(ADDRESS)).toEqual(['Linnégatan 5']);
});

test('choosing the empty entry of the city clears everything and closes the pickers below', () => {
  render(<Form initial={{ cityId: '3', addressId: '31', premiseId: 'p-311' }} />);
  choose(CITY, '');
  // Exactly one report: clearing the city settles all three ids at once, with no further calls for
  // the address and the premise.
  expect(reported).toEqual([NO_PLACE]);
  expect([isEnabled(ADDRESS), isEnabled(PREMISE)]).toEqual([false, false]);
});
