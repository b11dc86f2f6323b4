// The one way a change is made, whether the device is online or not: the screen dispatches it and
// hears whether it was kept to be sent later; the outbox decides to send it now or keep it. Sent
// now, it behaves as the change's own deferred action always has, alerts and flags alike, unless
// the service gave no answer or a 5xx: then it is kept and goes again by itself, without an alert.
import type { Id } from '../../lib/ids';
import type { Thunk } from '../storeTypes';
import type { Answers } from '../inspections/answerCache';
import { capturedPictures } from '../../platform/capturedPictures';
import { picturesOf, type OutboxWork, type TicketRef } from './keptItem';
import type { Made } from './outbox';
import { goesAgain } from './outcomes';
import { runWork } from './sendWork';
import { outbox } from './signedInOutbox';

export type { OutboxWork as Change } from './keptItem';

export type ChangeHandlers = {
  /** The change goes to the service now, as online: what a screen does as soon as it is sent. */
  onSending?: () => void;
  /** The change was kept on the device to be sent later: close the form as after a success. */
  onKept?: () => void;
  /** A close that the service took: called once it is in the store. */
  onClosed?: () => void;
  /** A close's answers, read as it goes: what the screen holds once its writes are done. */
  answers?: () => Promise<Answers | null>;
  /** The photos (addresses) that follow a new ticket once it has its id. */
  photos?: readonly string[];
};

/** A change made now knows only tickets that exist: a new ticket's photos go with it. */
const existingTicket = (ref: TicketRef): Id | null => ('ticketId' in ref ? ref.ticketId : null);

/**
 * Makes one change. A second close of an inspection whose close is on its way or kept sends
 * nothing; a change that could not be kept tells the user and calls nothing, so its form stays.
 */
export const makeChange =
  (token: string, change: OutboxWork, handlers: ChangeHandlers = {}): Thunk =>
  async (dispatch) => {
    const photos = handlers.photos ?? [];
    const made = await outbox.make(
      change,
      (key) => {
        handlers.onSending?.();
        return runWork(change, token, existingTicket, dispatch, {
          key,
          photos,
          onClosed: handlers.onClosed,
          answers: handlers.answers,
          takes: goesAgain,
        });
      },
      photos,
    );
    if (made === 'kept') handlers.onKept?.();
    capturedPictures.release(finishedWith(made, change, photos));
  };

/**
 * The captured pictures nothing needs any more once a change is made: a sent change's own picture
 * (its upload has been answered, and screens show the service's copy), and every picture of a
 * kept change, which the queue has copied into its own store as its form closed. A new ticket's
 * photos sent online are still being uploaded when the ticket is made, and the pictures of a
 * change that failed stay in their open form; the start-up sweep takes those.
 */
function finishedWith(made: Made, change: OutboxWork, photos: readonly string[]): string[] {
  if (made === 'sent') return picturesOf(change);
  if (made === 'kept') return [...picturesOf(change), ...photos];
  return [];
}
