// One row per deferred action that calls a service: how it is started, the client it calls and
// with what, the actions it begins and ends with, the alerts of its failures, and an answer the
// store cannot hold. The deferred action tests run the rows against mocked clients, the property
// tests and api/answerChecks.test.ts through the real clients over a mocked request helper, and
// the fault matrix through the real clients and request helper with faults at the HTTP client.
import * as coreApi from '../api/core';
import * as inspectionsApi from '../api/inspections';
import type { ChangeReply } from '../api/request';
import * as structureApi from '../api/structure';
import * as ticketsApi from '../api/tickets';
import * as T from '../lib/actionTypes';
import { SESSION_GONE_STATUSES, type FailureSummary } from '../state/failure';
import type { PlainAction, Thunk } from '../state/storeTypes';
import * as inspections from '../state/inspections/requests';
import * as reference from '../state/reference/requests';
import * as session from '../state/session/requests';
import type { AlertName } from './state';
import * as tickets from '../state/tickets/requests';

/**
 * Given to the actions and expected again at the clients. It differs from the token inside
 * `SESSION`, so an action that mixed up the old token and the answered one would show.
 */
export const TOKEN = 'tok-1';
/**
 * Serves as the signed-in user of `SESSION`, as the one entry of the user list, and, with another
 * phone number, as the answer to a change of the user's own details.
 */
export const USER = {
  id: 3,
  firstName: 'Eva',
  lastName: 'Berg',
  type: 'A',
  phone: '070',
  email: 'e@x.se',
};
/**
 * A whole sign-in answer. The sign-in row makes it unusable by taking away the token alone, so
 * user and organization cannot be what is refused there.
 */
export const SESSION = { token: 'new-token', user: USER, organization: { id: 1, coreAdded: true } };
/**
 * Id 7 is the ticket that the log, image, report and expense rows address too, so their expected
 * actions fit this record.
 */
export const TICKET = { id: 7, title: 'Läcker kran', status: 'OPEN' };
/**
 * Names its ticket itself, which is why the success actions of the log rows need no `ticketId`
 * beside the payload.
 */
export const LOG = { id: 30, ticketId: 7, message: 'Ringt', show: false };
/**
 * Does not say what it belongs to: the ticket rows expect a `ticketId` on the action instead, and
 * the room rows add a `roomId` to the record.
 */
export const IMAGE = { id: 40, url: 'https://x/1.jpg' };
/**
 * Inspections, rooms and objects have text ids here where tickets have numbers, so the rows cover
 * both forms of an id.
 */
export const INSPECTION = { id: 'i1', status: 'OPEN' };
/**
 * Holds object o1, the one that the `tryPutObjectAnswer` row answers for within room r1.
 */
export const ROOM = { id: 'r1', name: 'Kök', objects: [{ id: 'o1', name: 'Diskho' }] };
/**
 * Both signing rows pass this one object and expect it at the client. The cast goes by way of
 * `unknown` because the literal lacks the methods of the FormData type.
 */
export const FORM = { parts: [] } as unknown as FormData;
export const CLOSE_BODY = { roomAnswers: [], objectAnswers: [], sendEmail: false };
/**
 * The status comes after the spread, so it replaces OPEN while the id i1 stays. The two answer
 * lists are empty but present; the row's unusable answer differs from this one only in
 * `objectAnswers`.
 */
export const CLOSED = {
  inspection: { ...INSPECTION, status: 'CLOSED' },
  roomAnswers: [],
  objectAnswers: [],
};
/**
 * A city with one address, whose list of premises is empty: the nesting is there down to the last
 * level.
 */
export const CITY = {
  id: 1,
  name: 'Malmö',
  addresses: [{ id: 2, street: 'Storgatan 1', premises: [] }],
};

/**
 * Parameters of type `never` let clients with quite different parameter lists share this type. The
 * price is that a `ClientCall` cannot be called with ordinary arguments unless it is cast first.
 */
export type ClientCall = (...args: never[]) => Promise<ChangeReply<unknown>>;

/**
 * One action's whole course. Dispatching what `run` returns should give `start`, then call
 * `client` with `calledWith`. After that the answer decides: `data` leads to `success`, a failure
 * to `failed` and one of the `alerts`, and an `unusable` answer to a change leads to `taken`.
 * `doneOn` turns chosen failures back into the success.
 */
export type Row = {
  /**
   * Tells the rows apart in a report, so an action that has two rows, such as `tryGetTickets`,
   * needs a different name for each.
   */
  name: string;
  /**
   * A function, so that a test gets a thunk of its own at each call and the action creator does
   * not run while the table is being built.
   */
  run: () => Thunk;
  client: ClientCall;
  /**
   * The arguments in the client's own order, which can differ from the action's, and without those
   * that only the action uses, such as a callback or a room id.
   */
  calledWith: unknown[];
  /**
   * Empty where the action announces nothing before it calls the service, as with `signOut`.
   */
  start: PlainAction[];
  /**
   * The records inside the answer, without the envelope around them. It is null in the rows whose
   * answer is not read.
   */
  data: unknown;
  /**
   * Expected after `start`, which is not repeated here. The payload is usually `data` itself; rows
   * that ignore the answer build it from the arguments or leave it out.
   */
  success: PlainAction[];
  /** The failure action, carrying the failure's cause. */
  failed: (failure: FailureSummary) => PlainAction;
  /** The alert for a 401, and the one for every other failure (null: none). */
  alerts: [AlertName | null, AlertName | null];
  /** An answer the store cannot hold; absent where the answer is not read. */
  unusable?: unknown;
  /**
   * For a change: what a 2xx with the `unusable` answer dispatches, since the change happened all
   * the same. The fetch that follows (`refetch`, the client it calls) is answered with an empty
   * list here.
   */
  taken?: PlainAction[];
  /**
   * Goes together with a `taken` that ends in this fetch's own actions. A row that has `taken` but
   * no `refetch` expects the change to end without another call.
   */
  refetch?: ClientCall;
  /** Failure statuses that mean the work is done all the same: they end as the success. */
  doneOn?: readonly number[];
};

/** Whether a failure with `status` ends as `row`'s success. */
export const endsAsSuccess = (row: Row, status: number | undefined): boolean =>
  status !== undefined && (row.doneOn ?? []).includes(status);

/** The ticket list fetched anew after a change whose answer could not be held. */
const TICKETS_AGAIN = {
  refetch: ticketsApi.getTickets,
  fetched: [{ type: T.GET_TICKETS }, { type: T.GET_TICKETS_SUCCESS, payload: [] }],
};
/**
 * The same for inspections. A row spreads `fetched` at the end of its `taken` and names `refetch`
 * beside it; the empty payload matches the empty list that answers the fetch, so the two must
 * change together.
 */
const INSPECTIONS_AGAIN = {
  refetch: inspectionsApi.getInspections,
  fetched: [{ type: T.GET_INSPECTIONS }, { type: T.GET_INSPECTIONS_SUCCESS, payload: [] }],
};

/**
 * Takes its arguments in two steps: the row gives the type and any ids, the test later gives the
 * failure it caused. `plain(T.PUT_ROOM_ANSWER_FAILED, { inspectionId: 'i1', roomId: 'r1'
 * })(failure)` gives an action with that type, the failure as payload, and both ids beside it. The
 * fields are spread last, so a `payload` among them would replace the failure.
 */
export const plain =
  (type: string, fields: Omit<PlainAction, 'type'> = {}) =>
  (failure: FailureSummary): PlainAction => ({ type, payload: failure, ...fields });

/**
 * Whether the row's client sends a change, which a 2xx whose body is not JSON has taken: those
 * with an answer taken without its records, and those whose answer nobody reads.
 */
export const isChangeRow = (row: Row): boolean =>
  row.taken !== undefined || row.unusable === undefined;

/**
 * A 401 on signing in or updating oneself is expected to raise `authenticationFailed`, not the
 * `sessionExpired` of the ticket rows.
 */
const sessionRows: Row[] = [
  {
    name: 'trySignIn',
    // Has an unusable answer but no `taken`, so `isChangeRow` does not count it as a change:
    // without a token there is no session to go on with.
    run: () => session.trySignIn({ email: 'e@x.se', password: 'hemligt', fcmToken: null }),
    client: coreApi.signIn,
    calledWith: [{ email: 'e@x.se', password: 'hemligt', fcmToken: null }],
    start: [{ type: T.SIGN_IN_USER }],
    data: SESSION,
    success: [{ type: T.SIGN_IN_USER_SUCCESS, payload: SESSION }],
    failed: plain(T.SIGN_IN_USER_FAILED),
    alerts: ['authenticationFailed', 'internalError'],
    unusable: { ...SESSION, token: undefined },
  },
  {
    name: 'tryUpdateSelf',
    // The success without a payload is the whole of `taken`: no fetch follows to bring in the new
    // phone number. The client sits among the ticket clients, not the core ones.
    run: () => session.tryUpdateSelf(TOKEN, { phone: '071' }),
    client: ticketsApi.updateSelf,
    calledWith: [TOKEN, { phone: '071' }],
    start: [{ type: T.UPDATE_USER }],
    data: { ...USER, phone: '071' },
    success: [{ type: T.UPDATE_USER_SUCCESS, payload: { ...USER, phone: '071' } }],
    failed: plain(T.UPDATE_USER_FAILED),
    alerts: ['authenticationFailed', 'internalError'],
    unusable: 'ok',
    taken: [{ type: T.UPDATE_USER_SUCCESS }],
  },
  {
    name: 'signOut',
    // The answer is not read, so there is no `unusable`, and that alone makes `isChangeRow` true.
    // A failure whose status is in `SESSION_GONE_STATUSES` ends in SIGN_OUT_USER as a success
    // does, since the session to be ended is already gone.
    run: () => session.signOut(TOKEN, { fcmToken: 'push-1' }),
    client: coreApi.signOut,
    calledWith: [TOKEN, { fcmToken: 'push-1' }],
    start: [],
    data: null,
    success: [{ type: T.SIGN_OUT_USER }],
    failed: plain(T.SIGN_OUT_USER_FAILED),
    alerts: ['internalError', 'internalError'],
    doneOn: SESSION_GONE_STATUSES,
  },
];

/**
 * In the changes below that are followed by `TICKETS_AGAIN`, the first action of `taken` has no
 * record as its payload, and the new list then supplies what the answer failed to tell.
 */
const ticketRows: Row[] = [
  {
    name: 'tryGetTickets, in the background',
    // The second argument stays with the action and does not reach the client. With false, a
    // failure other than a 401 raises no alert; the failed action is its only trace.
    run: () => tickets.tryGetTickets(TOKEN, false),
    client: ticketsApi.getTickets,
    calledWith: [TOKEN],
    start: [{ type: T.GET_TICKETS }],
    data: [TICKET],
    success: [{ type: T.GET_TICKETS_SUCCESS, payload: [TICKET] }],
    failed: plain(T.GET_TICKETS_FAILED),
    alerts: ['sessionExpired', null],
    unusable: { tickets: [TICKET] },
  },
  {
    name: 'tryGetTickets, awaited by the user',
    // The same fetch with the user waiting: now other failures raise an alert too, the one that
    // offers a reload. The unusable answer holds a good ticket, but keyed by id where a list is
    // expected.
    run: () => tickets.tryGetTickets(TOKEN, true),
    client: ticketsApi.getTickets,
    calledWith: [TOKEN],
    start: [{ type: T.GET_TICKETS }],
    data: [TICKET],
    success: [{ type: T.GET_TICKETS_SUCCESS, payload: [TICKET] }],
    failed: plain(T.GET_TICKETS_FAILED),
    alerts: ['sessionExpired', 'internalErrorWithReload'],
    unusable: { 7: TICKET },
  },
  {
    name: 'tryReadTicket',
    // The payload is the id the action was called with, because the service answers with nothing
    // to read.
    run: () => tickets.tryReadTicket(TOKEN, 7),
    client: ticketsApi.readTicket,
    calledWith: [TOKEN, 7],
    start: [{ type: T.READ_TICKET }],
    data: null,
    success: [{ type: T.READ_TICKET_SUCCESS, payload: 7 }],
    failed: plain(T.READ_TICKET_FAILED),
    alerts: ['sessionExpired', 'internalError'],
  },
  {
    name: 'tryUpdateTicket',
    // The unusable answer lacks the id a ticket is filed under, so its title cannot be used
    // either. The update has happened all the same: it ends as a success without a payload,
    // followed by a fetch of the list.
    run: () => tickets.tryUpdateTicket(TOKEN, 7, { delegatedToId: 3 }),
    client: ticketsApi.updateTicket,
    calledWith: [TOKEN, 7, { delegatedToId: 3 }],
    start: [{ type: T.UPDATE_TICKET }],
    data: TICKET,
    success: [{ type: T.UPDATE_TICKET_SUCCESS, payload: TICKET }],
    failed: plain(T.UPDATE_TICKET_FAILED),
    alerts: ['sessionExpired', 'internalError'],
    unusable: { title: 'utan id' },
    taken: [{ type: T.UPDATE_TICKET_SUCCESS }, ...TICKETS_AGAIN.fetched],
    refetch: TICKETS_AGAIN.refetch,
  },
  {
    name: 'tryCloseTicket',
    // The action is called without a body, and the client is expected to get an empty one. The
    // answer carries no id, so the payload pairs it with the id from the call. `taken` equals the
    // success: that the ticket is closed is known without the answer, and so no fetch follows.
    run: () => tickets.tryCloseTicket(TOKEN, 7),
    client: ticketsApi.closeTicket,
    calledWith: [TOKEN, 7, {}],
    start: [{ type: T.CLOSE_TICKET }],
    data: { status: 'CLOSED' },
    success: [{ type: T.CLOSE_TICKET_SUCCESS, payload: { data: { status: 'CLOSED' }, id: 7 } }],
    failed: plain(T.CLOSE_TICKET_FAILED),
    alerts: ['sessionExpired', 'internalError'],
    unusable: 'CLOSED',
    taken: [{ type: T.CLOSE_TICKET_SUCCESS, payload: { data: { status: 'CLOSED' }, id: 7 } }],
  },
  {
    name: 'tryCreateTicket',
    // The cast lets the row pass a title alone where the type asks for more fields. The unusable
    // answer is a list around a good ticket: one record is expected, and the list is not unpacked.
    run: () => tickets.tryCreateTicket(TOKEN, { title: 'Ny' } as never),
    client: ticketsApi.createTicket,
    calledWith: [TOKEN, { title: 'Ny' }],
    start: [{ type: T.CREATE_TICKET }],
    data: TICKET,
    success: [{ type: T.CREATE_TICKET_SUCCESS, payload: TICKET }],
    failed: plain(T.CREATE_TICKET_FAILED),
    alerts: ['sessionExpired', 'internalError'],
    unusable: [TICKET],
    taken: [{ type: T.CREATE_TICKET_SUCCESS }, ...TICKETS_AGAIN.fetched],
    refetch: TICKETS_AGAIN.refetch,
  },
  {
    name: 'tryCreateTicketLog',
    // The answer repeats the message but has no id, so the new log could not be found again for a
    // later update or delete.
    run: () => tickets.tryCreateTicketLog(TOKEN, 7, { message: 'Ringt', show: false }),
    client: ticketsApi.createTicketLog,
    calledWith: [TOKEN, 7, { message: 'Ringt', show: false }],
    start: [{ type: T.CREATE_TICKET_LOG }],
    data: LOG,
    success: [{ type: T.CREATE_TICKET_LOG_SUCCESS, payload: LOG }],
    failed: plain(T.CREATE_TICKET_LOG_FAILED),
    alerts: ['sessionExpired', 'internalError'],
    unusable: { message: 'Ringt' },
    taken: [{ type: T.CREATE_TICKET_LOG_SUCCESS }, ...TICKETS_AGAIN.fetched],
    refetch: TICKETS_AGAIN.refetch,
  },
  {
    name: 'tryUpdateTicketLog',
    // The text sent is "Ringt igen" while the answer still says "Ringt". The success must carry
    // the answer, so a payload built from the arguments would fail here.
    run: () => tickets.tryUpdateTicketLog(TOKEN, 7, 30, { message: 'Ringt igen' }),
    client: ticketsApi.updateTicketLog,
    calledWith: [TOKEN, 7, 30, { message: 'Ringt igen' }],
    start: [{ type: T.UPDATE_TICKET_LOG }],
    data: LOG,
    success: [{ type: T.UPDATE_TICKET_LOG_SUCCESS, payload: LOG }],
    failed: plain(T.UPDATE_TICKET_LOG_FAILED),
    alerts: ['sessionExpired', 'internalError'],
    unusable: null,
    taken: [{ type: T.UPDATE_TICKET_LOG_SUCCESS }, ...TICKETS_AGAIN.fetched],
    refetch: TICKETS_AGAIN.refetch,
  },
  {
    name: 'tryDeleteTicketLog',
    // Nothing comes back that could name the log, so the payload holds both ids from the call: the
    // ticket's and that of the log within it.
    run: () => tickets.tryDeleteTicketLog(TOKEN, 7, 30),
    client: ticketsApi.deleteTicketLog,
    calledWith: [TOKEN, 7, 30],
    start: [{ type: T.DELETE_TICKET_LOG }],
    data: null,
    success: [{ type: T.DELETE_TICKET_LOG_SUCCESS, payload: { ticketId: 7, ticketLogId: 30 } }],
    failed: plain(T.DELETE_TICKET_LOG_FAILED),
    alerts: ['sessionExpired', 'internalError'],
  },
  {
    name: 'tryGetTicketImages',
    // The images do not name their ticket, so the action carries `ticketId` beside the list. A
    // single image in place of a list is unusable, and as this is a read there is no `taken`.
    run: () => tickets.tryGetTicketImages(TOKEN, 7),
    client: ticketsApi.getTicketImages,
    calledWith: [TOKEN, 7],
    start: [{ type: T.GET_TICKET_IMAGES }],
    data: [IMAGE],
    success: [{ type: T.GET_TICKET_IMAGES_SUCCESS, payload: [IMAGE], ticketId: 7 }],
    failed: plain(T.GET_TICKET_IMAGES_FAILED),
    alerts: ['sessionExpired', 'internalError'],
    unusable: IMAGE,
  },
  {
    name: 'tryUploadTicketImage',
    // After an unusable answer the ticket's own image list is fetched, not the list of tickets.
    // Both success actions keep `ticketId`, the only sign of which ticket they concern. A 401
    // raises the session's alert, other failures the one about the picture.
    run: () => tickets.tryUploadTicketImage(TOKEN, 7, 'file:///bilder/IMG_1.jpg'),
    client: ticketsApi.uploadTicketImage,
    calledWith: [TOKEN, 7, 'file:///bilder/IMG_1.jpg'],
    start: [{ type: T.UPLOAD_TICKET_IMAGE }],
    data: IMAGE,
    success: [{ type: T.UPLOAD_TICKET_IMAGE_SUCCESS, payload: IMAGE, ticketId: 7 }],
    failed: plain(T.UPLOAD_TICKET_IMAGE_FAILED),
    alerts: ['sessionExpired', 'uploadPictureFailed'],
    unusable: { url: 'utan id' },
    taken: [
      { type: T.UPLOAD_TICKET_IMAGE_SUCCESS, ticketId: 7 },
      { type: T.GET_TICKET_IMAGES },
      { type: T.GET_TICKET_IMAGES_SUCCESS, payload: [], ticketId: 7 },
    ],
    refetch: ticketsApi.getTicketImages,
  },
  {
    name: 'tryCreateTimeReport',
    // No alert is expected for any failure, a 401 included, so the failed action is the only thing
    // that tells of it. The two expense rows below expect the same.
    run: () => tickets.tryCreateTimeReport(TOKEN, 7, { time: 900 }),
    client: ticketsApi.createTimeReport,
    calledWith: [TOKEN, 7, { time: 900 }],
    start: [{ type: T.CREATE_TIME_REPORT }],
    data: { id: 1, ticketId: 7, time: 900 },
    success: [{ type: T.CREATE_TIME_REPORT_SUCCESS, payload: { id: 1, ticketId: 7, time: 900 } }],
    failed: plain(T.CREATE_TIME_REPORT_FAILED),
    alerts: [null, null],
    unusable: [900],
    taken: [{ type: T.CREATE_TIME_REPORT_SUCCESS }, ...TICKETS_AGAIN.fetched],
    refetch: TICKETS_AGAIN.refetch,
  },
  {
    name: 'tryCreateMaterialExpense',
    // The cost is text both ways and must not become a number: 20 in place of '20' would not
    // match.
    run: () => tickets.tryCreateMaterialExpense(TOKEN, 7, { material: 'Packning', cost: '20' }),
    client: ticketsApi.createMaterialExpense,
    calledWith: [TOKEN, 7, { material: 'Packning', cost: '20' }],
    start: [{ type: T.CREATE_MATERIAL_EXPENSE }],
    data: { id: 2, ticketId: 7, material: 'Packning', cost: '20' },
    success: [
      {
        type: T.CREATE_MATERIAL_EXPENSE_SUCCESS,
        payload: { id: 2, ticketId: 7, material: 'Packning', cost: '20' },
      },
    ],
    failed: plain(T.CREATE_MATERIAL_EXPENSE_FAILED),
    alerts: [null, null],
    unusable: 'Packning',
    taken: [{ type: T.CREATE_MATERIAL_EXPENSE_SUCCESS }, ...TICKETS_AGAIN.fetched],
    refetch: TICKETS_AGAIN.refetch,
  },
  {
    name: 'tryCreateDrivingExpense',
    // The unusable answer is the bare distance, the right number but not a record that could be
    // filed.
    run: () => tickets.tryCreateDrivingExpense(TOKEN, 7, { distance: 12 }),
    client: ticketsApi.createDrivingExpense,
    calledWith: [TOKEN, 7, { distance: 12 }],
    start: [{ type: T.CREATE_DRIVING_EXPENSE }],
    data: { id: 3, ticketId: 7, distance: 12 },
    success: [
      { type: T.CREATE_DRIVING_EXPENSE_SUCCESS, payload: { id: 3, ticketId: 7, distance: 12 } },
    ],
    failed: plain(T.CREATE_DRIVING_EXPENSE_FAILED),
    alerts: [null, null],
    unusable: 12,
    taken: [{ type: T.CREATE_DRIVING_EXPENSE_SUCCESS }, ...TICKETS_AGAIN.fetched],
    refetch: TICKETS_AGAIN.refetch,
  },
  {
    name: 'tryGetExternalContacts',
    run: () => tickets.tryGetExternalContacts(TOKEN),
    client: ticketsApi.getExternalContacts,
    calledWith: [TOKEN],
    start: [{ type: T.GET_EXTERNAL_CONTACTS }],
    data: [{ id: 5, name: 'Rör AB' }],
    success: [{ type: T.GET_EXTERNAL_CONTACTS_SUCCESS, payload: [{ id: 5, name: 'Rör AB' }] }],
    failed: plain(T.GET_EXTERNAL_CONTACTS_FAILED),
    alerts: [null, null],
    unusable: { 5: { id: 5, name: 'Rör AB' } },
  },
  {
    name: 'tryAssignToExternalContact',
    // The action takes the token first, the client takes it third, after ticket and contact. The
    // ids 7, 5 and 9 all differ, so a swap would show. `ticketId` stands beside the payload and
    // stays in `taken`, where there is no payload to name the ticket.
    run: () => tickets.tryAssignToExternalContact(TOKEN, 7, 5, { message: 'Akut' }),
    client: ticketsApi.assignToExternalContact,
    calledWith: [7, 5, TOKEN, { message: 'Akut' }],
    start: [{ type: T.ASSIGN_TO_EXTERNAL_CONTACT }],
    data: { id: 9, ticketId: 7, externalContactId: 5 },
    success: [
      {
        type: T.ASSIGN_TO_EXTERNAL_CONTACT_SUCCESS,
        payload: { id: 9, ticketId: 7, externalContactId: 5 },
        ticketId: 7,
      },
    ],
    failed: plain(T.ASSIGN_TO_EXTERNAL_CONTACT_FAILED),
    alerts: [null, null],
    unusable: [],
    taken: [{ type: T.ASSIGN_TO_EXTERNAL_CONTACT_SUCCESS, ticketId: 7 }, ...TICKETS_AGAIN.fetched],
    refetch: TICKETS_AGAIN.refetch,
  },
];

/**
 * Failures raise no alert in these rows, except in the two about room images.
 */
const inspectionRows: Row[] = [
  {
    name: 'tryGetInspections',
    run: () => inspections.tryGetInspections(TOKEN),
    client: inspectionsApi.getInspections,
    calledWith: [TOKEN],
    start: [{ type: T.GET_INSPECTIONS }],
    data: [INSPECTION],
    success: [{ type: T.GET_INSPECTIONS_SUCCESS, payload: [INSPECTION] }],
    failed: plain(T.GET_INSPECTIONS_FAILED),
    alerts: [null, null],
    unusable: { i1: INSPECTION },
  },
  {
    name: 'tryCreateInspection',
    // The template's id goes to the client twice, as an argument of its own and inside the body.
    run: () => inspections.tryCreateInspection(TOKEN, 't1', { templateId: 't1' } as never),
    client: inspectionsApi.createInspection,
    calledWith: [TOKEN, 't1', { templateId: 't1' }],
    start: [{ type: T.CREATE_INSPECTION }],
    data: INSPECTION,
    success: [{ type: T.CREATE_INSPECTION_SUCCESS, payload: INSPECTION }],
    failed: plain(T.CREATE_INSPECTION_FAILED),
    alerts: [null, null],
    unusable: { id: '' },
    taken: [{ type: T.CREATE_INSPECTION_SUCCESS }, ...INSPECTIONS_AGAIN.fetched],
    refetch: INSPECTIONS_AGAIN.refetch,
  },
  {
    name: 'tryUpdateInspection',
    // The answer has no city although one was sent: as with the ticket log, the payload is what
    // the service answered and not what was asked for.
    run: () => inspections.tryUpdateInspection(TOKEN, 'i1', { city: 'Lund' }),
    client: inspectionsApi.updateInspection,
    calledWith: [TOKEN, 'i1', { city: 'Lund' }],
    start: [{ type: T.UPDATE_INSPECTION }],
    data: INSPECTION,
    success: [{ type: T.UPDATE_INSPECTION_SUCCESS, payload: INSPECTION }],
    failed: plain(T.UPDATE_INSPECTION_FAILED),
    alerts: [null, null],
    unusable: [INSPECTION],
    taken: [{ type: T.UPDATE_INSPECTION_SUCCESS }, ...INSPECTIONS_AGAIN.fetched],
    refetch: INSPECTIONS_AGAIN.refetch,
  },
  {
    name: 'tryCloseInspection',
    // The callback stays with the action; the client gets three arguments. Text in place of the
    // object answers makes the whole answer unusable, though its inspection is sound. `taken` then
    // names the inspection by `inspectionId`, since there is no payload to do so.
    run: () => inspections.tryCloseInspection(TOKEN, 'i1', CLOSE_BODY, () => undefined),
    client: inspectionsApi.closeInspection,
    calledWith: [TOKEN, 'i1', CLOSE_BODY],
    start: [{ type: T.CLOSE_INSPECTION }],
    data: CLOSED,
    success: [{ type: T.CLOSE_INSPECTION_SUCCESS, payload: CLOSED }],
    failed: plain(T.CLOSE_INSPECTION_FAILED),
    alerts: [null, null],
    unusable: { ...CLOSED, objectAnswers: 'NORMAL' },
    taken: [{ type: T.CLOSE_INSPECTION_SUCCESS, inspectionId: 'i1' }, ...INSPECTIONS_AGAIN.fetched],
    refetch: INSPECTIONS_AGAIN.refetch,
  },
  {
    name: 'tryGetRooms',
    // The rooms do not say which inspection they are from, so the success carries `inspectionId`
    // from the call.
    run: () => inspections.tryGetRooms(TOKEN, 'i1'),
    client: inspectionsApi.getRooms,
    calledWith: [TOKEN, 'i1'],
    start: [{ type: T.GET_ROOMS }],
    data: [ROOM],
    success: [{ type: T.GET_ROOMS_SUCCESS, payload: [ROOM], inspectionId: 'i1' }],
    failed: plain(T.GET_ROOMS_FAILED),
    alerts: [null, null],
    unusable: { r1: ROOM },
  },
  {
    name: 'tryPutObjectAnswer',
    // The room id is for the actions only; the client is called without it. The ids are on the
    // start and failed actions too, so each can be tied to its object. When the answer is
    // unusable, the payload is built from what was sent plus the object's id, giving `{ status:
    // 'FIX', objectId: 'o1' }`, and nothing is fetched.
    run: () => inspections.tryPutObjectAnswer(TOKEN, 'i1', 'r1', 'o1', { status: 'FIX' }),
    client: inspectionsApi.putObjectAnswer,
    calledWith: [TOKEN, 'i1', 'o1', { status: 'FIX' }],
    start: [{ type: T.PUT_OBJECT_ANSWER, inspectionId: 'i1', roomId: 'r1', objectId: 'o1' }],
    data: { objectId: 'o1', status: 'FIX' },
    success: [
      {
        type: T.PUT_OBJECT_ANSWER_SUCCESS,
        payload: { objectId: 'o1', status: 'FIX' },
        inspectionId: 'i1',
        roomId: 'r1',
        objectId: 'o1',
      },
    ],
    failed: plain(T.PUT_OBJECT_ANSWER_FAILED, { inspectionId: 'i1', roomId: 'r1', objectId: 'o1' }),
    alerts: [null, null],
    unusable: 'FIX',
    taken: [
      {
        type: T.PUT_OBJECT_ANSWER_SUCCESS,
        payload: { status: 'FIX', objectId: 'o1' },
        inspectionId: 'i1',
        roomId: 'r1',
        objectId: 'o1',
      },
    ],
  },
  {
    name: 'tryPutRoomAnswer',
    // Works like the object answer one level up: here the client does get the room id, and `taken`
    // joins that id to the comment that was sent.
    run: () => inspections.tryPutRoomAnswer(TOKEN, 'i1', 'r1', { comment: 'Fläckar' }),
    client: inspectionsApi.putRoomAnswer,
    calledWith: [TOKEN, 'i1', 'r1', { comment: 'Fläckar' }],
    start: [{ type: T.PUT_ROOM_ANSWER, inspectionId: 'i1', roomId: 'r1' }],
    data: { roomId: 'r1', comment: 'Fläckar' },
    success: [
      {
        type: T.PUT_ROOM_ANSWER_SUCCESS,
        payload: { roomId: 'r1', comment: 'Fläckar' },
        inspectionId: 'i1',
        roomId: 'r1',
      },
    ],
    failed: plain(T.PUT_ROOM_ANSWER_FAILED, { inspectionId: 'i1', roomId: 'r1' }),
    alerts: [null, null],
    unusable: ['Fläckar'],
    taken: [
      {
        type: T.PUT_ROOM_ANSWER_SUCCESS,
        payload: { comment: 'Fläckar', roomId: 'r1' },
        inspectionId: 'i1',
        roomId: 'r1',
      },
    ],
  },
  {
    name: 'tryUploadRoomImage',
    // The upload is for one room, but the fetch after an unusable answer covers the inspection's
    // images. That is why its success has only `inspectionId`, while the upload's own success has
    // `roomId` as well.
    run: () => inspections.tryUploadRoomImage(TOKEN, 'i1', 'r1', 'file:///bilder/IMG_2.png'),
    client: inspectionsApi.uploadRoomImage,
    calledWith: [TOKEN, 'i1', 'r1', 'file:///bilder/IMG_2.png'],
    start: [{ type: T.UPLOAD_ROOM_IMAGE }],
    data: { ...IMAGE, roomId: 'r1' },
    success: [
      {
        type: T.UPLOAD_ROOM_IMAGE_SUCCESS,
        payload: { ...IMAGE, roomId: 'r1' },
        inspectionId: 'i1',
        roomId: 'r1',
      },
    ],
    failed: plain(T.UPLOAD_ROOM_IMAGE_FAILED),
    alerts: ['sessionExpired', 'internalError'],
    unusable: { roomId: 'r1' },
    taken: [
      { type: T.UPLOAD_ROOM_IMAGE_SUCCESS, inspectionId: 'i1', roomId: 'r1' },
      { type: T.GET_ROOM_IMAGES },
      { type: T.GET_ROOM_IMAGES_SUCCESS, payload: [], inspectionId: 'i1' },
    ],
    refetch: inspectionsApi.getRoomImages,
  },
  {
    name: 'tryGetRoomImages',
    // The images of all rooms come in one list, and the `roomId` in the records tells them apart.
    // Only a 401 raises an alert; the upload above raises one for other failures too.
    run: () => inspections.tryGetRoomImages(TOKEN, 'i1'),
    client: inspectionsApi.getRoomImages,
    calledWith: [TOKEN, 'i1'],
    start: [{ type: T.GET_ROOM_IMAGES }],
    data: [{ ...IMAGE, roomId: 'r1' }],
    success: [
      {
        type: T.GET_ROOM_IMAGES_SUCCESS,
        payload: [{ ...IMAGE, roomId: 'r1' }],
        inspectionId: 'i1',
      },
    ],
    failed: plain(T.GET_ROOM_IMAGES_FAILED),
    alerts: ['sessionExpired', null],
    unusable: {},
  },
  {
    name: 'tryGetTemplates',
    run: () => inspections.tryGetTemplates(TOKEN),
    client: inspectionsApi.getTemplates,
    calledWith: [TOKEN],
    start: [{ type: T.GET_TEMPLATES }],
    data: [{ id: 't1', name: 'Avflyttning' }],
    success: [{ type: T.GET_TEMPLATES_SUCCESS, payload: [{ id: 't1', name: 'Avflyttning' }] }],
    failed: plain(T.GET_TEMPLATES_FAILED),
    alerts: [null, null],
    unusable: { t1: { id: 't1', name: 'Avflyttning' } },
  },
  {
    name: 'tryUserSignInspection',
    // The client takes the token last here. An unusable answer leaves open which signature was
    // stored, so the inspection's signatures are fetched after the success.
    run: () => inspections.tryUserSignInspection('i1', FORM, TOKEN),
    client: inspectionsApi.userSign,
    calledWith: ['i1', FORM, TOKEN],
    start: [{ type: T.SIGN_INSPECTION }],
    data: { inspectionId: 'i1', type: 'USER_SIGNATURE' },
    success: [
      { type: T.SIGN_INSPECTION_SUCCESS, payload: { inspectionId: 'i1', type: 'USER_SIGNATURE' } },
    ],
    failed: plain(T.SIGN_INSPECTION_FAILED),
    alerts: [null, null],
    unusable: null,
    taken: [
      { type: T.SIGN_INSPECTION_SUCCESS },
      { type: T.GET_SIGNATURES },
      { type: T.GET_SIGNATURES_SUCCESS, payload: [], inspectionId: 'i1' },
    ],
    refetch: inspectionsApi.getSignatures,
  },
  {
    name: 'tryResidentSignInspection',
    // Signs without a token, by organization and inspection. The client that fetches signatures
    // needs a token, so here `taken` ends with the success and no fetch follows.
    run: () => inspections.tryResidentSignInspection('org-1', 'i1', FORM),
    client: inspectionsApi.guestSign,
    calledWith: ['org-1', 'i1', FORM],
    start: [{ type: T.SIGN_INSPECTION }],
    data: { inspectionId: 'i1', type: 'RESIDENT_SIGNATURE' },
    success: [
      {
        type: T.SIGN_INSPECTION_SUCCESS,
        payload: { inspectionId: 'i1', type: 'RESIDENT_SIGNATURE' },
      },
    ],
    failed: plain(T.SIGN_INSPECTION_FAILED),
    alerts: [null, null],
    unusable: [],
    taken: [{ type: T.SIGN_INSPECTION_SUCCESS }],
  },
  {
    name: 'tryGetSignatures',
    // The inspection comes before the token, for the action and the client alike. The action still
    // carries `inspectionId`, which an empty list could not tell.
    run: () => inspections.tryGetSignatures('i1', TOKEN),
    client: inspectionsApi.getSignatures,
    calledWith: ['i1', TOKEN],
    start: [{ type: T.GET_SIGNATURES }],
    data: [{ inspectionId: 'i1', type: 'USER_SIGNATURE' }],
    success: [
      {
        type: T.GET_SIGNATURES_SUCCESS,
        payload: [{ inspectionId: 'i1', type: 'USER_SIGNATURE' }],
        inspectionId: 'i1',
      },
    ],
    failed: plain(T.GET_SIGNATURES_FAILED),
    alerts: [null, null],
    unusable: 'USER_SIGNATURE',
  },
];

/**
 * Reads only: an unusable answer has changed nothing at the service, so no row here has `taken` or
 * `refetch`.
 */
const referenceRows: Row[] = [
  {
    name: 'tryGetFacilities',
    run: () => reference.tryGetFacilities(TOKEN),
    client: structureApi.getFacilities,
    calledWith: [TOKEN],
    start: [{ type: T.GET_FACILITIES }],
    data: [CITY],
    success: [{ type: T.GET_FACILITIES_SUCCESS, payload: [CITY] }],
    failed: plain(T.GET_FACILITIES_FAILED),
    alerts: [null, null],
    unusable: { 1: CITY },
  },
  {
    name: 'tryGetUsers',
    // The one row of this group with alerts, and they are those of signing in, not
    // `sessionExpired`.
    run: () => reference.tryGetUsers(TOKEN),
    client: coreApi.getUsers,
    calledWith: [TOKEN],
    start: [{ type: T.GET_USERS }],
    data: [USER],
    success: [{ type: T.GET_USERS_SUCCESS, payload: [USER] }],
    failed: plain(T.GET_USERS_FAILED),
    alerts: ['authenticationFailed', 'internalError'],
    unusable: { users: [USER] },
  },
  {
    name: 'tryGetBuildingStructures',
    // The structure belongs to 21, the id of the real estate in the next row, so the two answers
    // fit together.
    run: () => reference.tryGetBuildingStructures(TOKEN),
    client: structureApi.getBuildingStructures,
    calledWith: [TOKEN],
    start: [{ type: T.GET_BUILDING_STRUCTURES }],
    data: [{ id: 11, belongsTo: 21 }],
    success: [{ type: T.GET_BUILDING_STRUCTURES_SUCCESS, payload: [{ id: 11, belongsTo: 21 }] }],
    failed: plain(T.GET_BUILDING_STRUCTURES_FAILED),
    alerts: [null, null],
    unusable: { 11: { id: 11, belongsTo: 21 } },
  },
  {
    name: 'tryGetRealEstates',
    run: () => reference.tryGetRealEstates(TOKEN),
    client: structureApi.getRealEstates,
    calledWith: [TOKEN],
    start: [{ type: T.GET_REAL_ESTATES }],
    data: [{ id: 21, popularName: 'Kvarnen' }],
    success: [{ type: T.GET_REAL_ESTATES_SUCCESS, payload: [{ id: 21, popularName: 'Kvarnen' }] }],
    failed: plain(T.GET_REAL_ESTATES_FAILED),
    alerts: [null, null],
    unusable: 'Kvarnen',
  },
];

/**
 * The four lists are not exported, so a row reaches the tests only through this array; a new list
 * has to be spread here as well.
 */
export const rows = [...sessionRows, ...ticketRows, ...inspectionRows, ...referenceRows];
