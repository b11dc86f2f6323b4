// One schedule for everything that waits on a service that does not answer (the waiting work, the
// stored session's validation): doubling from about 2 s up to 5 minutes, with jitter so that many
// devices coming out of one outage do not knock on the service in step.

export const BACKOFF_FIRST_MS = 2_000;
export const BACKOFF_LONGEST_MS = 5 * 60_000;

/**
 * The wait before try number `attempt + 1`, after `attempt` tries that got no answer (1 or more).
 * "Full jitter" over the upper half: a wait is never shorter than half its step, so a retry never
 * comes back at once, and never longer than the step.
 */
export function backoffDelay(attempt: number, random: () => number = Math.random): number {
  const tries = Number.isFinite(attempt) ? Math.max(1, Math.floor(attempt)) : 1;
  // 2^28 already passes the cap; stopping there keeps the number finite for any attempt.
  const step = Math.min(BACKOFF_LONGEST_MS, BACKOFF_FIRST_MS * 2 ** Math.min(tries - 1, 28));
  return Math.round(step / 2 + (step / 2) * random());
}
