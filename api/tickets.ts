// Client of the ticket service: tickets with their logs, photos, invoice entries and external
// contacts, plus the user's own details and the client version check that live there too.
import { BASE_URL } from '../lib/config';
import { anyAnswer, heldRecord, oneRecord, recordList, type Take } from './checks';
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
  USER,
} from './descriptions';
import type {
  DrivingExpense,
  MaterialExpense,
  TicketFields,
  TicketLog,
  TimeReport,
} from './records';
import type { Id } from '../lib/ids';
import {
  NO_HEADERS,
  change,
  generateUploadHeader,
  read,
  request,
  segment,
  upload,
  withSession,
} from './request';

/** The version of this client that the service is asked about. */
export const CLIENT_VERSION = 2;

/**
 * The id is left out because the path names the ticket. A field set to `undefined` vanishes in
 * `JSON.stringify` and so is not sent, whereas null is sent as null.
 */
export type TicketChanges = Partial<Omit<TicketFields, 'id'>>;

/** What the new-ticket form sends; the service ignores fields it does not know. */
export type NewTicketFields = {
  title: string;
  description: string;
  workOrder: boolean;
  cityId: Id | null;
  addressId: Id | null;
  premiseId: Id | null;
  apartmentId: Id | null;
  city: string;
  address: string;
  zipCode: string;
  apartment: string;
  /**
   * This index signature lets extra fields through, so the compiler does not report a misspelled
   * optional name such as `appartment` beside the required ones.
   */
  [field: string]: unknown;
};

export type TimeReportFields = { /** seconds */ time: number };
export type MaterialExpenseFields = { material: string; cost: string | null };
export type DrivingExpenseFields = { /** whole kilometres */ distance: number };
export type TicketLogFields = { message: string; show: boolean };
/** One's own details: the app changes one of these fields at a time. */
export type SelfChanges = Partial<
  Record<'firstName' | 'lastName' | 'phone' | 'email' | 'password', string>
>;
export type NotificationTokenFields = { fcmToken: string };
export type AssignmentFields = { message?: string };

/**
 * The version is joined on without a slash, so `BASE_URL` has to end with one.
 */
const tickets = (path: string) => `${BASE_URL}v1${path}`;
/**
 * Only `ticketId` is escaped here; `rest` goes in as it stands. An id inside `rest` must therefore
 * pass through `segment` first, as the log and external contact calls do. The id `a/b` with
 * `/read` gives `/tickets/a%2Fb/read`.
 */
const ticketPath = (ticketId: Id, rest = '') => tickets(`/tickets/${segment(ticketId)}${rest}`);

/**
 * What is added to a ticket (a log, a time report, a material or driving expense): posted to the
 * ticket's route of its kind, with the change's key, and answered with the record made.
 */
const addedToTicket =
  <Fields extends object, Made>(route: string, take: Take<Made>) =>
  (token: string, ticketId: Id, fields: Fields, key?: string) =>
    change(withSession(token, 'POST', ticketPath(ticketId, route), fields, key), take);

export const getTickets = (token: string) =>
  read(
    withSession(token, 'GET', tickets('/tickets?include=ticket_logs')),
    recordList(LISTED_TICKET),
  );

/** The caller's fields go along, but the ticket is closed whatever `status` they carry. */
export const closeTicket = (
  token: string,
  ticketId: Id,
  fields: TicketChanges = {},
  key?: string,
) =>
  change(
    withSession(token, 'PATCH', ticketPath(ticketId), { ...fields, status: 'CLOSED' }, key),
    oneRecord(CLOSED_TICKET),
  );

export const createTicket = (token: string, fields: NewTicketFields, key?: string) =>
  change(withSession(token, 'POST', tickets('/tickets'), fields, key), oneRecord(TICKET));

export const updateTicket = (token: string, ticketId: Id, fields: TicketChanges, key?: string) =>
  change(withSession(token, 'PATCH', ticketPath(ticketId), fields, key), oneRecord(TICKET));

export const createTimeReport = addedToTicket<TimeReportFields, TimeReport>(
  '/timereports',
  oneRecord(TIME_REPORT),
);

export const createMaterialExpense = addedToTicket<MaterialExpenseFields, MaterialExpense>(
  '/materialexpenses',
  oneRecord(MATERIAL_EXPENSE),
);

export const createDrivingExpense = addedToTicket<DrivingExpenseFields, DrivingExpense>(
  '/drivingexpenses',
  oneRecord(DRIVING_EXPENSE),
);

/** The user held needs only its id: the screens show whatever its other fields hold. */
export const updateSelf = (token: string, fields: SelfChanges) =>
  change(withSession(token, 'PATCH', tickets('/users'), fields), heldRecord(USER));

export const signOut = (token: string, fields: object) =>
  change(withSession(token, 'POST', tickets('/auth/signOut'), fields), anyAnswer);

/** Also asked by the web page itself, before the app has run (app/firstScreenPage.ts). */
export const versionCheckUrl = () => tickets(`/config/validVersion/${CLIENT_VERSION}`);

export const controlVersion = () => read(request('GET', versionCheckUrl(), NO_HEADERS), anyAnswer);

export const createNotificationToken = (token: string, fields: NotificationTokenFields) =>
  change(withSession(token, 'POST', tickets('/notificationTokens'), fields), anyAnswer);

export const readTicket = (token: string, ticketId: Id) =>
  change(withSession(token, 'DELETE', ticketPath(ticketId, '/read')), anyAnswer);

export const createTicketLog = addedToTicket<TicketLogFields, TicketLog>(
  '/log',
  oneRecord(TICKET_LOG),
);

const logPath = (ticketId: Id, logId: Id) => ticketPath(ticketId, `/log/${segment(logId)}`);

export const updateTicketLog = (
  token: string,
  ticketId: Id,
  logId: Id,
  fields: Partial<TicketLogFields>,
) => change(withSession(token, 'PATCH', logPath(ticketId, logId), fields), oneRecord(TICKET_LOG));

export const deleteTicketLog = (token: string, ticketId: Id, logId: Id) =>
  change(withSession(token, 'DELETE', logPath(ticketId, logId)), anyAnswer);

export const getTicketImages = (token: string, ticketId: Id) =>
  read(withSession(token, 'GET', ticketPath(ticketId, '/images')), recordList(TICKET_IMAGE));

export const uploadTicketImage = (token: string, ticketId: Id, uri: string, key?: string) =>
  change(
    upload(ticketPath(ticketId, '/images'), generateUploadHeader(token), uri, key),
    oneRecord(TICKET_IMAGE),
  );

export const getExternalContacts = (token: string) =>
  read(withSession(token, 'GET', tickets('/externalContacts')), recordList(EXTERNAL_CONTACT));

export const assignToExternalContact = (
  ticketId: Id,
  externalId: Id,
  token: string,
  fields: AssignmentFields,
) =>
  change(
    withSession(token, 'POST', ticketPath(ticketId, `/externals/${segment(externalId)}`), fields),
    oneRecord(DELEGATION),
  );
