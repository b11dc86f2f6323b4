// The `tickets` and `externalContacts` slices: the requests' flags come from their declarations
// (`requests.ts`), the records from here.
import type { Ticket } from '../../api/records';
import {
  CREATE_TICKET_SUCCESS,
  GET_EXTERNAL_CONTACTS_SUCCESS,
  GET_TICKETS_SUCCESS,
  NEW_TICKET_RECIEVED_SUCCESS,
  SET_SELECTED_TICKET,
  SIGN_OUT_USER,
} from '../../lib/actionTypes';
import { emptyIdMap, type Id } from '../../lib/ids';
import { withEntry } from '../idMaps';
import { listSlice } from '../listSlice';
import { sliceOf } from '../requestFlags';
import { TICKET_ACTIONS, TICKET_REQUESTS } from './ticketActions';
import type { ExternalContactsState, TicketsState } from './types';

/**
 * `lastCreatedId` is left out on purpose of the shape: it is absent until a creation succeeds.
 * Sign-out hands back this same object, so nothing may change it in place.
 */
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

/**
 * `data` starts as an empty map rather than null, so `fetched` is what tells an empty answer from
 * no answer yet.
 */
export const initialExternalContacts: ExternalContactsState = {
  data: emptyIdMap(),
  isFetching: false,
  fetched: false,
  errorFetching: false,
  isAssigning: false,
  errorAssigning: false,
};

export const tickets = sliceOf(
  'tickets',
  TICKET_REQUESTS,
  TICKET_ACTIONS,
  initialTickets,
  (state, action) => {
    switch (action.type) {
      case GET_TICKETS_SUCCESS:
        // Both fields must change together. If `announced` kept its ids, a ticket announced first
        // and listed afterwards would still fail `isListedByService`.
        return { ...state, fetched: true, announced: emptyIdMap<true>() };
      case NEW_TICKET_RECIEVED_SUCCESS:
        // The id is marked even when an earlier list held the ticket, because the notification's
        // record has since replaced the listed one in the ticket map.
        return {
          ...state,
          announced: withEntry<true>(state.announced, (action.payload as Ticket).id, true),
        };
      case SET_SELECTED_TICKET:
        return { ...state, selected: action.payload as Id | null };
      case CREATE_TICKET_SUCCESS:
        // A success without a payload leaves the id undefined instead of throwing.
        return { ...state, lastCreatedId: (action.payload as Ticket | undefined)?.id };
      case SIGN_OUT_USER:
        // Spreading the initial state over the current one would keep `lastCreatedId`, since the
        // initial state has no such field to override it.
        return initialTickets;
      default:
        return state;
    }
  },
);

export const externalContacts = listSlice(
  'externalContacts',
  { requests: TICKET_REQUESTS, checks: TICKET_ACTIONS },
  GET_EXTERNAL_CONTACTS_SUCCESS,
  initialExternalContacts,
);
