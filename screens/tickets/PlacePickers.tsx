import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { IdMap } from '../../lib/ids';
import { DropDown, type PickerValue } from '../../components/DropDown';
import type { StoredCity } from '../../state';
import {
  addressItems,
  chosenPlace,
  cityItems,
  premiseItems,
  withAddress,
  withCity,
  withPremise,
  type PlaceIds,
} from './places';

export type PlaceLabels = { city: string; address: string; premise: string };

export type PlacePickersProps = {
  /** The organisation's facilities. */
  cities: IdMap<StoredCity>;
  value: PlaceIds;
  /** The new choice, with the places under a changed one cleared. */
  onChange: (ids: PlaceIds) => void;
  /** Opening a picker; forms hide the keyboard here. */
  onOpen?: () => void;
  labels?: PlaceLabels;
  /** Prefix of the pickers' test ids. */
  testID?: string;
};

const LABELS: PlaceLabels = { city: 'Stad', address: 'Adress', premise: 'Hyresobjekt' };

const chosenId = (value: PickerValue | undefined): string | null =>
  value === undefined ? null : String(value);

/**
 * City, address and premise, one under the other. A picker is closed until the place above it is
 * chosen, and choosing a place anew clears the ones under it.
 */
export const PlacePickers = memo(function PlacePickers({
  cities,
  value,
  onChange,
  onOpen,
  labels = LABELS,
  testID = 'place',
}: PlacePickersProps) {
  const { city, address } = chosenPlace(cities, value);
  const cityChoices = useMemo(() => cityItems(cities), [cities]);
  const addressChoices = useMemo(() => addressItems(city), [city]);
  const premiseChoices = useMemo(() => premiseItems(address), [address]);

  return (
    <View>
      <DropDown
        placeholder={labels.city}
        items={cityChoices}
        value={value.cityId}
        onValueChange={(chosen) => onChange(withCity(chosenId(chosen)))}
        onOpen={onOpen}
        style={styles.picker}
        testID={`${testID}-city`}
      />
      <DropDown
        placeholder={labels.address}
        items={addressChoices}
        value={value.addressId}
        onValueChange={(chosen) => onChange(withAddress(value, chosenId(chosen)))}
        onOpen={onOpen}
        disabled={value.cityId === null}
        style={styles.picker}
        testID={`${testID}-address`}
      />
      <DropDown
        placeholder={labels.premise}
        items={premiseChoices}
        value={value.premiseId}
        onValueChange={(chosen) => onChange(withPremise(value, chosenId(chosen)))}
        onOpen={onOpen}
        disabled={value.addressId === null}
        style={styles.picker}
        testID={`${testID}-premise`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  picker: { marginTop: 16 },
});
