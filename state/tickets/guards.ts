// What the ticket domain takes of the clients' replies and of the actions its slices fold: records
// that fit their descriptions, and entries filed under the ticket they belong to.
import * as D from '../../api/descriptions';
import type * as R from '../../api/records';
import type { Id } from '../../lib/ids';
import { fits, holdable, isId, isRecord, type Fields, type Guard } from '../actionChecks';
import type { ClosedTicket, DeletedLog, LocalPhoto } from './types';

export const isTicket: Guard<R.Ticket> = fits(D.TICKET);
export const isHoldableListedTicket: Guard<R.Ticket> = holdable(D.LISTED_TICKET);
export const isTicketLog: Guard<R.TicketLog> = fits(D.TICKET_LOG);
export const isTicketImage: Guard<R.TicketImage> = fits(D.TICKET_IMAGE);
export const isHoldableTicketImage: Guard<R.TicketImage> = holdable(D.TICKET_IMAGE);
export const isDelegation: Guard<R.ExternalDelegation> = fits(D.DELEGATION);
export const isTimeReport: Guard<R.TimeReport> = fits(D.TIME_REPORT);
export const isMaterialExpense: Guard<R.MaterialExpense> = fits(D.MATERIAL_EXPENSE);
export const isDrivingExpense: Guard<R.DrivingExpense> = fits(D.DRIVING_EXPENSE);
export const isHoldableExternalContact: Guard<R.ExternalContact> = holdable(D.EXTERNAL_CONTACT);

const isCloseReply: Guard<Partial<R.TicketFields>> = fits(D.CLOSED_TICKET);

export const isClosedTicket: Guard<ClosedTicket> = (value): value is ClosedTicket =>
  isRecord(value) && isId(value.id) && isCloseReply(value.data);

export const isDeletedLog: Guard<DeletedLog> = (value): value is DeletedLog =>
  isRecord(value) && isId(value.ticketId) && isId(value.ticketLogId);

export const isPhotoList = (photos: unknown): photos is readonly LocalPhoto[] =>
  Array.isArray(photos) &&
  photos.every((photo) => isRecord(photo) && typeof photo.url === 'string');

/**
 * Logs and invoice entries are filed under the `ticketId` they carry. One that comes back without
 * it belongs to the ticket it was sent for; otherwise it would close its dialog as saved and
 * never appear.
 */
export const filedUnder =
  (ticketId: Id) =>
  <T extends Fields>(entry: T): T & { ticketId: Id } =>
    isId(entry.ticketId) ? (entry as T & { ticketId: Id }) : { ...entry, ticketId };

/** A log or an invoice entry as `filedUnder` sends it: under the id of its ticket. */
export const filed =
  <T extends Fields>(guard: Guard<T>): Guard<T & { ticketId: Id }> =>
  (value): value is T & { ticketId: Id } =>
    guard(value) && isId(value.ticketId);
