/*
 * Checks the native date picker against a mocked library, with the clock frozen at the moment of
 * the pick. The mocks keep what the code hands to the library, and the tests then fire those
 * callbacks themselves, as the platform would. A picked day should reach the caller with the
 * clock's time of day, and a dismissal or a failure to open should reach it not at all. The
 * platform is a mutable variable read through a getter, so one test can load the module again as
 * Android.
 */
import { render, screen } from '@testing-library/react-native';

import { datePicker, type DateDialogOptions } from './datePicker';

let mockPlatform = 'ios';
const mockOpen = jest.fn();

jest.mock('../lib/config', () =>
  Object.defineProperty({ ...jest.requireActual('../lib/config') }, 'PLATFORM', {
    // A getter, so each read of PLATFORM sees the current value of mockPlatform; a plain property
    // would keep the value from when the mock was built.
    get: () => mockPlatform,
  }),
);
// The library as far as the seam uses it: the iOS picker drawn as a plain view, the Android dialog
// as its open function.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: object) => <View testID="native-date-picker" {...props} />,
    DateTimePickerAndroid: { open: (...args: unknown[]) => mockOpen(...args) },
  };
});

// The form was opened at 09:15 on 10 March; the user picks on 12 March at 16:42:05.123.
const OPENED = new Date(2026, 2, 10, 9, 15, 0, 0);
const PICK_TIME = new Date(2026, 2, 12, 16, 42, 5, 123);
// What the platform hands back for a picked 20 April: the day with some time of day of its own.
const PICKED_DAY = new Date(2026, 3, 20, 0, 0, 0, 0);

type DialogArgs = {
  value: Date;
  mode: string;
  minimumDate: Date;
  onValueChange: (event: unknown, date: Date) => void;
  onDismiss: () => void;
  onError: (error: Error) => void;
};

const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();

function openDialog(): { onPick: jest.Mock; args: DialogArgs } {
  const onPick = jest.fn();
  const options: DateDialogOptions = { value: OPENED, onPick };
  datePicker.openDateDialog(options);
  // Takes the latest call. Jest records a call even when the mock throws, so the arguments are
  // there in the failing case too.
  return { onPick, args: mockOpen.mock.calls.at(-1)?.[0] as DialogArgs };
}

beforeEach(() => {
  // Freezes new Date() inside the picker, which both the earliest day and the time of day of a
  // pick come from.
  jest.useFakeTimers({ now: PICK_TIME });
  // Reset, not just clear: the failing implementations set in one test would otherwise carry over
  // to the next.
  mockOpen.mockReset();
  mockPlatform = 'ios';
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the Android dialog', () => {
  test('opens on the day shown, in date mode, with today as the earliest day', () => {
    const { args } = openDialog();
    expect(args.value).toBe(OPENED);
    expect(args.mode).toBe('date');
    expect(sameDay(args.minimumDate, PICK_TIME)).toBe(true);
  });

  test('a picked day is taken at the current time of day', () => {
    const { onPick, args } = openDialog();
    args.onValueChange({ nativeEvent: { timestamp: PICKED_DAY.getTime() } }, PICKED_DAY);
    expect(onPick).toHaveBeenCalledTimes(1);
    // Day from PICKED_DAY, time from the frozen clock: 20 April 00:00 and 12 March 16:42:05.123
    // give 20 April 16:42:05.123.
    expect(onPick.mock.calls[0][0]).toEqual(new Date(2026, 3, 20, 16, 42, 5, 123));
  });

  test('a dismissal changes nothing', () => {
    const { onPick, args } = openDialog();
    args.onDismiss();
    expect(onPick).not.toHaveBeenCalled();
  });

  test.each([
    [
      'at once',
      () => {
        throw new Error('No activity');
      },
    ],
    ['later', (args: DialogArgs) => args.onError(new Error('No activity'))],
  ])('a dialog that cannot be opened (%s) is a warning, and nothing is picked', (_, fail) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockOpen.mockImplementation(fail);
    const { onPick } = openDialog();
    expect(warn).toHaveBeenCalledWith('Cannot open date picker', 'No activity');
    expect(onPick).not.toHaveBeenCalled();
  });
});

test('iOS draws its calendar inline in Swedish; a change takes the day at the current time', () => {
  expect(datePicker.presentation).toBe('inline');
  const onChange = jest.fn();
  const { InlineDatePicker } = datePicker;
  render(
    <InlineDatePicker
      value={OPENED}
      onChange={onChange}
      accessibilityLabel="Genomförs senast*"
      testID="due"
    />,
  );
  const picker = screen.getByTestId('due');
  expect(picker.props).toMatchObject({
    value: OPENED,
    mode: 'date',
    display: 'inline',
    locale: 'sv',
    accessibilityLabel: 'Genomförs senast*',
  });
  // Unlike the Android dialog, the inline calendar sets no earliest day.
  expect(picker.props.minimumDate).toBeUndefined();
  picker.props.onValueChange({ nativeEvent: {} }, PICKED_DAY);
  expect(onChange).toHaveBeenCalledWith(new Date(2026, 3, 20, 16, 42, 5, 123));
});

test('Android picks its days in the dialog', () => {
  mockPlatform = 'android';
  let android!: typeof datePicker;
  // The presentation is worked out once, when the module is evaluated, so changing mockPlatform
  // does not alter the copy imported above. The isolated registry evaluates a new one that reads
  // 'android'.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per platform
    android = require('./datePicker').datePicker;
  });
  expect(android.presentation).toBe('dialog');
});
