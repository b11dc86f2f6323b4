import type { ComponentType } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export type InlineDatePickerProps = {
  /** The day shown. */
  value: Date;
  /** A picked day, at the time of day of the pick. */
  onChange: (date: Date) => void;
  /** What a screen reader hears for the picker. */
  accessibilityLabel: string;
  /** Where the picker is a one-line field (the web): the field's box and its written date. */
  fieldStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

export type DateDialogOptions = {
  value: Date;
  /** A picked day, at the time of day of the pick; a dismissed dialog calls nothing. */
  onPick: (date: Date) => void;
};

/** Picking a calendar day; both twins meet this one shape. */
export type DatePickerSeam = {
  /**
   * "inline": the picker lies in the form itself (`InlineDatePicker`); "dialog": the form shows the
   * day and opens the system's dialog on a press (`openDateDialog`).
   */
  presentation: 'inline' | 'dialog';
  InlineDatePicker: ComponentType<InlineDatePickerProps>;
  /** The system's dialog, offering no day before today. */
  openDateDialog(options: DateDialogOptions): void;
};
