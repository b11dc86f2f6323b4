// What one try of a change came to, and what follows from it: taken, tried again after a wait,
// left for the user to decide (refused, or never confirmed), or the end of the session.
import type { FailureReason } from '../../api/request';
import type { Id } from '../../lib/ids';
import type { OutboxWork, TicketRef } from './keptItem';

/**
 * What sending one item came to: taken (with the id of what it created), or a failure with the
 * service's status, or none when no answer came; `notSent` when it could not even be sent.
 */
export type Outcome =
  | { ok: true; createdId?: Id }
  | { ok: false; status?: number; reason?: FailureReason; notSent?: boolean };

/** Sends one item's work through the app's deferred actions, with the ticket ids known so far. */
export type Send = (
  work: OutboxWork,
  resolveTicket: (ref: TicketRef) => Id | null,
  key: string,
) => Promise<Outcome>;

/**
 * Causes that another try cannot mend: the request never left the device (a route it would leave,
 * a picture that cannot be read, arguments of the wrong shape), or a 2xx too large to read, which
 * the same key would only bring back.
 */
const STAYS_FAILED: readonly FailureReason[] = [
  'offRoute',
  'unreadablePicture',
  'badArguments',
  'tooLarge',
];

/** A failure whose change may go again later: no answer, a time-out, 408, 429 or a 5xx. */
export const goesAgain = (failure: { status?: number; reason?: FailureReason }): boolean => {
  if (failure.reason !== undefined && STAYS_FAILED.includes(failure.reason)) return false;
  return (
    failure.status === undefined ||
    failure.status === 408 ||
    failure.status === 429 ||
    failure.status >= 500
  );
};

export type Verdict = 'retry' | 'unconfirmed' | 'refused' | 'expired';

/** What becomes of a kept item whose try failed. */
export function verdictOf(
  outcome: Extract<Outcome, { ok: false }>,
  keysHonoured: boolean,
): Verdict {
  if (outcome.notSent) return 'refused';
  // The service may have taken it: the user decides, as for a lost answer without keys.
  if (outcome.reason === 'tooLarge') return 'unconfirmed';
  if (outcome.reason !== undefined && STAYS_FAILED.includes(outcome.reason)) return 'refused';
  if (outcome.status === 401) return 'expired';
  // Without an answer the service may have it: only a key makes another try safe.
  if (outcome.status === undefined) return keysHonoured ? 'retry' : 'unconfirmed';
  return goesAgain(outcome) ? 'retry' : 'refused';
}
