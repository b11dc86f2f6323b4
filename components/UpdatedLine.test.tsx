/*
 * Checks the wording against fixed pairs of times, then that the rendered line disappears once its
 * time becomes null.
 */
import { render, screen } from '@testing-library/react-native';

import { lastUpdatedText, UpdatedLine } from './UpdatedLine';

/**
 * Months count from 0, so at(3, 9, 5) is 3 January 2027, 09:05 local time.
 */
const at = (day: number, hours: number, minutes: number, year = 2027) =>
  new Date(year, 0, day, hours, minutes).getTime();

// The calendar day decides, not the hours passed: 14:30 to 00:10 is under ten hours, yet shows the
// date.
test.each([
  ['today: the time alone', at(3, 9, 5), at(3, 23, 59), 'Senast uppdaterad 09:05'],
  ['yesterday: the day and the time', at(2, 14, 30), at(3, 0, 10), 'Senast uppdaterad 2 jan 14:30'],
  [
    'another year: with the year',
    at(30, 8, 0, 2026),
    at(3, 8, 0),
    'Senast uppdaterad 30 jan 2026 08:00',
  ],
])('%s', (_, updated, now, text) => {
  expect(lastUpdatedText(updated, now)).toBe(text);
});

test('shows while the lists come from the device, and is gone with a fresh answer', () => {
  const { rerender } = render(<UpdatedLine at={Date.now()} underBar={false} />);
  expect(screen.getByText(/^Senast uppdaterad \d\d:\d\d$/)).toBeTruthy();
  rerender(<UpdatedLine at={null} underBar={false} />);
  expect(screen.queryByText(/Senast uppdaterad/)).toBeNull();
});
