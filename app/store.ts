import { applyMiddleware, legacy_createStore, type Middleware, type Store } from 'redux';

import { ENV, PROD } from '../lib/config';
import type { Dispatch, PlainAction, Thunk } from '../state/storeTypes';
import { maskSecrets } from '../lib/maskSecrets';
import { knownSecrets, rememberSecret } from '../lib/secrets';
import { keptListsWatch, withKeptLists } from '../state/kept/keptStore';
import { rootReducer, type AppState } from '../state/rootReducer';

export type { Dispatch, PlainAction, Thunk } from '../state/storeTypes';

type Console = Pick<typeof console, 'log' | 'warn'>;

/**
 * Runs a dispatched callable with dispatch alone; its result is not used. A deferred action that
 * throws, at once or after an await, must not become an unhandled rejection that takes the app
 * down, so the runner catches it and, outside production, reports it with the token masked.
 */
export function createDeferredActionRunner(report?: Console): Middleware {
  return (api) => (next) => (action) => {
    if (typeof action !== 'function') return next(action);
    const failed = (error: unknown) => {
      if (!report) return;
      rememberSecret((api.getState() as AppState).data.token);
      report.warn('A deferred action failed', maskSecrets(describe(error), knownSecrets()));
    };
    try {
      const result = (action as Thunk)(api.dispatch as Dispatch);
      if (result instanceof Promise) result.catch(failed);
    } catch (error) {
      failed(error);
    }
    return undefined;
  };
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Writes every plain action with the state around it; the session token never appears in clear. */
export function createActionLogger(output: Console = console): Middleware {
  // Tokens stay masked after sign-out too: an old token that turns up later is still a secret.
  return (api) => (next) => (action) => {
    const before = api.getState() as AppState;
    rememberSecret(before.data.token);
    rememberSecret(tokenOf(action as PlainAction));
    const result = next(action);
    const after = api.getState() as AppState;
    rememberSecret(after.data.token);
    const secrets = knownSecrets();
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

export function createAppStore(environment: string = ENV, output: Console = console): AppStore {
  const development = environment !== PROD;
  const middleware = [
    createDeferredActionRunner(development ? output : undefined),
    keptListsWatch as Middleware,
  ];
  if (development) middleware.push(createActionLogger(output));
  const reducer = withKeptLists(rootReducer) as typeof rootReducer;
  const store = legacy_createStore(reducer, {}, applyMiddleware(...middleware));
  return store as unknown as AppStore;
}
