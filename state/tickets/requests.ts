// The ticket domain's deferred actions on the ticket service, each declared once (see
// `state/requestDeclaration.ts`); this module exports deferred actions only, every one offered to
// the screens by `state/index.ts`.
import * as ticketsApi from '../../api/tickets';
import type { DrivingExpense, MaterialExpense, TicketLog, TimeReport } from '../../api/records';
import { isUnheld, type ChangeReply } from '../../api/request';
import type { Id } from '../../lib/ids';
import * as T from '../../lib/actionTypes';
import { STATUS_CLOSED } from '../../lib/config';
import { appendBadge } from '../../platform/badge';
import { carrying, carryingOrUnheld, isId, listOf, type Fields, type Guard } from '../actionChecks';
import * as alerts from '../alerts';
import {
  failWith,
  sessionOnly,
  silent,
  uploadFailed,
  withReload,
  type Deviation,
} from '../failure';
import { keyed } from '../keys';
import { BAD_ARGUMENTS, replyTo } from '../replies';
import {
  declareListRequest,
  declareRequest,
  type RequestActions,
  type RequestFlags,
} from '../requestDeclaration';
import type { Thunk } from '../storeTypes';
import {
  filed,
  filedUnder,
  isClosedTicket,
  isDeletedLog,
  isDelegation,
  isDrivingExpense,
  isHoldableExternalContact,
  isHoldableListedTicket,
  isHoldableTicketImage,
  isMaterialExpense,
  isPhotoList,
  isTicket,
  isTicketImage,
  isTicketLog,
  isTimeReport,
} from './guards';
import type { ClosedTicket, CreatedBy, DeletedLog, LocalPhoto } from './types';

export const tryGetTickets = declareRequest({
  actions: [T.GET_TICKETS, T.GET_TICKETS_SUCCESS, T.GET_TICKETS_FAILED],
  folds: carrying(listOf(isHoldableListedTicket)),
  send: (token: string, reload: boolean) => ({
    call: () => ticketsApi.getTickets(token),
    // A background fetch fails quietly; one the user waits for offers to try again.
    deviation: reload
      ? withReload((dispatch) => dispatch(tryGetTickets(token, true)))
      : sessionOnly,
  }),
});

export const tryReadTicket = declareRequest({
  actions: [T.READ_TICKET, T.READ_TICKET_SUCCESS, T.READ_TICKET_FAILED],
  folds: carrying(isId),
  send: (token: string, ticketId: Id) => ({
    call: () => ticketsApi.readTicket(token, ticketId),
    payload: () => ticketId,
    // The badge lives outside the store; moving it here keeps the reducers pure.
    then: () => appendBadge(-1).catch(() => undefined),
  }),
});

/** What a change the service took, but whose reply cannot be held, fetches: the ticket list. */
const ticketsAgain = (token: string) => ({ refetch: () => tryGetTickets(token, false) });

export const tryUpdateTicket = declareRequest({
  actions: [T.UPDATE_TICKET, T.UPDATE_TICKET_SUCCESS, T.UPDATE_TICKET_FAILED],
  folds: carryingOrUnheld(isTicket),
  flags: { slice: 'tickets', busy: 'updating' },
  send: (token: string, ticketId: Id, fields: ticketsApi.TicketChanges, key?: string) => ({
    call: () => ticketsApi.updateTicket(token, ticketId, fields, ...keyed(key)),
    done: ticketsAgain(token),
  }),
});

export const tryCloseTicket = declareRequest({
  actions: [T.CLOSE_TICKET, T.CLOSE_TICKET_SUCCESS, T.CLOSE_TICKET_FAILED],
  folds: carrying(isClosedTicket),
  flags: { slice: 'tickets', busy: 'isClosing', error: 'errorClosing' },
  send: (token: string, ticketId: Id, fields: ticketsApi.TicketChanges = {}, key?: string) => ({
    call: () => ticketsApi.closeTicket(token, ticketId, fields, ...keyed(key)),
    payload: (data): ClosedTicket => ({ data, id: ticketId }),
    // The service took the close: the ticket is what was sent.
    done: {
      payload: (): ClosedTicket => ({ data: { ...fields, status: STATUS_CLOSED }, id: ticketId }),
    },
  }),
});

export const tryUploadTicketImage = declareRequest({
  actions: [T.UPLOAD_TICKET_IMAGE, T.UPLOAD_TICKET_IMAGE_SUCCESS, T.UPLOAD_TICKET_IMAGE_FAILED],
  folds: carryingOrUnheld(isTicketImage, 'ticketId'),
  flags: { slice: 'tickets', busy: 'uploadingImage', error: 'errorUploadingImage' },
  deviation: uploadFailed,
  send: (token: string, ticketId: Id, uri: string, key?: string) => ({
    call: () => ticketsApi.uploadTicketImage(token, ticketId, uri, ...keyed(key)),
    successIds: { ticketId },
    done: { refetch: () => tryGetTicketImages(token, ticketId) },
  }),
});

/**
 * Creates the ticket, then starts one upload per photo, all at once: the creation is done when its
 * success is dispatched, and each upload succeeds or fails on its own. A 2xx whose ticket cannot
 * be held is a creation all the same: the list is fetched anew, and the photos go to the id the
 * reply names; without one they cannot go anywhere, and the user is told.
 */
export const tryCreateTicket = declareRequest({
  actions: [T.CREATE_TICKET, T.CREATE_TICKET_SUCCESS, T.CREATE_TICKET_FAILED],
  folds: carryingOrUnheld(isTicket),
  flags: { slice: 'tickets', busy: 'isCreating', error: 'errorCreating' },
  run:
    (
      token: string,
      fields: ticketsApi.NewTicketFields,
      photos: readonly LocalPhoto[] = [],
      made: CreatedBy = {},
    ): Thunk =>
    async (dispatch) => {
      dispatch({ type: T.CREATE_TICKET });
      // Photos that could not be sent once the ticket exists are refused before it is created.
      const reply = isPhotoList(photos)
        ? await replyTo(() => ticketsApi.createTicket(token, fields, ...keyed(made.key)))
        : BAD_ARGUMENTS;
      if (!reply.ok) {
        failWith(dispatch, reply, T.CREATE_TICKET_FAILED);
        return;
      }
      let createdId: Id | undefined;
      if (isUnheld(reply)) {
        dispatch({ type: T.CREATE_TICKET_SUCCESS });
        dispatch(tryGetTickets(token, false));
        createdId = reply.id;
      } else {
        dispatch({ type: T.CREATE_TICKET_SUCCESS, payload: reply.value });
        createdId = reply.value.id;
      }
      made.created?.(createdId);
      if (createdId === undefined) {
        if (photos.length > 0) alerts.uploadPictureFailed();
        return;
      }
      for (const photo of photos) dispatch(tryUploadTicketImage(token, createdId, photo.url));
    },
});

/** A client call that files a new entry under a ticket, with the change's key if it has one. */
type FilingCall<F, E> = (
  token: string,
  ticketId: Id,
  fields: F,
  key?: string,
) => Promise<ChangeReply<E>>;

/**
 * A new entry of a ticket (a log, an invoice entry): filed under the ticket it was sent for, and
 * the ticket list fetched anew when the service took it without a reply the store can hold.
 */
const newEntry = <F, E extends Fields>(
  declared: { actions: RequestActions; flags?: RequestFlags; deviation?: Deviation },
  guard: Guard<E>,
  create: FilingCall<F, E>,
) =>
  declareRequest({
    ...declared,
    folds: carryingOrUnheld(filed(guard)),
    send: (token: string, ticketId: Id, fields: F, key?: string) => ({
      call: () => create(token, ticketId, fields, ...keyed(key)),
      payload: filedUnder(ticketId),
      done: ticketsAgain(token),
    }),
  });

export const tryCreateTicketLog = newEntry<ticketsApi.TicketLogFields, TicketLog>(
  {
    actions: [T.CREATE_TICKET_LOG, T.CREATE_TICKET_LOG_SUCCESS, T.CREATE_TICKET_LOG_FAILED],
    flags: { slice: 'tickets', busy: 'isCreatingLog', error: 'errorCreatingLog' },
  },
  isTicketLog,
  ticketsApi.createTicketLog,
);

export const tryUpdateTicketLog = declareRequest({
  actions: [T.UPDATE_TICKET_LOG, T.UPDATE_TICKET_LOG_SUCCESS, T.UPDATE_TICKET_LOG_FAILED],
  folds: carryingOrUnheld(filed(isTicketLog)),
  send: (token: string, ticketId: Id, logId: Id, fields: Partial<ticketsApi.TicketLogFields>) => ({
    call: () => ticketsApi.updateTicketLog(token, ticketId, logId, fields),
    payload: filedUnder(ticketId),
    done: ticketsAgain(token),
  }),
});

export const tryDeleteTicketLog = declareRequest({
  actions: [T.DELETE_TICKET_LOG, T.DELETE_TICKET_LOG_SUCCESS, T.DELETE_TICKET_LOG_FAILED],
  folds: carrying(isDeletedLog),
  send: (token: string, ticketId: Id, logId: Id) => ({
    call: () => ticketsApi.deleteTicketLog(token, ticketId, logId),
    payload: (): DeletedLog => ({ ticketId, ticketLogId: logId }),
  }),
});

export const tryGetTicketImages = declareRequest({
  actions: [T.GET_TICKET_IMAGES, T.GET_TICKET_IMAGES_SUCCESS, T.GET_TICKET_IMAGES_FAILED],
  folds: carrying(listOf(isHoldableTicketImage), 'ticketId'),
  send: (token: string, ticketId: Id) => ({
    call: () => ticketsApi.getTicketImages(token, ticketId),
    successIds: { ticketId },
  }),
});

// Invoice details, external contacts and assignments fail without a word, even for a 401.

export const tryCreateTimeReport = newEntry<ticketsApi.TimeReportFields, TimeReport>(
  {
    actions: [T.CREATE_TIME_REPORT, T.CREATE_TIME_REPORT_SUCCESS, T.CREATE_TIME_REPORT_FAILED],
    deviation: silent,
  },
  isTimeReport,
  ticketsApi.createTimeReport,
);

export const tryCreateMaterialExpense = newEntry<ticketsApi.MaterialExpenseFields, MaterialExpense>(
  {
    actions: [
      T.CREATE_MATERIAL_EXPENSE,
      T.CREATE_MATERIAL_EXPENSE_SUCCESS,
      T.CREATE_MATERIAL_EXPENSE_FAILED,
    ],
    deviation: silent,
  },
  isMaterialExpense,
  ticketsApi.createMaterialExpense,
);

export const tryCreateDrivingExpense = newEntry<ticketsApi.DrivingExpenseFields, DrivingExpense>(
  {
    actions: [
      T.CREATE_DRIVING_EXPENSE,
      T.CREATE_DRIVING_EXPENSE_SUCCESS,
      T.CREATE_DRIVING_EXPENSE_FAILED,
    ],
    deviation: silent,
  },
  isDrivingExpense,
  ticketsApi.createDrivingExpense,
);

export const tryGetExternalContacts = declareListRequest(
  {
    actions: [
      T.GET_EXTERNAL_CONTACTS,
      T.GET_EXTERNAL_CONTACTS_SUCCESS,
      T.GET_EXTERNAL_CONTACTS_FAILED,
    ],
    flags: {
      slice: 'externalContacts',
      busy: 'isFetching',
      error: 'errorFetching',
      errorOutlivesSuccess: true,
    },
    deviation: silent,
  },
  isHoldableExternalContact,
  (token) => ticketsApi.getExternalContacts(token),
);

export const tryAssignToExternalContact = declareRequest({
  actions: [
    T.ASSIGN_TO_EXTERNAL_CONTACT,
    T.ASSIGN_TO_EXTERNAL_CONTACT_SUCCESS,
    T.ASSIGN_TO_EXTERNAL_CONTACT_FAILED,
  ],
  folds: carryingOrUnheld(isDelegation, 'ticketId'),
  flags: { slice: 'externalContacts', busy: 'isAssigning', error: 'errorAssigning' },
  deviation: silent,
  send: (
    token: string,
    ticketId: Id,
    externalId: Id,
    fields: ticketsApi.AssignmentFields = {},
  ) => ({
    call: () => ticketsApi.assignToExternalContact(ticketId, externalId, token, fields),
    successIds: { ticketId },
    done: ticketsAgain(token),
  }),
});

/** A ticket delivered by a notification; anything that is not a ticket record is ignored. */
export const newTicketRecieved =
  (ticket: unknown): Thunk =>
  (dispatch) => {
    if (isTicket(ticket)) dispatch({ type: T.NEW_TICKET_RECIEVED_SUCCESS, payload: ticket });
  };

export const setSelectedTicket =
  (ticketId: Id | null): Thunk =>
  (dispatch) =>
    dispatch({ type: T.SET_SELECTED_TICKET, payload: ticketId });
