// Client of the ticket service: tickets with their logs, photos, invoice entries and external
// contacts, plus the user's own details and the client version check that live there too.
import { BASE_URL } from '../lib/config';
import type {
  DrivingExpense,
  ExternalContact,
  ExternalDelegation,
  ListedTicket,
  MaterialExpense,
  Ticket,
  TicketFields,
  TicketImage,
  TicketLog,
  TimeReport,
  User,
} from './records';
import type { Id } from '../lib/ids';
import {
  NO_HEADERS,
  generateUploadHeader,
  parseAuthenticationHeader,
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
  request<ListedTicket[]>(
    'GET',
    tickets('/tickets?include=ticket_logs'),
    parseAuthenticationHeader(token),
  );

/** The caller's fields go along, but the ticket is closed whatever `status` they carry. */
export const closeTicket = (token: string, ticketId: Id, fields: TicketChanges = {}) =>
  request<Partial<Ticket>>('PATCH', ticketPath(ticketId), parseAuthenticationHeader(token), {
    ...fields,
    status: 'CLOSED',
  });

export const createTicket = (token: string, fields: NewTicketFields) =>
  request<Ticket>('POST', tickets('/tickets'), parseAuthenticationHeader(token), fields);

export const updateTicket = (token: string, ticketId: Id, fields: TicketChanges) =>
  request<Ticket>('PATCH', ticketPath(ticketId), parseAuthenticationHeader(token), fields);

export const createTimeReport = (token: string, ticketId: Id, fields: TimeReportFields) =>
  request<TimeReport>(
    'POST',
    ticketPath(ticketId, '/timereports'),
    parseAuthenticationHeader(token),
    fields,
  );

export const createMaterialExpense = (token: string, ticketId: Id, fields: MaterialExpenseFields) =>
  request<MaterialExpense>(
    'POST',
    ticketPath(ticketId, '/materialexpenses'),
    parseAuthenticationHeader(token),
    fields,
  );

export const createDrivingExpense = (token: string, ticketId: Id, fields: DrivingExpenseFields) =>
  request<DrivingExpense>(
    'POST',
    ticketPath(ticketId, '/drivingexpenses'),
    parseAuthenticationHeader(token),
    fields,
  );

export const updateSelf = (token: string, fields: SelfChanges) =>
  request<User>('PATCH', tickets('/users'), parseAuthenticationHeader(token), fields);

export const signOut = (token: string, fields: object) =>
  request<unknown>('POST', tickets('/auth/signOut'), parseAuthenticationHeader(token), fields);

export const controlVersion = () =>
  request<unknown>('GET', tickets(`/config/validVersion/${CLIENT_VERSION}`), NO_HEADERS);

export const createNotificationToken = (token: string, fields: NotificationTokenFields) =>
  request<unknown>(
    'POST',
    tickets('/notificationTokens'),
    parseAuthenticationHeader(token),
    fields,
  );

export const readTicket = (token: string, ticketId: Id) =>
  request<null>('DELETE', ticketPath(ticketId, '/read'), parseAuthenticationHeader(token));

export const createTicketLog = (token: string, ticketId: Id, fields: TicketLogFields) =>
  request<TicketLog>(
    'POST',
    ticketPath(ticketId, '/log'),
    parseAuthenticationHeader(token),
    fields,
  );

export const updateTicketLog = (
  token: string,
  ticketId: Id,
  logId: Id,
  fields: Partial<TicketLogFields>,
) =>
  request<TicketLog>(
    'PATCH',
    ticketPath(ticketId, `/log/${segment(logId)}`),
    parseAuthenticationHeader(token),
    fields,
  );

export const deleteTicketLog = (token: string, ticketId: Id, logId: Id) =>
  request<null>(
    'DELETE',
    ticketPath(ticketId, `/log/${segment(logId)}`),
    parseAuthenticationHeader(token),
  );

export const getTicketImages = (token: string, ticketId: Id) =>
  request<TicketImage[]>('GET', ticketPath(ticketId, '/images'), parseAuthenticationHeader(token));

export const uploadTicketImage = (token: string, ticketId: Id, uri: string) =>
  upload<TicketImage>(ticketPath(ticketId, '/images'), generateUploadHeader(token), uri);

export const getExternalContacts = (token: string) =>
  request<ExternalContact[]>('GET', tickets('/externalContacts'), parseAuthenticationHeader(token));

export const assignToExternalContact = (
  ticketId: Id,
  externalId: Id,
  token: string,
  fields: AssignmentFields,
) =>
  request<ExternalDelegation>(
    'POST',
    ticketPath(ticketId, `/externals/${segment(externalId)}`),
    parseAuthenticationHeader(token),
    fields,
  );
