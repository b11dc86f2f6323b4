/*
 * Pins the retry schedule's bounds by swapping the random source for its two extremes, then tries
 * odd attempt counts with real randomness.
 */
import { BACKOFF_FIRST_MS, BACKOFF_LONGEST_MS, backoffDelay } from './backoff';

describe('backoffDelay', () => {
  test.each([
    [1, 1_000, 2_000],
    [2, 2_000, 4_000],
    [3, 4_000, 8_000],
    [8, 128_000, 256_000],
    [9, 150_000, 300_000],
    [50, 150_000, 300_000],
    [1e9, 150_000, 300_000],
  ])('after %s tries the wait lies between %s and %s ms', (attempt, low, high) => {
    expect(backoffDelay(attempt, () => 0)).toBe(low);
    expect(backoffDelay(attempt, () => 0.999999)).toBeLessThanOrEqual(high);
    expect(backoffDelay(attempt, () => 0.999999)).toBeGreaterThan(high - 2);
  });

  test('no attempt count gives a wait outside the schedule', () => {
    // Zero, negative and NaN counts are taken as one try and 2.7 floors to 2, so every wait stays
    // within bounds.
    for (const attempt of [0, -3, Number.NaN, 2.7]) {
      const wait = backoffDelay(attempt);
      expect(wait).toBeGreaterThanOrEqual(BACKOFF_FIRST_MS / 2);
      expect(wait).toBeLessThanOrEqual(BACKOFF_LONGEST_MS);
    }
  });
});
