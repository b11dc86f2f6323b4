// A small organisation's places, stored as the facilities slice stores them, and the place
// pickers driven as a user does: for the tests of the create forms.
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { CityWithAddresses } from '../api/records';
import { GET_FACILITIES_SUCCESS } from '../lib/actionTypes';
import { facilities } from '../state/reference/slices';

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

// ---- the pickers as a user meets them ----
// On an iPhone the box opens a sheet of its own with a wheel and "Klar"; on Android the box is
// the system's select, which opens its dialog and hands back the position tapped.

const ANDROID = Platform.OS === 'android';

type Entries = { label: string }[];

const openPicker = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** The entries a picker offers, its empty first entry included; on an iPhone its sheet is open after. */
function entriesOf(testID: string): Entries {
  if (ANDROID) return screen.getByTestId(testID).props.items as Entries;
  openPicker(testID);
  return screen.getByTestId(`${testID}-picker`).props.items as Entries;
}

function positionOf(testID: string, label: string): number {
  const position = entriesOf(testID).findIndex((entry) => entry.label === label);
  if (position < 0) throw new Error(`${testID} offers no "${label}"`);
  return position;
}

/** The labels a picker offers after its empty first entry. */
export function choicesOf(testID: string): string[] {
  const entries = entriesOf(testID);
  if (!ANDROID) fireEvent.press(screen.getByTestId(`${testID}-done`));
  return entries.slice(1).map((entry) => entry.label);
}

/** Turns a picker to the entry at `position` (0: the empty one); an iPhone's sheet stays open. */
export function chooseAt(testID: string, position: number) {
  if (ANDROID) {
    const select = screen.getByTestId(testID);
    // A disabled select opens no dialog, as a disabled iPhone box opens no sheet.
    if (select.props.enabled === false) throw new Error(`${testID} cannot be opened`);
    fireEvent(select, 'focus');
    fireEvent(select, 'select', { nativeEvent: { position } });
    return;
  }
  openPicker(testID);
  fireEvent(screen.getByTestId(`${testID}-picker`), 'change', {
    nativeEvent: { newIndex: position, newValue: position },
  });
}

/** Opens the picker, chooses the entry labelled `label` ("" for none) and, on an iPhone, presses "Klar". */
export function choose(testID: string, label: string) {
  chooseAt(testID, positionOf(testID, label));
  if (!ANDROID) fireEvent.press(screen.getByTestId(`${testID}-done`));
}

/**
 * The label of the entry a picker holds: what an iPhone's box names to VoiceOver, or the entry
 * Android's select holds (the box draws the same label under it).
 */
export function shownChoice(testID: string): string | undefined {
  const picker = screen.getByTestId(testID);
  if (!ANDROID) return picker.props.accessibilityValue?.text;
  const { items, selected } = picker.props as { items: Entries; selected: number };
  return selected > 0 ? items[selected].label : undefined;
}

/** Whether a picker can be opened. */
export const isEnabled = (testID: string): boolean =>
  ANDROID
    ? screen.getByTestId(testID).props.enabled !== false
    : screen.getByTestId(testID).props.accessibilityState?.disabled !== true;
