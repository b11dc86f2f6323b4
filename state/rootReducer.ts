// The state of the store: every slice of the state layer under its key.
import { combineReducers } from 'redux';

import type { AppState } from './appState';
import { externalContacts, tickets } from './tickets/slices';
import { inspections, organization, templates } from './inspections/slices';
import { buildingStructures, facilities, realEstates, users } from './reference/slices';
import { auth, data, user } from './session/slices';
import type { Reducer } from './storeTypes';

export type { AppState } from './appState';

/** Every slice, of the type its key has in the store's shape. */
type Slices = { [K in keyof AppState]: Reducer<AppState[K]> };

// Slice order is part of the contract: the logger and the tests print the state in this order.
const slices: Slices = {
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
};

export const rootReducer = combineReducers(slices);
