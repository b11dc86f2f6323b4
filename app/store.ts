import {
  applyMiddleware,
  combineReducers,
  legacy_createStore,
  type Middleware,
  type Store,
} from 'redux';

import { ENV, PROD } from './config';
import type { Dispatch, PlainAction, Thunk } from './storeTypes';
import { maskSecrets } from './maskSecrets';
import { auth, data, user } from '../state/session';
import { externalContacts, tickets } from '../state/tickets';
import { inspections, organization, templates } from '../state/inspections';
import { buildingStructures, facilities, realEstates, users } from '../state/reference';

export type { Dispatch, PlainAction, Thunk } from './storeTypes';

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

/** Runs a dispatched callable with dispatch alone; its result is not used. */
export const deferredActionRunner: Middleware = (api) => (next) => (action) => {
  if (typeof action === 'function') {
    (action as Thunk)(api.dispatch as Dispatch);
    return undefined;
  }
  return next(action);
};

type Console = Pick<typeof console, 'log'>;

/** Writes every plain action with the state around it; the session token never appears in clear. */
export function createActionLogger(output: Console = console): Middleware {
  // Tokens stay masked after sign-out too: an old token that turns up later is still a secret.
  const seen = new Set<string>();
  const remember = (token: string | null) => {
    if (token) seen.add(token);
  };
  return (api) => (next) => (action) => {
    const before = api.getState() as AppState;
    remember(before.data.token);
    remember(tokenOf(action as PlainAction));
    const result = next(action);
    const after = api.getState() as AppState;
    remember(after.data.token);
    const secrets = [...seen];
    output.log(
      'action',
      maskSecrets((action as PlainAction).type, secrets),
      maskSecrets({ action, before, after }, secrets),
    );
    return result;
  };
}

function tokenOf(action: PlainAction): string | null {
  const payload = action.payload as { token?: unknown } | null | undefined;
  return payload && typeof payload.token === 'string' ? payload.token : null;
}

/** The store as screens and deferred actions see it: its dispatch also takes deferred actions. */
export type AppStore = Omit<Store<AppState, PlainAction>, 'dispatch'> & { dispatch: Dispatch };

export function createAppStore(environment: string = ENV, output?: Console): AppStore {
  const middleware = [deferredActionRunner];
  if (environment !== PROD) middleware.push(createActionLogger(output));
  const store = legacy_createStore(rootReducer, {}, applyMiddleware(...middleware));
  return store as unknown as AppStore;
}
