/*
 * Checks calendar dates in several time zones and the count of whole days passed. Dates are
 * formatted in child processes started under each zone, while the day count runs here against a
 * fixed "now".
 */
import { execFileSync } from 'child_process';
import path from 'path';

import { daysPassed } from './dates';

// Jest's sandbox cannot switch the process time zone, so each zone gets a node process of its own.
function inZone(zone: string, expression: string): string {
  const module = path.join(__dirname, 'dates.ts');
  // The expression is pasted in as code and evaluated in the child, so its local times follow TZ.
  const script = `const { dateToString } = require(${JSON.stringify(module)}); console.log(${expression});`;
  return execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  }).trim();
}

describe('dateToString across time zones', () => {
  test.each(['UTC', 'Europe/Stockholm', 'Pacific/Kiritimati', 'America/Adak', 'Asia/Kolkata'])(
    '%s: 31 December 2020 at 23:30 local time is 2020-12-31; 5 March 2021 pads to 2021-03-05',
    (zone) => {
      // Months count from 0, so 11 is December. Times near midnight expose UTC formatting: 23:30
      // in Adak is already the next day in UTC.
      expect(
        inZone(
          zone,
          '[dateToString(new Date(2020, 11, 31, 23, 30)), dateToString(new Date(2021, 2, 5, 0, 5))].join(" ")',
        ),
      ).toBe('2020-12-31 2021-03-05');
    },
  );

  test.each([
    ['UTC', '2020-12-31'],
    ['Europe/Stockholm', '2021-01-01'],
    ['America/Adak', '2020-12-31'],
  ])('an instant shows the local calendar date of %s', (zone, expected) => {
    expect(inZone(zone, 'dateToString("2020-12-31T23:30:00.000Z")')).toBe(expected);
  });
});

describe('daysPassed', () => {
  const now = Date.UTC(2024, 5, 15, 12, 0, 0);
  const minutes = 60_000;
  // A day counts only once its 24 hours are full; a future date gives 0.
  test.each([
    [23 * 60 + 59, 0],
    [24 * 60, 1],
    [48 * 60 - 1, 1],
    [0, 0],
    [-24 * 60, 0],
  ])('%i minutes ago → %i days', (ago, expected) => {
    expect(daysPassed(new Date(now - ago * minutes), now)).toBe(expected);
  });
});
