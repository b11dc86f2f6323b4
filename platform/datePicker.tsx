/*
 * Offers two ways to pick a day, a calendar inside the form and Android's system dialog, with a
 * field telling the form which to use. Both pass the picked day through atTimeOfDay with the
 * clock's reading before handing it on.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { PLATFORM } from '../lib/config';
import type { DateDialogOptions, DatePickerSeam, InlineDatePickerProps } from './datePickerTypes';
import { atTimeOfDay } from './pickedDay';

/** iOS draws its calendar in the form; every change is taken at once. */
function InlineDatePicker({ value, onChange, accessibilityLabel, testID }: InlineDatePickerProps) {
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display="inline"
      locale="sv"
      onValueChange={(_, picked) => onChange(atTimeOfDay(picked, new Date()))}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

/**
 * Shared by both failure paths; a thrown value that is not an Error is logged as text.
 */
const cannotOpen = (error: unknown) =>
  console.warn('Cannot open date picker', error instanceof Error ? error.message : String(error));

/** Android's date dialog. It fails either at once or later, through `onError`. */
function openDateDialog({ value, onPick }: DateDialogOptions): void {
  try {
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      minimumDate: new Date(),
      // The clock is read inside the callback, so the time is that of the pick, not of the
      // opening.
      onValueChange: (_, picked) => onPick(atTimeOfDay(picked, new Date())),
      onDismiss: () => undefined,
      onError: cannotOpen,
    });
  } catch (error) {
    cannotOpen(error);
  }
}

export type { DateDialogOptions, InlineDatePickerProps } from './datePickerTypes';

/**
 * The presentation is fixed when the module loads.
 */
export const datePicker = {
  presentation: PLATFORM === 'android' ? 'dialog' : 'inline',
  InlineDatePicker,
  openDateDialog,
} satisfies DatePickerSeam;
