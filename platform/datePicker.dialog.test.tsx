// The date seam through the real picker library down to Android's native date dialog, which
// stands in for the system (jest.setup.ts) and answers as the user does.
import { describeOn } from '../testing/platforms';
import { datePicker } from './datePicker';

const dialog = jest.requireMock<{ default: { open: jest.Mock } }>(
  '@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker',
).default;

// The form shows 10 March; the user picks on 12 March at 16:42:05.123.
const SHOWN = new Date(2026, 2, 10, 9, 15, 0, 0);
/**
 * NOW is later than SHOWN in both day and time of day, so each value the tests check betrays its
 * source: an opening value of 10 March comes from the form, while a minimum of 12 March or a time
 * of 16:42 comes from the clock.
 */
const NOW = new Date(2026, 2, 12, 16, 42, 5, 123);
const startOfDay = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate());

beforeEach(() => {
  // The clock stands still at NOW, so the time of day put on a picked day can be checked to the
  // millisecond.
  jest.useFakeTimers({ now: NOW });
  dialog.open.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * `openDateDialog` returns nothing to await, so running the timers asynchronously also lets the
 * dialog's promise settle. The returned `onPick` has then been called if it ever will be.
 */
async function pickIn(answer: object) {
  dialog.open.mockResolvedValueOnce(answer);
  const onPick = jest.fn();
  datePicker.openDateDialog({ value: SHOWN, onPick });
  await jest.runAllTimersAsync();
  return onPick;
}

describeOn('android', "the date is picked in the system's own dialog", () => {
  test('the form asks for the dialog, not an inline calendar', () => {
    expect(datePicker.presentation).toBe('dialog');
  });

  test('the dialog opens on the day shown with today as the earliest; the day set is taken at the time of day', async () => {
    // Months count from zero, so this is 20 April at midnight; the expected pick is the same day
    // at 16:42:05.123, neither midnight nor the form's 9:15.
    const picked = new Date(2026, 3, 20, 0, 0, 0, 0);
    const onPick = await pickIn({
      action: 'dateSetAction',
      timestamp: picked.getTime(),
      utcOffset: 120,
    });
    expect(dialog.open).toHaveBeenCalledTimes(1);
    const asked = dialog.open.mock.calls[0][0] as { value: number; minimumDate: number };
    expect(asked.value).toBe(SHOWN.getTime());
    // Only the days are compared, as the minimum may carry any time of day.
    expect(startOfDay(new Date(asked.minimumDate))).toEqual(startOfDay(NOW));
    expect(onPick.mock.calls).toEqual([[new Date(2026, 3, 20, 16, 42, 5, 123)]]);
  });

  test('a dismissed dialog picks nothing', async () => {
    const onPick = await pickIn({ action: 'dismissedAction' });
    expect(dialog.open).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });

  test('a dialog the system cannot show is a warning, and nothing is picked', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    dialog.open.mockRejectedValueOnce(new Error('No activity'));
    const onPick = jest.fn();
    datePicker.openDateDialog({ value: SHOWN, onPick });
    await jest.runAllTimersAsync();
    expect(warn).toHaveBeenCalledWith('Cannot open date picker', 'No activity');
    expect(onPick).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
