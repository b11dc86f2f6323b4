// The state of the store: every slice of the state layer under its key.
import { combineReducers } from 'redux';

import { auth, data, user } from './session/session';
import { externalContacts, tickets } from './tickets/tickets';
import { inspections, organization, templates } from './inspections/inspections';
import { buildingStructures, facilities, realEstates, users } from './reference/reference';

// Slice order is part of the contract: the logger and the tests print the state in this order.
export const rootReducer = combineReducers({
  data,
  auth,
  tickets,
  user,
  facilities,
  inspections,
  externalContacts,
  users,
  templates,
  organization,
  buildingStructures,
  realEstates,
});

export type AppState = ReturnType<typeof rootReducer>;
