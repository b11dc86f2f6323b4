/*
 * Checks the browser date field in both directions: a Date written as the field's text, and typed
 * text read back as a day at the frozen time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { datePicker, dayOfField } from './datePicker.web';

const { InlineDatePicker } = datePicker;
const NOW = new Date(2026, 2, 12, 16, 42, 5, 123);

/** The calendar day at the time of day of NOW; any year, also one below 100. */
function dayAtNow(year: number, month: number, date: number) {
  const day = new Date(NOW);
  // setFullYear takes the year literally, whereas the Date constructor would read 20 as 1920.
  day.setFullYear(year, month, date);
  return day;
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

function renderField(value: Date) {
  const onChange = jest.fn();
  render(
    <InlineDatePicker
      value={value}
      onChange={onChange}
      accessibilityLabel="Genomförs senast*"
      testID="due"
    />,
  );
  // Found by element type, because the browser input carries data-testid instead of the testID
  // prop the library's queries look for.
  return { onChange, field: screen.UNSAFE_root.find((node) => node.type === 'input') };
}

test('the browser date field shows the day, named, with today as the earliest day', () => {
  expect(datePicker.presentation).toBe('inline');
  const { field } = renderField(new Date(2026, 3, 5, 9, 15));
  expect(field.props).toMatchObject({
    type: 'date',
    value: '2026-04-05',
    min: '2026-03-12',
    'aria-label': 'Genomförs senast*',
    'data-testid': 'due',
  });
});

test('a picked day comes at the current time of day; an incomplete field changes nothing', () => {
  const { field, onChange } = renderField(new Date(2026, 3, 5, 9, 15));
  fireEvent(field, 'change', { target: { value: '2026-04-20' } });
  expect(onChange).toHaveBeenCalledWith(dayAtNow(2026, 3, 20));
  fireEvent(field, 'change', { target: { value: '' } });
  // Still the one call from the complete date: the empty text parses to null, so onChange is
  // skipped.
  expect(onChange).toHaveBeenCalledTimes(1);
});

test('a year typed digit by digit stays in the field as four digits', () => {
  const { field } = renderField(dayAtNow(2, 3, 20));
  expect(field.props.value).toBe('0002-04-20');
});

// Year 0020 must stay the year 20, and a one-digit month is refused because the pattern wants two
// digits.
test.each([
  ['2026-04-20', dayAtNow(2026, 3, 20)],
  ['0020-01-31', dayAtNow(20, 0, 31)],
  ['', null],
  ['2026-4-20', null],
])('the field text %p is the day %p', (text, day) => {
  expect(dayOfField(text, NOW)).toEqual(day);
});
