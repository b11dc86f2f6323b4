// The ticket domain: deferred actions on the ticket service, the ticket map of `data`, and the
// `tickets` and `externalContacts` slices.
import type {
  DrivingExpense,
  ExternalContact,
  ExternalDelegation,
  MaterialExpense,
  Ticket,
  TicketFields,
  TicketImage,
  TicketLog,
  TimeReport,
} from '../../api/records';
import {
  CLOSED_TICKET,
  DELEGATION,
  DRIVING_EXPENSE,
  EXTERNAL_CONTACT,
  LISTED_TICKET,
  MATERIAL_EXPENSE,
  TICKET,
  TICKET_IMAGE,
  TICKET_LOG,
  TIME_REPORT,
} from '../../api/descriptions';
import { type Id, arrayToObject, emptyIdMap, type IdMap } from '../../lib/ids';
import * as ticketsApi from '../../api/tickets';
import { isUnheld } from '../../api/request';
import type {
  AssignmentFields,
  DrivingExpenseFields,
  MaterialExpenseFields,
  NewTicketFields,
  TicketChanges,
  TicketLogFields,
  TimeReportFields,
} from '../../api/tickets';
import {
  ASSIGN_TO_EXTERNAL_CONTACT,
  ASSIGN_TO_EXTERNAL_CONTACT_FAILED,
  ASSIGN_TO_EXTERNAL_CONTACT_SUCCESS,
  CLOSE_TICKET,
  CLOSE_TICKET_FAILED,
  CLOSE_TICKET_SUCCESS,
  CREATE_DRIVING_EXPENSE,
  CREATE_DRIVING_EXPENSE_FAILED,
  CREATE_DRIVING_EXPENSE_SUCCESS,
  CREATE_MATERIAL_EXPENSE,
  CREATE_MATERIAL_EXPENSE_FAILED,
  CREATE_MATERIAL_EXPENSE_SUCCESS,
  CREATE_TICKET,
  CREATE_TICKET_FAILED,
  CREATE_TICKET_LOG,
  CREATE_TICKET_LOG_FAILED,
  CREATE_TICKET_LOG_SUCCESS,
  CREATE_TICKET_SUCCESS,
  CREATE_TIME_REPORT,
  CREATE_TIME_REPORT_FAILED,
  CREATE_TIME_REPORT_SUCCESS,
  DELETE_TICKET_LOG,
  DELETE_TICKET_LOG_FAILED,
  DELETE_TICKET_LOG_SUCCESS,
  GET_EXTERNAL_CONTACTS,
  GET_EXTERNAL_CONTACTS_FAILED,
  GET_EXTERNAL_CONTACTS_SUCCESS,
  GET_TICKET_IMAGES,
  GET_TICKET_IMAGES_FAILED,
  GET_TICKET_IMAGES_SUCCESS,
  GET_TICKETS,
  GET_TICKETS_FAILED,
  GET_TICKETS_SUCCESS,
  NEW_TICKET_RECIEVED_SUCCESS,
  READ_TICKET,
  READ_TICKET_FAILED,
  READ_TICKET_SUCCESS,
  SET_SELECTED_TICKET,
  SIGN_OUT_USER,
  UPDATE_TICKET,
  UPDATE_TICKET_FAILED,
  UPDATE_TICKET_LOG,
  UPDATE_TICKET_LOG_FAILED,
  UPDATE_TICKET_LOG_SUCCESS,
  UPDATE_TICKET_SUCCESS,
  UPLOAD_TICKET_IMAGE,
  UPLOAD_TICKET_IMAGE_FAILED,
  UPLOAD_TICKET_IMAGE_SUCCESS,
} from '../../lib/actionTypes';
import { STATUS_CLOSED } from '../../lib/config';
import type { PlainAction, Thunk } from '../storeTypes';
import { appendBadge } from '../../platform/badge';
import {
  answering,
  carrying,
  fits,
  folds,
  holdable,
  isId,
  isRecord,
  listOf,
  orNull,
  type ActionChecks,
  type Fields,
  type Guard,
  asked,
  BAD_ARGUMENTS,
} from '../answers';
import * as alerts from '../alerts';
import { deferredRequest } from '../deferredRequest';
import { failWith, sessionOnly, silent, uploadFailed, withReload } from '../failure';
import { changeEntry, entryOf, withEntry, withoutEntry } from '../idMaps';
import { withKey, keyed } from '../keys';

// ---- Records as the store holds them ---------------------------------------------------------

export type StoredTicketImage = TicketImage & { key: string };
export type StoredDelegation = ExternalDelegation & { key: string };
export type StoredExternalContact = ExternalContact & { key: string };

/** The photo list of a ticket, loaded at most once per arrival of the ticket. */
export type TicketImages = { fetched: boolean; data: IdMap<StoredTicketImage> };

export type StoredTicket = TicketFields & {
  ticketLogs: IdMap<TicketLog>;
  images: TicketImages;
  delegated_externals: StoredDelegation[];
  timeReports: TimeReport[];
  materialExpenses: MaterialExpense[];
  drivingExpenses: DrivingExpense[];
};

export type TicketMap = IdMap<StoredTicket>;

/** The photos taken before a ticket exists, uploaded once it has been created. */
export type LocalPhoto = { url: string };

export type ClosedTicket = { data: Partial<TicketFields>; id: Id };
export type DeletedLog = { ticketId: Id; ticketLogId: Id };

// ---- Checks of the answers -------------------------------------------------------------------

const isTicket: Guard<Ticket> = fits(TICKET);
const isCloseAnswer: Guard<Partial<TicketFields>> = fits(CLOSED_TICKET);
const isTicketLog: Guard<TicketLog> = fits(TICKET_LOG);
const isTicketImage: Guard<TicketImage> = fits(TICKET_IMAGE);
const isListedTicketImage: Guard<TicketImage> = holdable(TICKET_IMAGE);
const isDelegation: Guard<ExternalDelegation> = fits(DELEGATION);
const isTimeReport: Guard<TimeReport> = fits(TIME_REPORT);
const isMaterialExpense: Guard<MaterialExpense> = fits(MATERIAL_EXPENSE);
const isDrivingExpense: Guard<DrivingExpense> = fits(DRIVING_EXPENSE);
const isListedExternalContact: Guard<ExternalContact> = holdable(EXTERNAL_CONTACT);

// ---- Deferred actions ------------------------------------------------------------------------

export const tryGetTickets = (token: string, reload: boolean): Thunk =>
  deferredRequest({
    start: GET_TICKETS,
    call: () => ticketsApi.getTickets(token),
    success: GET_TICKETS_SUCCESS,
    failure: GET_TICKETS_FAILED,
    // A background fetch fails quietly; one the user waits for offers to try again.
    deviation: reload ? withReload((again) => again(tryGetTickets(token, true))) : sessionOnly,
  });

export const tryReadTicket = (token: string, ticketId: Id): Thunk =>
  deferredRequest({
    start: READ_TICKET,
    call: () => ticketsApi.readTicket(token, ticketId),
    success: READ_TICKET_SUCCESS,
    payload: () => ticketId,
    failure: READ_TICKET_FAILED,
    // The badge lives outside the store; moving it here keeps the reducers pure.
    then: () => appendBadge(-1).catch(() => undefined),
  });

/** What a change the service took, but whose answer cannot be held, fetches: the ticket list. */
const ticketsAgain = (token: string) => ({ refetch: () => tryGetTickets(token, false) });

export const tryUpdateTicket = (
  token: string,
  ticketId: Id,
  fields: TicketChanges,
  key?: string,
): Thunk =>
  deferredRequest({
    start: UPDATE_TICKET,
    call: () => ticketsApi.updateTicket(token, ticketId, fields, ...keyed(key)),
    success: UPDATE_TICKET_SUCCESS,
    failure: UPDATE_TICKET_FAILED,
    done: ticketsAgain(token),
  });

export const tryCloseTicket = (
  token: string,
  ticketId: Id,
  fields: TicketChanges = {},
  key?: string,
): Thunk =>
  deferredRequest({
    start: CLOSE_TICKET,
    call: () => ticketsApi.closeTicket(token, ticketId, fields, ...keyed(key)),
    success: CLOSE_TICKET_SUCCESS,
    payload: (data): ClosedTicket => ({ data, id: ticketId }),
    failure: CLOSE_TICKET_FAILED,
    // The service took the close: the ticket is what was sent.
    done: {
      payload: (): ClosedTicket => ({ data: { ...fields, status: STATUS_CLOSED }, id: ticketId }),
    },
  });

export const tryUploadTicketImage = (
  token: string,
  ticketId: Id,
  uri: string,
  key?: string,
): Thunk =>
  deferredRequest({
    start: UPLOAD_TICKET_IMAGE,
    call: () => ticketsApi.uploadTicketImage(token, ticketId, uri, ...keyed(key)),
    success: UPLOAD_TICKET_IMAGE_SUCCESS,
    successIds: { ticketId },
    failure: UPLOAD_TICKET_IMAGE_FAILED,
    deviation: uploadFailed,
    done: { refetch: () => tryGetTicketImages(token, ticketId) },
  });

/**
 * Creates the ticket, then starts one upload per photo, all at once: the creation is done when its
 * success is dispatched, and each upload succeeds or fails on its own. A 2xx whose ticket cannot
 * be held is a creation all the same: the list is fetched anew, and the photos go to the id the
 * answer names; without one they cannot go anywhere, and the user is told.
 */
const isPhotoList = (photos: unknown): photos is readonly LocalPhoto[] =>
  Array.isArray(photos) &&
  photos.every((photo) => isRecord(photo) && typeof photo.url === 'string');

/** A new ticket's idempotency key, and who hears the id it was given (none when none came). */
export type CreatedBy = { key?: string; created?: (ticketId: Id | undefined) => void };

export const tryCreateTicket =
  (
    token: string,
    fields: NewTicketFields,
    photos: readonly LocalPhoto[] = [],
    made: CreatedBy = {},
  ): Thunk =>
  async (dispatch) => {
    dispatch({ type: CREATE_TICKET });
    // Photos that could not be sent once the ticket exists are refused before it is created.
    const answer = isPhotoList(photos)
      ? await asked(() => ticketsApi.createTicket(token, fields, ...keyed(made.key)))
      : BAD_ARGUMENTS;
    if (!answer.ok) {
      failWith(dispatch, answer, CREATE_TICKET_FAILED);
      return;
    }
    let createdId: Id | undefined;
    if (isUnheld(answer)) {
      dispatch({ type: CREATE_TICKET_SUCCESS });
      dispatch(tryGetTickets(token, false));
      createdId = answer.id;
    } else {
      dispatch({ type: CREATE_TICKET_SUCCESS, payload: answer.value });
      createdId = answer.value.id;
    }
    made.created?.(createdId);
    if (createdId === undefined) {
      if (photos.length > 0) alerts.uploadPictureFailed();
      return;
    }
    for (const photo of photos) dispatch(tryUploadTicketImage(token, createdId, photo.url));
  };

/**
 * Logs and invoice entries are filed under the `ticketId` they carry. One that comes back without
 * it belongs to the ticket it was sent for; otherwise it would close its dialog as saved and
 * never appear.
 */
const filedUnder =
  (ticketId: Id) =>
  <T extends Fields>(entry: T): T & { ticketId: Id } =>
    isId(entry.ticketId) ? (entry as T & { ticketId: Id }) : { ...entry, ticketId };

export const tryCreateTicketLog = (
  token: string,
  ticketId: Id,
  fields: TicketLogFields,
  key?: string,
): Thunk =>
  deferredRequest({
    start: CREATE_TICKET_LOG,
    call: () => ticketsApi.createTicketLog(token, ticketId, fields, ...keyed(key)),
    success: CREATE_TICKET_LOG_SUCCESS,
    payload: filedUnder(ticketId),
    failure: CREATE_TICKET_LOG_FAILED,
    done: ticketsAgain(token),
  });

export const tryUpdateTicketLog = (
  token: string,
  ticketId: Id,
  logId: Id,
  fields: Partial<TicketLogFields>,
): Thunk =>
  deferredRequest({
    start: UPDATE_TICKET_LOG,
    call: () => ticketsApi.updateTicketLog(token, ticketId, logId, fields),
    success: UPDATE_TICKET_LOG_SUCCESS,
    payload: filedUnder(ticketId),
    failure: UPDATE_TICKET_LOG_FAILED,
    done: ticketsAgain(token),
  });

export const tryDeleteTicketLog = (token: string, ticketId: Id, logId: Id): Thunk =>
  deferredRequest({
    start: DELETE_TICKET_LOG,
    call: () => ticketsApi.deleteTicketLog(token, ticketId, logId),
    success: DELETE_TICKET_LOG_SUCCESS,
    payload: (): DeletedLog => ({ ticketId, ticketLogId: logId }),
    failure: DELETE_TICKET_LOG_FAILED,
  });

export const tryGetTicketImages = (token: string, ticketId: Id): Thunk =>
  deferredRequest({
    start: GET_TICKET_IMAGES,
    call: () => ticketsApi.getTicketImages(token, ticketId),
    success: GET_TICKET_IMAGES_SUCCESS,
    successIds: { ticketId },
    failure: GET_TICKET_IMAGES_FAILED,
  });

// Invoice details, external contacts and assignments fail without a word, even for a 401.

export const tryCreateTimeReport = (
  token: string,
  ticketId: Id,
  fields: TimeReportFields,
  key?: string,
): Thunk =>
  deferredRequest({
    start: CREATE_TIME_REPORT,
    call: () => ticketsApi.createTimeReport(token, ticketId, fields, ...keyed(key)),
    success: CREATE_TIME_REPORT_SUCCESS,
    payload: filedUnder(ticketId),
    failure: CREATE_TIME_REPORT_FAILED,
    deviation: silent,
    done: ticketsAgain(token),
  });

export const tryCreateMaterialExpense = (
  token: string,
  ticketId: Id,
  fields: MaterialExpenseFields,
  key?: string,
): Thunk =>
  deferredRequest({
    start: CREATE_MATERIAL_EXPENSE,
    call: () => ticketsApi.createMaterialExpense(token, ticketId, fields, ...keyed(key)),
    success: CREATE_MATERIAL_EXPENSE_SUCCESS,
    payload: filedUnder(ticketId),
    failure: CREATE_MATERIAL_EXPENSE_FAILED,
    deviation: silent,
    done: ticketsAgain(token),
  });

export const tryCreateDrivingExpense = (
  token: string,
  ticketId: Id,
  fields: DrivingExpenseFields,
  key?: string,
): Thunk =>
  deferredRequest({
    start: CREATE_DRIVING_EXPENSE,
    call: () => ticketsApi.createDrivingExpense(token, ticketId, fields, ...keyed(key)),
    success: CREATE_DRIVING_EXPENSE_SUCCESS,
    payload: filedUnder(ticketId),
    failure: CREATE_DRIVING_EXPENSE_FAILED,
    deviation: silent,
    done: ticketsAgain(token),
  });

export const tryGetExternalContacts = (token: string): Thunk =>
  deferredRequest({
    start: GET_EXTERNAL_CONTACTS,
    call: () => ticketsApi.getExternalContacts(token),
    success: GET_EXTERNAL_CONTACTS_SUCCESS,
    failure: GET_EXTERNAL_CONTACTS_FAILED,
    deviation: silent,
  });

export const tryAssignToExternalContact = (
  token: string,
  ticketId: Id,
  externalId: Id,
  fields: AssignmentFields = {},
): Thunk =>
  deferredRequest({
    start: ASSIGN_TO_EXTERNAL_CONTACT,
    call: () => ticketsApi.assignToExternalContact(ticketId, externalId, token, fields),
    success: ASSIGN_TO_EXTERNAL_CONTACT_SUCCESS,
    successIds: { ticketId },
    failure: ASSIGN_TO_EXTERNAL_CONTACT_FAILED,
    deviation: silent,
    done: ticketsAgain(token),
  });

/** A ticket delivered by a notification; anything that is not a ticket record is ignored. */
export const newTicketRecieved =
  (ticket: unknown): Thunk =>
  (dispatch) => {
    if (isTicket(ticket)) dispatch({ type: NEW_TICKET_RECIEVED_SUCCESS, payload: ticket });
  };

/**
 * Whether the ticket list the service last sent holds `ticketId` for the signed-in user. A
 * notification's record does not count until a list names it: a starting notification can be
 * written by anybody (on the web, it is a link).
 */
export function isListedByService(
  state: { data: { tickets: TicketMap | null }; tickets: TicketsState },
  ticketId: unknown,
): boolean {
  return (
    state.tickets.fetched &&
    entryOf(state.data.tickets, ticketId) !== undefined &&
    entryOf(state.tickets.announced, ticketId) === undefined
  );
}

export const setSelectedTicket =
  (ticketId: Id | null): Thunk =>
  (dispatch) =>
    dispatch({ type: SET_SELECTED_TICKET, payload: ticketId });

// ---- What the slices fold ---------------------------------------------------------------------

/** A log or an invoice entry as `filedUnder` sends it: under the id of its ticket. */
const filed =
  <T extends Fields>(guard: Guard<T>): Guard<T & { ticketId: Id }> =>
  (value): value is T & { ticketId: Id } =>
    guard(value) && isId(value.ticketId);

const isClosedTicket: Guard<ClosedTicket> = (value): value is ClosedTicket =>
  isRecord(value) && isId(value.id) && isCloseAnswer(value.data);

const isDeletedLog: Guard<DeletedLog> = (value): value is DeletedLog =>
  isRecord(value) && isId(value.ticketId) && isId(value.ticketLogId);

/**
 * What the ticket slices (the ticket map of `data` among them) need of the actions they fold:
 * the answer as its deferred action checked it, and the id of the ticket it is filed under.
 */
const TICKET_ACTIONS: ActionChecks = {
  [GET_TICKETS_SUCCESS]: carrying(listOf(holdable(LISTED_TICKET))),
  [CREATE_TICKET_SUCCESS]: answering(isTicket),
  [NEW_TICKET_RECIEVED_SUCCESS]: carrying(isTicket),
  [UPDATE_TICKET_SUCCESS]: answering(isTicket),
  [CLOSE_TICKET_SUCCESS]: carrying(isClosedTicket),
  [READ_TICKET_SUCCESS]: carrying(isId),
  [SET_SELECTED_TICKET]: carrying(orNull(isId)),
  [CREATE_TICKET_LOG_SUCCESS]: answering(filed(isTicketLog)),
  [UPDATE_TICKET_LOG_SUCCESS]: answering(filed(isTicketLog)),
  [DELETE_TICKET_LOG_SUCCESS]: carrying(isDeletedLog),
  [GET_TICKET_IMAGES_SUCCESS]: carrying(listOf(isListedTicketImage), 'ticketId'),
  [UPLOAD_TICKET_IMAGE_SUCCESS]: answering(isTicketImage, 'ticketId'),
  [ASSIGN_TO_EXTERNAL_CONTACT_SUCCESS]: answering(isDelegation, 'ticketId'),
  [CREATE_TIME_REPORT_SUCCESS]: answering(filed(isTimeReport)),
  [CREATE_MATERIAL_EXPENSE_SUCCESS]: answering(filed(isMaterialExpense)),
  [CREATE_DRIVING_EXPENSE_SUCCESS]: answering(filed(isDrivingExpense)),
  [GET_EXTERNAL_CONTACTS_SUCCESS]: carrying(listOf(isListedExternalContact)),
};

// ---- The ticket map of `data` ----------------------------------------------------------------

const notFetched = (): TicketImages => ({ fetched: false, data: emptyIdMap() });

/** A single ticket (creation, update answer, push) enters without any of its parts. */
function normalised(ticket: Ticket): StoredTicket {
  return {
    ...ticket,
    ticketLogs: emptyIdMap(),
    images: notFetched(),
    delegated_externals: [],
    timeReports: [],
    materialExpenses: [],
    drivingExpenses: [],
  };
}

function listed(ticket: Ticket): StoredTicket {
  return {
    ...ticket,
    ticketLogs: arrayToObject(ticket.ticketLogs ?? []),
    images: notFetched(),
    delegated_externals: (ticket.delegated_externals ?? []).map(withKey),
    timeReports: ticket.timeReports ?? [],
    materialExpenses: ticket.materialExpenses ?? [],
    drivingExpenses: ticket.drivingExpenses ?? [],
  };
}

/** The parts of a ticket that only the client assembles; an answer's fields never replace them. */
function partsOf(ticket: StoredTicket) {
  const {
    ticketLogs,
    images,
    delegated_externals,
    timeReports,
    materialExpenses,
    drivingExpenses,
  } = ticket;
  return {
    ticketLogs,
    images,
    delegated_externals,
    timeReports,
    materialExpenses,
    drivingExpenses,
  };
}

type InvoiceList = 'timeReports' | 'materialExpenses' | 'drivingExpenses';
const INVOICE_LISTS: Record<string, InvoiceList> = {
  [CREATE_TIME_REPORT_SUCCESS]: 'timeReports',
  [CREATE_MATERIAL_EXPENSE_SUCCESS]: 'materialExpenses',
  [CREATE_DRIVING_EXPENSE_SUCCESS]: 'drivingExpenses',
};

/**
 * The ticket part of the `data` slice. An answer about a ticket the map no longer holds (a refetch
 * dropped it meanwhile) leaves the map as it is.
 */
export function ticketMap(state: TicketMap | null, action: PlainAction): TicketMap | null {
  // A change whose answer could not be held comes without a record: the list is fetched anew.
  if (!folds(TICKET_ACTIONS, action) || action.payload === undefined) return state;
  const change = (ticketId: unknown, update: (ticket: StoredTicket) => StoredTicket) =>
    state ? changeEntry(state, ticketId, update) : state;

  switch (action.type) {
    case GET_TICKETS_SUCCESS:
      return arrayToObject((action.payload as Ticket[]).map(listed));
    case CREATE_TICKET_SUCCESS:
    case NEW_TICKET_RECIEVED_SUCCESS: {
      const ticket = action.payload as Ticket;
      return withEntry(state, ticket.id, normalised(ticket));
    }
    case UPDATE_TICKET_SUCCESS: {
      const ticket = action.payload as Ticket;
      return change(ticket.id, (old) => ({ ...old, ...normalised(ticket) }));
    }
    case CLOSE_TICKET_SUCCESS: {
      const { data, id } = action.payload as ClosedTicket;
      return change(id, (old) => ({ ...old, ...data, id: old.id, ...partsOf(old) }));
    }
    case READ_TICKET_SUCCESS:
      return change(action.payload, (old) => ({ ...old, unread: null }));
    case CREATE_TICKET_LOG_SUCCESS:
    case UPDATE_TICKET_LOG_SUCCESS: {
      const log = action.payload as TicketLog;
      return change(log.ticketId, (old) => ({
        ...old,
        ticketLogs: withEntry(old.ticketLogs, log.id, log),
      }));
    }
    case DELETE_TICKET_LOG_SUCCESS: {
      const { ticketId, ticketLogId } = action.payload as DeletedLog;
      return change(ticketId, (old) => {
        const ticketLogs = withoutEntry(old.ticketLogs, ticketLogId);
        return ticketLogs === old.ticketLogs ? old : { ...old, ticketLogs };
      });
    }
    case GET_TICKET_IMAGES_SUCCESS: {
      const images = (action.payload as TicketImage[]).map(withKey);
      return change(action.ticketId, (old) => ({
        ...old,
        images: { fetched: true, data: arrayToObject(images) },
      }));
    }
    case UPLOAD_TICKET_IMAGE_SUCCESS: {
      const image = action.payload as TicketImage;
      return change(action.ticketId, (old) =>
        entryOf(old.images.data, image.id)
          ? old
          : {
              ...old,
              images: {
                ...old.images,
                data: withEntry(old.images.data, image.id, withKey(image)),
              },
            },
      );
    }
    case ASSIGN_TO_EXTERNAL_CONTACT_SUCCESS: {
      const delegation = withKey(action.payload as ExternalDelegation);
      return change(action.ticketId, (old) => ({
        ...old,
        delegated_externals: [...old.delegated_externals, delegation],
      }));
    }
    case CREATE_TIME_REPORT_SUCCESS:
    case CREATE_MATERIAL_EXPENSE_SUCCESS:
    case CREATE_DRIVING_EXPENSE_SUCCESS: {
      const entry = action.payload as TimeReport & MaterialExpense & DrivingExpense;
      const list = INVOICE_LISTS[action.type];
      return change(entry.ticketId, (old) => ({ ...old, [list]: [...old[list], entry] }));
    }
    default:
      return state;
  }
}

// ---- Slices ----------------------------------------------------------------------------------

export type TicketsState = {
  fetched: boolean;
  updating: boolean;
  selected: Id | null;
  isClosing: boolean;
  errorClosing: boolean;
  isCreating: boolean;
  errorCreating: boolean;
  isCreatingLog: boolean;
  errorCreatingLog: boolean;
  uploadingImage: boolean;
  errorUploadingImage: boolean;
  lastCreatedId?: Id;
  /**
   * Tickets that a notification put into the store and that no ticket list of the service has
   * named since: the service has not vouched for them yet.
   */
  announced: IdMap<true>;
};

export type ExternalContactsState = {
  data: IdMap<StoredExternalContact>;
  isFetching: boolean;
  fetched: boolean;
  errorFetching: boolean;
  isAssigning: boolean;
  errorAssigning: boolean;
};

export const initialTickets: TicketsState = {
  fetched: false,
  updating: false,
  selected: null,
  isClosing: false,
  errorClosing: false,
  isCreating: false,
  errorCreating: false,
  isCreatingLog: false,
  errorCreatingLog: false,
  uploadingImage: false,
  errorUploadingImage: false,
  announced: emptyIdMap(),
};

export const initialExternalContacts: ExternalContactsState = {
  data: emptyIdMap(),
  isFetching: false,
  fetched: false,
  errorFetching: false,
  isAssigning: false,
  errorAssigning: false,
};

export function tickets(state: TicketsState = initialTickets, action: PlainAction): TicketsState {
  if (!folds(TICKET_ACTIONS, action)) return state;
  switch (action.type) {
    case GET_TICKETS_SUCCESS:
      return { ...state, fetched: true, announced: emptyIdMap() };
    case NEW_TICKET_RECIEVED_SUCCESS:
      return {
        ...state,
        announced: withEntry(state.announced, (action.payload as Ticket).id, true as const),
      };
    case UPDATE_TICKET:
      return { ...state, updating: true };
    case UPDATE_TICKET_SUCCESS:
    case UPDATE_TICKET_FAILED:
      return { ...state, updating: false };
    case SET_SELECTED_TICKET:
      return { ...state, selected: action.payload as Id | null };
    case CLOSE_TICKET:
      return { ...state, isClosing: true, errorClosing: false };
    case CLOSE_TICKET_SUCCESS:
      return { ...state, isClosing: false, errorClosing: false };
    case CLOSE_TICKET_FAILED:
      return { ...state, isClosing: false, errorClosing: true };
    case CREATE_TICKET:
      return { ...state, isCreating: true, errorCreating: false };
    case CREATE_TICKET_SUCCESS:
      return {
        ...state,
        isCreating: false,
        errorCreating: false,
        lastCreatedId: (action.payload as Ticket | undefined)?.id,
      };
    case CREATE_TICKET_FAILED:
      return { ...state, isCreating: false, errorCreating: true };
    case CREATE_TICKET_LOG:
      return { ...state, isCreatingLog: true, errorCreatingLog: false };
    case CREATE_TICKET_LOG_SUCCESS:
      return { ...state, isCreatingLog: false, errorCreatingLog: false };
    case CREATE_TICKET_LOG_FAILED:
      return { ...state, isCreatingLog: false, errorCreatingLog: true };
    case UPLOAD_TICKET_IMAGE:
      return { ...state, uploadingImage: true, errorUploadingImage: false };
    case UPLOAD_TICKET_IMAGE_SUCCESS:
      return { ...state, uploadingImage: false, errorUploadingImage: false };
    case UPLOAD_TICKET_IMAGE_FAILED:
      return { ...state, uploadingImage: false, errorUploadingImage: true };
    case SIGN_OUT_USER:
      return initialTickets;
    default:
      return state;
  }
}

export function externalContacts(
  state: ExternalContactsState = initialExternalContacts,
  action: PlainAction,
): ExternalContactsState {
  if (!folds(TICKET_ACTIONS, action)) return state;
  switch (action.type) {
    case GET_EXTERNAL_CONTACTS:
      return { ...state, isFetching: true, errorFetching: false };
    case GET_EXTERNAL_CONTACTS_SUCCESS:
      return {
        ...state,
        data: arrayToObject((action.payload as ExternalContact[]).map(withKey)),
        fetched: true,
        isFetching: false,
      };
    case GET_EXTERNAL_CONTACTS_FAILED:
      return { ...state, isFetching: false, errorFetching: true };
    case ASSIGN_TO_EXTERNAL_CONTACT:
      return { ...state, isAssigning: true, errorAssigning: false };
    case ASSIGN_TO_EXTERNAL_CONTACT_SUCCESS:
      return { ...state, isAssigning: false, errorAssigning: false };
    case ASSIGN_TO_EXTERNAL_CONTACT_FAILED:
      return { ...state, isAssigning: false, errorAssigning: true };
    case SIGN_OUT_USER:
      return initialExternalContacts;
    default:
      return state;
  }
}
