// Client of the ticket service: tickets with their logs, photos, invoice entries and external
// contacts, plus the user's own details and the client version check that live there too.
import { BASE_URL } from '../lib/config';
import { anyAnswer, heldRecord, oneRecord, recordList } from './checks';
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
import type { TicketFields } from './records';
import type { Id } from '../lib/ids';
import {
  NO_HEADERS,
  change,
  generateUploadHeader,
  parseAuthenticationHeader,
  read,
  request,
  segment,
  upload,
} from './request';

/** The version of this client that the service is asked about. */
export const CLIENT_VERSION = 2;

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

const tickets = (path: string) => `${BASE_URL}v1${path}`;
const ticketPath = (ticketId: Id, rest = '') => tickets(`/tickets/${segment(ticketId)}${rest}`);

export const getTickets = (token: string) =>
  read(
    request('GET', tickets('/tickets?include=ticket_logs'), parseAuthenticationHeader(token)),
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
    request(
      'PATCH',
      ticketPath(ticketId),
      parseAuthenticationHeader(token),
      { ...fields, status: 'CLOSED' },
      key,
    ),
    oneRecord(CLOSED_TICKET),
  );

export const createTicket = (token: string, fields: NewTicketFields, key?: string) =>
  change(
    request('POST', tickets('/tickets'), parseAuthenticationHeader(token), fields, key),
    oneRecord(TICKET),
  );

export const updateTicket = (token: string, ticketId: Id, fields: TicketChanges, key?: string) =>
  change(
    request('PATCH', ticketPath(ticketId), parseAuthenticationHeader(token), fields, key),
    oneRecord(TICKET),
  );

export const createTimeReport = (
  token: string,
  ticketId: Id,
  fields: TimeReportFields,
  key?: string,
) =>
  change(
    request(
      'POST',
      ticketPath(ticketId, '/timereports'),
      parseAuthenticationHeader(token),
      fields,
      key,
    ),
    oneRecord(TIME_REPORT),
  );

export const createMaterialExpense = (
  token: string,
  ticketId: Id,
  fields: MaterialExpenseFields,
  key?: string,
) =>
  change(
    request(
      'POST',
      ticketPath(ticketId, '/materialexpenses'),
      parseAuthenticationHeader(token),
      fields,
      key,
    ),
    oneRecord(MATERIAL_EXPENSE),
  );

export const createDrivingExpense = (
  token: string,
  ticketId: Id,
  fields: DrivingExpenseFields,
  key?: string,
) =>
  change(
    request(
      'POST',
      ticketPath(ticketId, '/drivingexpenses'),
      parseAuthenticationHeader(token),
      fields,
      key,
    ),
    oneRecord(DRIVING_EXPENSE),
  );

/** The user held needs only its id: the screens show whatever its other fields hold. */
export const updateSelf = (token: string, fields: SelfChanges) =>
  change(
    request('PATCH', tickets('/users'), parseAuthenticationHeader(token), fields),
    heldRecord(USER),
  );

export const signOut = (token: string, fields: object) =>
  change(
    request('POST', tickets('/auth/signOut'), parseAuthenticationHeader(token), fields),
    anyAnswer,
  );

/** Also asked by the web page itself, before the app has run (app/firstScreenPage.ts). */
export const versionCheckUrl = () => tickets(`/config/validVersion/${CLIENT_VERSION}`);

export const controlVersion = () => read(request('GET', versionCheckUrl(), NO_HEADERS), anyAnswer);

export const createNotificationToken = (token: string, fields: NotificationTokenFields) =>
  change(
    request('POST', tickets('/notificationTokens'), parseAuthenticationHeader(token), fields),
    anyAnswer,
  );

export const readTicket = (token: string, ticketId: Id) =>
  change(
    request('DELETE', ticketPath(ticketId, '/read'), parseAuthenticationHeader(token)),
    anyAnswer,
  );

export const createTicketLog = (
  token: string,
  ticketId: Id,
  fields: TicketLogFields,
  key?: string,
) =>
  change(
    request('POST', ticketPath(ticketId, '/log'), parseAuthenticationHeader(token), fields, key),
    oneRecord(TICKET_LOG),
  );

export const updateTicketLog = (
  token: string,
  ticketId: Id,
  logId: Id,
  fields: Partial<TicketLogFields>,
) =>
  change(
    request(
      'PATCH',
      ticketPath(ticketId, `/log/${segment(logId)}`),
      parseAuthenticationHeader(token),
      fields,
    ),
    oneRecord(TICKET_LOG),
  );

export const deleteTicketLog = (token: string, ticketId: Id, logId: Id) =>
  change(
    request(
      'DELETE',
      ticketPath(ticketId, `/log/${segment(logId)}`),
      parseAuthenticationHeader(token),
    ),
    anyAnswer,
  );

export const getTicketImages = (token: string, ticketId: Id) =>
  read(
    request('GET', ticketPath(ticketId, '/images'), parseAuthenticationHeader(token)),
    recordList(TICKET_IMAGE),
  );

export const uploadTicketImage = (token: string, ticketId: Id, uri: string, key?: string) =>
  change(
    upload(ticketPath(ticketId, '/images'), generateUploadHeader(token), uri, key),
    oneRecord(TICKET_IMAGE),
  );

export const getExternalContacts = (token: string) =>
  read(
    request('GET', tickets('/externalContacts'), parseAuthenticationHeader(token)),
    recordList(EXTERNAL_CONTACT),
  );

export const assignToExternalContact = (
  ticketId: Id,
  externalId: Id,
  token: string,
  fields: AssignmentFields,
) =>
  change(
    request(
      'POST',
      ticketPath(ticketId, `/externals/${segment(externalId)}`),
      parseAuthenticationHeader(token),
      fields,
    ),
    oneRecord(DELEGATION),
  );
