// Waiting for a client's reply. The clients promise never to reject and to hand back every outcome
// as a value; these keep that promise for them when they break it, so no deferred action throws.
import type { ChangeReply, Failure } from '../api/request';

/** A client that threw or rejected instead of handing back its failure: one without a reply. */
export const CLIENT_THREW: Failure = { ok: false, reason: 'thrown' };

/** A change's reply that the store cannot hold, where the change needs its records. */
export const UNFIT_REPLY: Failure = { ok: false, reason: 'unfit' };

/** Arguments of the wrong shape, handed to a deferred action: nothing is sent. */
export const BAD_ARGUMENTS: Failure = { ok: false, reason: 'badArguments' };

/** The reply a client's pending request ends with; a rejection is `CLIENT_THREW`. */
export const replyOf = <A extends ChangeReply<unknown>>(
  pending: Promise<A>,
): Promise<A | Failure> => pending.catch((): Failure => CLIENT_THREW);

/**
 * Calls a client and waits for its reply (see `replyOf`). A call that throws before it has a
 * promise to hand back (an id that cannot be written into a path) ends the same way.
 */
export function replyTo<A extends ChangeReply<unknown>>(
  call: () => Promise<A>,
): Promise<A | Failure> {
  try {
    return replyOf(call());
  } catch {
    return Promise.resolve(CLIENT_THREW);
  }
}
