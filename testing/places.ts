// A small organisation's places, stored as the facilities slice stores them, and the place
// pickers driven as a user does: for the tests of the create forms.
import { fireEvent, screen } from '@testing-library/react-native';

import type { CityWithAddresses } from '../api/records';
import { GET_FACILITIES_SUCCESS } from '../lib/actionTypes';
import { facilities } from '../state/reference';

export const RAW_CITIES: CityWithAddresses[] = [
  {
    id: 7,
    name: 'Göteborg',
    addresses: [
      {
        id: 71,
        cityId: 7,
        street: 'Linnégatan 5',
        zipCode: '413 04',
        belongsTo: null,
        premises: [{ id: 'p-711', addressId: 71, residential_premise: { number: '0902' } }],
      },
    ],
  },
  {
    id: 3,
    name: 'Stockholm',
    addresses: [
      {
        id: 32,
        cityId: 3,
        street: 'Hornsgatan 22',
        zipCode: '118 20',
        belongsTo: null,
        premises: [
          { id: 'p-321', addressId: 32, residential_premise: { number: '1201' } },
          { id: 'p-322', addressId: 32 },
          { id: 'p-323', addressId: 32, residential_premise: { number: 'LoKaL' } },
        ],
      },
      {
        id: 31,
        cityId: 3,
        street: 'Storgatan 1',
        zipCode: '114 51',
        belongsTo: null,
        premises: [{ id: 'p-311', addressId: 31, residential_premise: { number: '1101' } }],
      },
    ],
  },
];

export const CITIES = facilities(undefined, {
  type: GET_FACILITIES_SUCCESS,
  payload: RAW_CITIES,
}).cities;

// ---- the pickers as a user meets them (the iPhone's picker sheet) ----

const openPicker = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** The labels a picker offers after its empty first entry. */
export function choicesOf(testID: string): string[] {
  openPicker(testID);
  const entries = screen.getByTestId(`${testID}-picker`).props.items as { label: string }[];
  fireEvent.press(screen.getByTestId(`${testID}-done`));
  return entries.slice(1).map((entry) => entry.label);
}

/** Opens the picker, turns it to the entry labelled `label` ("" for none) and presses "Klar". */
export function choose(testID: string, label: string) {
  openPicker(testID);
  const picker = screen.getByTestId(`${testID}-picker`);
  const position = (picker.props.items as { label: string }[]).findIndex(
    (entry) => entry.label === label,
  );
  if (position < 0) throw new Error(`${testID} offers no "${label}"`);
  fireEvent(picker, 'change', { nativeEvent: { newIndex: position, newValue: position } });
  fireEvent.press(screen.getByTestId(`${testID}-done`));
}

/** Whether a picker can be opened. */
export const isEnabled = (testID: string): boolean =>
  screen.getByTestId(testID).props.accessibilityState?.disabled !== true;
