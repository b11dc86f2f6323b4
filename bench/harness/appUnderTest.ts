// What the benchmarks that run in Node take of the app: the store's root reducer and the ticket
// list's selectors, as the production web build holds them (see appInNode.mjs).
export { rootReducer } from '../../state/rootReducer';
export {
  GET_BUILDING_STRUCTURES_SUCCESS,
  GET_FACILITIES_SUCCESS,
  GET_INSPECTIONS_SUCCESS,
  GET_REAL_ESTATES_SUCCESS,
  GET_ROOMS_SUCCESS,
  GET_TICKETS_SUCCESS,
  SIGN_IN_USER_SUCCESS,
} from '../../lib/actionTypes';
export { realEstateNameOf } from '../../state/reference/selectors';
export {
  ALL_TICKETS,
  CLOSED_TICKETS,
  OPEN_TICKETS,
  shownRows,
  ticketCards,
} from '../../state/tickets/ticketList';
export {
  keptListsOf,
  keptText,
  parseKeptLists,
  KEPT_LISTS_VERSION,
} from '../../state/kept/keptLists';
