// What the ticket slices (the ticket map of `data` among them) need of the actions they fold: the
// reply as its deferred action checked it, and the id of the ticket it is filed under.
import { NEW_TICKET_RECIEVED_SUCCESS, SET_SELECTED_TICKET } from '../../lib/actionTypes';
import { carrying, isId, orNull } from '../actionChecks';
import { checksOf, requestsIn } from '../requestDeclaration';
import { isTicket } from './guards';
import * as requests from './requests';

/** The ticket domain's declared requests: their flags and checks come from here. */
export const TICKET_REQUESTS = requestsIn(requests);

export const TICKET_ACTIONS = checksOf(TICKET_REQUESTS, {
  [NEW_TICKET_RECIEVED_SUCCESS]: carrying(isTicket),
  [SET_SELECTED_TICKET]: carrying(orNull(isId)),
});
