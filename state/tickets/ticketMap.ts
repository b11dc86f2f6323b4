// The ticket map of the `data` slice: every ticket the store holds, by id, with the parts only the
// client assembles (see `ticketParts.ts`).
import type {
  DrivingExpense,
  ExternalDelegation,
  MaterialExpense,
  Ticket,
  TicketImage,
  TicketLog,
  TimeReport,
} from '../../api/records';
import {
  ASSIGN_TO_EXTERNAL_CONTACT_SUCCESS,
  CLOSE_TICKET_SUCCESS,
  CREATE_DRIVING_EXPENSE_SUCCESS,
  CREATE_MATERIAL_EXPENSE_SUCCESS,
  CREATE_TICKET_LOG_SUCCESS,
  CREATE_TICKET_SUCCESS,
  CREATE_TIME_REPORT_SUCCESS,
  DELETE_TICKET_LOG_SUCCESS,
  GET_TICKET_IMAGES_SUCCESS,
  GET_TICKETS_SUCCESS,
  NEW_TICKET_RECIEVED_SUCCESS,
  READ_TICKET_SUCCESS,
  UPDATE_TICKET_LOG_SUCCESS,
  UPDATE_TICKET_SUCCESS,
  UPLOAD_TICKET_IMAGE_SUCCESS,
} from '../../lib/actionTypes';
import { arrayToObject } from '../../lib/ids';
import { folds } from '../actionChecks';
import { changeEntry, entryOf, withEntry, withoutEntry } from '../idMaps';
import { withKey } from '../keys';
import type { PlainAction } from '../storeTypes';
import { TICKET_ACTIONS } from './ticketActions';
import { listed, normalised, partsOf } from './ticketParts';
import type { ClosedTicket, DeletedLog, StoredTicket, TicketMap } from './types';

type InvoiceList = 'timeReports' | 'materialExpenses' | 'drivingExpenses';
const INVOICE_LISTS: Record<string, InvoiceList> = {
  [CREATE_TIME_REPORT_SUCCESS]: 'timeReports',
  [CREATE_MATERIAL_EXPENSE_SUCCESS]: 'materialExpenses',
  [CREATE_DRIVING_EXPENSE_SUCCESS]: 'drivingExpenses',
};

/**
 * The ticket part of the `data` slice. A reply about a ticket the map no longer holds (a refetch
 * dropped it meanwhile) leaves the map as it is.
 */
export function ticketMap(state: TicketMap | null, action: PlainAction): TicketMap | null {
  // A change whose reply could not be held comes without a record: the list is fetched anew.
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
    // Not a slip, and the tests hold both: an update's reply is the whole ticket as a single
    // record, which the service sends without its lists, so it enters as every single ticket does
    // and the logs, photos, delegations and invoice lists held of it before are emptied (the
    // photos are fetched again when the ticket is next shown, the rest comes with the next list).
    // A close's reply is only some of the ticket's fields to lay over the one held, so the closed
    // ticket keeps its lists and is still shown with them.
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
