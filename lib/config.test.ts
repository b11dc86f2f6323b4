/*
 * Checks the settings that depend on build variable, platform and window. The functions under test
 * take these as arguments, so one run can try combinations that the module's own constants, fixed
 * at import, never show. The invoice times are checked as the finished list.
 */
import {
  BETA,
  DEV,
  INVOICE_TIMES,
  PROD,
  baseUrlFor,
  deviceMetrics,
  environmentOf,
  sendsIdempotencyKeys,
} from './config';

describe('environment', () => {
  test.each([
    [undefined, PROD],
    ['', PROD],
    ['dev', PROD],
    ['DEV', DEV],
    ['BETA', BETA],
    ['PROD', PROD],
  ])('build variable %p selects %s', (selected, expected) => {
    expect(environmentOf(selected)).toBe(expected);
  });

  test('development URLs use plain HTTP, the three ports and end in /api/', () => {
    expect([
      baseUrlFor(DEV, 'core'),
      baseUrlFor(DEV, 'tickets'),
      baseUrlFor(DEV, 'inspections'),
    ]).toEqual([
      expect.stringMatching(/^http:\/\/[^/]+:4000\/api\/$/),
      expect.stringMatching(/^http:\/\/[^/]+:4004\/api\/$/),
      expect.stringMatching(/^http:\/\/[^/]+:4006\/api\/$/),
    ]);
  });

  test.each([BETA, PROD] as const)('%s URLs are HTTPS and end in /api/', (env) => {
    for (const service of ['core', 'tickets', 'inspections'] as const) {
      expect(baseUrlFor(env, service)).toMatch(/^https:\/\/.+\/api\/$/);
    }
  });
});

// Phones send the key in every environment; the web build sends it only where the services honour
// it, which is DEV alone.
test.each([
  ['ios', PROD, true],
  ['android', BETA, true],
  ['ios', DEV, true],
  ['web', DEV, true],
  ['web', BETA, false],
  ['web', PROD, false],
] as const)('on %s in %s idempotency keys are sent: %p', (platform, env, sent) => {
  expect(sendsIdempotencyKeys(platform, env)).toBe(sent);
});

describe('device metrics', () => {
  // On iOS 812 counts in either dimension, so a landscape window matches too; Android never does,
  // whatever its size.
  test.each([
    ['ios', 375, 812, 0, true],
    ['ios', 812, 375, 0, true],
    ['ios', 414, 896, 0, false],
    ['android', 375, 812, 0, false],
    ['android', 812, 375, 24, false],
  ])('%s %ix%i (status bar %i): iPhone X %p', (platform, width, height, bar, expected) => {
    expect(deviceMetrics(platform, { width, height }, bar).IS_IPHONE_X).toBe(expected);
  });

  test('Android subtracts the status bar from the height; iOS does not', () => {
    expect(deviceMetrics('android', { width: 360, height: 800 }, 24)).toEqual({
      STATUS_BAR_HEIGHT: 24,
      WIDTH: 360,
      HEIGHT: 776,
      IS_IPHONE_X: false,
    });
    // The 47 passed for iOS is dropped, so the height stays 844.
    expect(deviceMetrics('ios', { width: 390, height: 844 }, 47).HEIGHT).toBe(844);
  });
});

test('invoice times run from 15 to 240 minutes in steps of 15, valued in seconds', () => {
  expect(INVOICE_TIMES).toHaveLength(16);
  expect(INVOICE_TIMES[0]).toEqual({ label: '15 min', value: 900 });
  expect(INVOICE_TIMES[15]).toEqual({ label: '240 min', value: 14400 });
  // Entry 3, for example, is 4 * 900 = 3600 seconds, labelled "60 min".
  INVOICE_TIMES.forEach(({ label, value }, i) => {
    expect(value).toBe((i + 1) * 900);
    expect(label).toBe(`${value / 60} min`);
  });
});
