// How a change is sent, on its first try and from the queue: through the same deferred actions as
// online, with its idempotency key, so that the store and the screens take the answers as usual.
// Their dispatch is told of a failure before its alert would be raised, and may take it instead:
// from the queue every failure is taken (the item is marked, no message box comes), and on a
// change's first try only one that may go again (no answer, a 5xx), so that the change is kept
// while any other failure alerts as it always has.
import type { Failure } from '../../api/request';
import type { Id } from '../../lib/ids';
import { CREATE_TICKET_SUCCESS } from '../../lib/actionTypes';
import type { Dispatch, PlainAction, Thunk } from '../storeTypes';
import { isId, isRecord } from '../actionChecks';
import type { FailureTakingDispatch } from '../failure';
import {
  tryCloseInspection,
  tryCreateInspection,
  tryResidentSignInspection,
  tryUploadRoomImage,
  tryUserSignInspection,
} from '../inspections/requests';
import type { OutboxWork, TicketRef } from './keptItem';
import type { Outcome, Send } from './outcomes';
import { closeBody, readAnswers, type Answers } from '../inspections/answerCache';
import { signatureForm } from '../inspections/signatureForm';
import {
  tryCloseTicket,
  tryCreateDrivingExpense,
  tryCreateMaterialExpense,
  tryCreateTicket,
  tryCreateTicketLog,
  tryCreateTimeReport,
  tryUpdateTicket,
  tryUploadTicketImage,
} from '../tickets/requests';
import { type CreatedBy } from '../tickets/types';

/**
 * What a request is built from could not be read from the device (the answers of a kept close, a
 * signature's picture): nothing was sent.
 */
export class NotSent extends Error {}

/** What a change's deferred action is given beside its work: its key, the ticket it made. */
export type Sending = {
  key?: string;
  created?: CreatedBy['created'];
  /** A new ticket's photos, uploaded once it exists (on a first try; the queue keeps its own). */
  photos?: readonly string[];
  /** A close the service took, once it is in the store. */
  onClosed?: () => void;
  /**
   * A close's answers as the screen reads them when it goes (after its own writes, and telling
   * the user when they cannot be read: null). Without it, they are read from the device.
   */
  answers?: () => Promise<Answers | null>;
};

/** The deferred action of a piece of work; null while the ticket a photo belongs to is unknown. */
export function deferredActionOf(
  work: OutboxWork,
  token: string,
  resolveTicket: (ref: TicketRef) => Id | null,
  sending: Sending = {},
): Thunk | null {
  const { key } = sending;
  switch (work.kind) {
    case 'ticketLog':
      return tryCreateTicketLog(token, work.ticketId, work.fields, key);
    case 'timeReport':
      return tryCreateTimeReport(token, work.ticketId, work.fields, key);
    case 'materialExpense':
      return tryCreateMaterialExpense(token, work.ticketId, work.fields, key);
    case 'drivingExpense':
      return tryCreateDrivingExpense(token, work.ticketId, work.fields, key);
    case 'ticket': {
      // From the queue its photos are items of their own, sent once the ticket's id is known.
      const photos = (sending.photos ?? []).map((url) => ({ url }));
      return tryCreateTicket(token, work.fields, photos, { key, created: sending.created });
    }
    case 'ticketPhoto': {
      const ticketId = resolveTicket(work.ticket);
      return ticketId === null ? null : tryUploadTicketImage(token, ticketId, work.uri, key);
    }
    case 'closeTicket':
      return tryCloseTicket(token, work.ticketId, {}, key);
    case 'updateTicket':
      return tryUpdateTicket(token, work.ticketId, work.fields, key);
    case 'inspection':
      return tryCreateInspection(token, work.templateId, work.body, key);
    case 'roomPhoto':
      return tryUploadRoomImage(token, work.inspectionId, work.roomId, work.uri, key);
    case 'closeInspection':
      return closeKept(token, work.inspectionId, work.sendEmail, sending);
    case 'signature':
      return async (dispatch) => {
        let form: FormData;
        try {
          form = await signatureForm(work.parts);
        } catch {
          // The picture is gone: nothing was sent.
          throw new NotSent();
        }
        const sign =
          work.type === 'RESIDENT_SIGNATURE'
            ? tryResidentSignInspection(work.parts.organizationId, work.inspectionId, form, key)
            : tryUserSignInspection(work.inspectionId, form, token, key);
        await sign(dispatch);
      };
    case 'unreadable':
      return null;
  }
}

/**
 * A close sends the answers the device holds when it is sent; once the close is in the store they
 * go from the device, and `onClosed` is called, as after the screen's close.
 */
export const closeKept =
  (token: string, inspectionId: Id, sendEmail: boolean, sending: Sending = {}): Thunk =>
  async (dispatch) => {
    let answers: Answers | null;
    try {
      answers = sending.answers ? await sending.answers() : await readAnswers(inspectionId);
    } catch {
      answers = null;
    }
    // Nothing was sent: the answers stay on the device.
    if (answers === null) throw new NotSent();
    const body = closeBody(answers, sendEmail);
    const onClosed = sending.onClosed ?? (() => undefined);
    await tryCloseInspection(token, inspectionId, body, onClosed, sending.key)(dispatch);
  };

/**
 * Runs a deferred action with a dispatch that reports back how it ended. `takes` says of a
 * failure whether it is the caller's to handle (no alert then); the failure action goes anyway.
 */
export async function runHeard(
  thunk: Thunk,
  dispatch: Dispatch,
  takes: (failure: Failure) => boolean = () => true,
): Promise<Outcome> {
  let failure: Failure | null = null;
  let createdId: Id | undefined;
  const hearing: FailureTakingDispatch = Object.assign(
    (action: PlainAction | Thunk) => {
      if (typeof action !== 'function' && action.type === CREATE_TICKET_SUCCESS) {
        const ticket = action.payload;
        if (isRecord(ticket) && isId(ticket.id)) createdId = ticket.id;
      }
      dispatch(action);
    },
    {
      takesFailure: (heard: Failure) => {
        failure = heard;
        return takes(heard);
      },
    },
  );
  try {
    await thunk(hearing);
  } catch (error) {
    if (error instanceof NotSent) return { ok: false, notSent: true };
    throw error;
  }
  if (failure !== null) return failure as Failure;
  return createdId === undefined ? { ok: true } : { ok: true, createdId };
}

/** Runs a piece of work; a new ticket reports the id it was given, from a held answer or not. */
export async function runWork(
  work: OutboxWork,
  token: string,
  resolveTicket: (ref: TicketRef) => Id | null,
  dispatch: Dispatch,
  sending: Sending & { takes?: (failure: Failure) => boolean } = {},
): Promise<Outcome> {
  let createdId: Id | undefined;
  const thunk = deferredActionOf(work, token, resolveTicket, {
    ...sending,
    created: (id) => {
      createdId = id;
      sending.created?.(id);
    },
  });
  if (!thunk) return { ok: false, notSent: true };
  const outcome = await runHeard(thunk, dispatch, sending.takes);
  if (!outcome.ok || createdId === undefined) return outcome;
  return { ok: true, createdId };
}

/** The sender of a signed-in session: its current token, and the store's dispatch. */
export const sessionSender =
  (token: () => string | null, dispatch: Dispatch): Send =>
  async (work, resolveTicket, key) => {
    const current = token();
    // Signed out meanwhile: the item waits, as after a 401.
    if (current === null) return { ok: false, status: 401 };
    return runWork(work, current, resolveTicket, dispatch, { key });
  };
