// Stands in for the device's date picker: the library draws nothing in a browser, so the web build
// offers the browser's own date field. There is no dialog to open: the field is the picker.
import type { ChangeEvent, CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DatePickerSeam, InlineDatePickerProps } from './datePickerTypes';
import { atTimeOfDay } from './pickedDay';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

// The field takes only "yyyy-mm-dd" with at least four digits of year; a year typed digit by digit
// passes through 0002, 0020 and 0202, and a shorter text would empty the field under the typing.
const fieldText = (date: Date) =>
  `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;

/** The day the field holds, at the current time of day; none while the field is incomplete. */
export function dayOfField(text: string, now: Date): Date | null {
  const parts = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!parts) return null;
  const day = new Date(0);
  day.setFullYear(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
  return atTimeOfDay(day, now);
}

const FIELD: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
};

function InlineDatePicker({
  value,
  onChange,
  accessibilityLabel,
  fieldStyle,
  textStyle,
  testID,
}: InlineDatePickerProps) {
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const day = dayOfField(event.target.value, new Date());
    if (day) onChange(day);
  };
  return (
    <View style={fieldStyle}>
      <input
        type="date"
        value={fieldText(value)}
        min={fieldText(new Date())}
        onChange={change}
        aria-label={accessibilityLabel}
        data-testid={testID}
        style={{ ...FIELD, ...(StyleSheet.flatten(textStyle) as CSSProperties) }}
      />
    </View>
  );
}

export type { DateDialogOptions, InlineDatePickerProps } from './datePickerTypes';

export const datePicker = {
  presentation: 'inline',
  InlineDatePicker,
  openDateDialog: () => undefined,
} satisfies DatePickerSeam;
