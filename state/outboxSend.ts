// How a kept item is sent: through the same deferred actions as online, so that the store and the
// screens take the answers as usual. The dispatch they are given hears their failure, so the item
// is marked instead of a message box being raised (a 401 still raises its own).
import type { CloseInspectionBody } from '../api/inspections';
import type { Failure } from '../api/request';
import type { Id } from '../lib/ids';
import { CREATE_TICKET_SUCCESS } from '../lib/actionTypes';
import type { Dispatch, PlainAction, Thunk } from './storeTypes';
import { isRecord } from './answers';
import * as alerts from './alerts';
import { sessionExpired, type HearingDispatch } from './failure';
import {
  tryCloseInspection,
  tryCreateInspection,
  tryResidentSignInspection,
  tryUploadRoomImage,
  tryUserSignInspection,
} from './inspections';
import type { Outcome, OutboxWork, Send, TicketRef } from './outbox';
import { closeBody, readAnswers } from './answerCache';
import { signatureForm } from './signatureForm';
import {
  tryCloseTicket,
  tryCreateDrivingExpense,
  tryCreateMaterialExpense,
  tryCreateTicket,
  tryCreateTicketLog,
  tryCreateTimeReport,
  tryUpdateTicket,
  tryUploadTicketImage,
} from './tickets';

/**
 * What a request is built from could not be read from the device (the answers of a kept close, a
 * signature's picture): nothing was sent.
 */
class NotSent extends Error {}

/**
 * A signing tells of no failure, not even a 401. Kept work must, though: the work behind it waits
 * for the next sign-in, and the user has to know that one is needed.
 */
function tellingSessionEnd(dispatch: Dispatch): HearingDispatch {
  const { hear } = dispatch as HearingDispatch;
  return Object.assign((action: PlainAction | Thunk) => dispatch(action), {
    hear: (failure: Failure) => {
      hear?.(failure);
      if (failure.status === 401) alerts.sessionExpired(() => dispatch(sessionExpired()));
    },
  });
}

/** The deferred action of a piece of work; null while the ticket a photo belongs to is unknown. */
export function deferredActionOf(
  work: OutboxWork,
  token: string,
  resolveTicket: (ref: TicketRef) => Id | null,
): Thunk | null {
  switch (work.kind) {
    case 'ticketLog':
      return tryCreateTicketLog(token, work.ticketId, work.fields);
    case 'timeReport':
      return tryCreateTimeReport(token, work.ticketId, work.fields);
    case 'materialExpense':
      return tryCreateMaterialExpense(token, work.ticketId, work.fields);
    case 'drivingExpense':
      return tryCreateDrivingExpense(token, work.ticketId, work.fields);
    case 'ticket':
      // Its photos are items of their own, sent once the ticket's id is known.
      return tryCreateTicket(token, work.fields, []);
    case 'ticketPhoto': {
      const ticketId = resolveTicket(work.ticket);
      return ticketId === null ? null : tryUploadTicketImage(token, ticketId, work.uri);
    }
    case 'closeTicket':
      return tryCloseTicket(token, work.ticketId);
    case 'updateTicket':
      return tryUpdateTicket(token, work.ticketId, work.fields);
    case 'inspection':
      return tryCreateInspection(token, work.templateId, work.body);
    case 'roomPhoto':
      return tryUploadRoomImage(token, work.inspectionId, work.roomId, work.uri);
    case 'closeInspection':
      return async (dispatch) => {
        let body: CloseInspectionBody;
        try {
          body = closeBody(await readAnswers(work.inspectionId), work.sendEmail);
        } catch {
          // Nothing was sent: the answers stay on the device, and the item is the user's to retry.
          throw new NotSent();
        }
        // The device's answers go once the close is in the store, as after the screen's close.
        await tryCloseInspection(token, work.inspectionId, body, () => undefined)(dispatch);
      };
    case 'signature':
      return async (dispatch) => {
        let form: FormData;
        try {
          form = await signatureForm(work.parts);
        } catch {
          // The picture is gone (on the web it lived in the page's memory): nothing was sent.
          throw new NotSent();
        }
        const sign =
          work.type === 'RESIDENT_SIGNATURE'
            ? tryResidentSignInspection(work.parts.organizationId, work.inspectionId, form)
            : tryUserSignInspection(work.inspectionId, form, token);
        await sign(tellingSessionEnd(dispatch));
      };
  }
}

/** Runs a deferred action with a dispatch that reports back how it ended. */
export async function runHeard(thunk: Thunk, dispatch: Dispatch): Promise<Outcome> {
  let failure: Failure | null = null;
  let createdId: Id | undefined;
  const hearing: HearingDispatch = Object.assign(
    (action: PlainAction | Thunk) => {
      if (typeof action !== 'function' && action.type === CREATE_TICKET_SUCCESS) {
        const ticket = action.payload;
        if (isRecord(ticket)) createdId = ticket.id as Id;
      }
      dispatch(action);
    },
    {
      hear: (heard: Failure) => {
        failure = heard;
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

/** The sender of a signed-in session: its current token, and the store's dispatch. */
export const sessionSender =
  (token: () => string | null, dispatch: Dispatch): Send =>
  async (work, resolveTicket) => {
    const current = token();
    // Signed out meanwhile: the item waits, as after a 401.
    if (current === null) return { ok: false, status: 401 };
    const thunk = deferredActionOf(work, current, resolveTicket);
    return thunk ? runHeard(thunk, dispatch) : { ok: false };
  };
