/*
 * Builds real stores with `createAppStore` and checks the initial state, the runner of deferred
 * actions and the action logger by dispatching and reading back. The environment argument decides
 * what is installed: with `PROD` the runner catches failures silently and there is no logger, with
 * `DEV` failures are reported and plain actions are logged. Tests that read the output pass a pair
 * of mocks in place of the console, fresh for each store, so the calls belong to that store alone.
 */
import { DEV, PROD } from '../lib/config';
import { SET_FCM_TOKEN, SIGN_IN_USER_SUCCESS, VALIDATE_TOKEN_SUCCESS } from '../lib/actionTypes';
import { createAppStore } from './store';
import type { Thunk } from '../state/storeTypes';

/**
 * The order counts: the list is compared with `Object.keys` of the state, so a slice added,
 * removed or moved in the root reducer must be changed here too.
 */
const SLICES = [
  'data',
  'auth',
  'tickets',
  'user',
  'facilities',
  'inspections',
  'externalContacts',
  'users',
  'templates',
  'organization',
  'buildingStructures',
  'realEstates',
];

test('a new store holds the twelve slices in order at their initial state', () => {
  const state = createAppStore(PROD).getState();
  expect(Object.keys(state)).toEqual(SLICES);
  expect(state.data).toEqual({ token: null, fcmToken: null, user: null, tickets: null });
  expect(state.auth).toEqual({ isSigningIn: false, isSignedIn: false, isValidatingToken: true });
  expect(state.user).toEqual({ isUpdating: false, errorUpdating: null });
  expect(state.inspections).toMatchObject({ data: {}, fetched: false });
  expect(state.organization).toEqual({ data: {}, fetched: false });
});

test('an action no slice handles leaves every slice record identical', () => {
  const store = createAppStore(PROD);
  const before = store.getState();
  store.dispatch({ type: 'get_real_estates_success', payload: [{ id: 1 }] });
  const after = store.getState();
  for (const slice of SLICES) {
    // `toBe` compares references, so a reducer that answers an unknown action with an equal but
    // new object fails here.
    expect(after[slice as keyof typeof after]).toBe(before[slice as keyof typeof before]);
  }
});

test('a deferred action runs at once with dispatch alone; its later actions arrive in order', async () => {
  const store = createAppStore(PROD);
  const seen: unknown[][] = [];
  let release!: () => void;
  // The promise executor runs synchronously, so `release` is assigned before anything can call it.
  const answered = new Promise<void>((resolve) => (release = resolve));
  let finished!: Promise<void>;
  const thunk: Thunk = (...args) => {
    // Keeping the whole argument list lets the test notice a second argument, such as a
    // `getState`, being handed to the callable.
    seen.push(args);
    // An async function runs synchronously up to its first `await`, so 'first' is in the store
    // before `store.dispatch` returns.
    finished = (async () => {
      args[0]({ type: SET_FCM_TOKEN, payload: 'first' });
      await answered;
      args[0]({ type: SET_FCM_TOKEN, payload: 'second' });
      args[0]({ type: SET_FCM_TOKEN, payload: 'third' });
    })();
    return finished;
  };
  const result = store.dispatch(thunk);
  // The runner drops the promise the callable returns, which is why the test keeps its own
  // `finished` to wait on.
  expect(result).toBeUndefined();
  expect(seen).toEqual([[expect.any(Function)]]);
  // Returned at once: the first action is in, the later ones wait for the answer.
  expect(store.getState().data.fcmToken).toBe('first');
  const order: unknown[] = [];
  // Subscribed only after 'first' has arrived, so `order` collects just the two later values.
  const unsubscribe = store.subscribe(() => order.push(store.getState().data.fcmToken));
  release();
  await finished;
  unsubscribe();
  expect(order).toEqual(['second', 'third']);
});

describe('a deferred action that throws', () => {
  const token = 'tok-SECRET-9';
  const signedIn = (env: string) => {
    const output = { log: jest.fn(), warn: jest.fn() };
    const store = createAppStore(env, output);
    // Puts the token in `data.token`, where the runner looks it up when it has a failure to
    // report.
    store.dispatch({
      type: SIGN_IN_USER_SUCCESS,
      payload: { token, user: { id: 1 }, organization: {} },
    });
    return { store, output };
  };

  // The two rows take different ways through the runner: the first throw lands in its
  // `try`/`catch`, the second in the `catch` attached to the returned promise.
  test.each([
    [
      'at once',
      (): Thunk => () => {
        throw new Error(`refused ${token}`);
      },
    ],
    [
      'after an await',
      (): Thunk => async (dispatch) => {
        await Promise.resolve();
        dispatch({ type: SET_FCM_TOKEN, payload: 'later' });
        throw new Error(`refused ${token}`);
      },
    ],
  ])('%s is caught and reported in development without the token', async (_when, make) => {
    const { store, output } = signedIn(DEV);
    expect(() => store.dispatch(make())).not.toThrow();
    // Rejection handlers run as microtasks, which are drained before `setImmediate` fires, so the
    // report has been written by the next line.
    await new Promise((resolve) => setImmediate(resolve));
    expect(output.warn).toHaveBeenCalledTimes(1);
    const report = JSON.stringify(output.warn.mock.calls);
    expect(report).toContain('refused');
    expect(report).not.toContain('SECRET');
    // The store still takes actions afterwards.
    store.dispatch({ type: SET_FCM_TOKEN, payload: 'after' });
    expect(store.getState().data.fcmToken).toBe('after');
  });

  test('in production it is caught without a word', async () => {
    const { store, output } = signedIn(PROD);
    store.dispatch(async () => {
      await Promise.resolve();
      throw new Error('refused');
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(output.warn).not.toHaveBeenCalled();
    expect(output.log).not.toHaveBeenCalled();
  });
});

describe('action logger', () => {
  // The quote is escaped when the calls are turned into JSON, so a search for the whole token
  // would miss a leak. The tests look for the fragment `SECRET` instead.
  const token = 'tok"en-SECRET-42';
  const session = { token, user: { id: 7, firstName: 'Anna' }, organization: { coreAdded: true } };

  function loggedText(
    env: string,
    dispatchAll: (store: ReturnType<typeof createAppStore>) => void,
  ) {
    const output = { log: jest.fn(), warn: jest.fn() };
    const store = createAppStore(env, output);
    dispatchAll(store);
    return { output, text: JSON.stringify(output.log.mock.calls) };
  }

  test.each([SIGN_IN_USER_SUCCESS, VALIDATE_TOKEN_SUCCESS])(
    'outside production it logs %s with the token masked everywhere',
    (type) => {
      const { output, text } = loggedText(DEV, (store) => {
        store.dispatch({ type, payload: session });
        // Here the token is only part of a longer text, so masking values that equal the token
        // would not be enough.
        store.dispatch({ type: SET_FCM_TOKEN, payload: `fcm-${token}` });
      });
      expect(output.log).toHaveBeenCalledTimes(2);
      expect(text).toContain(type);
      // Shows that the rest of the payload is still written; an empty log would pass the `SECRET`
      // check as well.
      expect(text).toContain('Anna');
      expect(text).not.toContain('SECRET');
      expect(text).toContain('********');
    },
  );

  test('outside production the logger comes after the runner: it sees what a deferred action dispatches, never the callable', () => {
    const { output } = loggedText(DEV, (store) => {
      store.dispatch((dispatch) => {
        dispatch({ type: SET_FCM_TOKEN, payload: 'one' });
        dispatch({ type: SET_FCM_TOKEN, payload: 'two' });
      });
    });
    // Each logger call has the arguments 'action', the type and an entry with `action`, `before`
    // and `after`; the leading comma skips the first.
    const logged = output.log.mock.calls.map(([, type, entry]) => [type, entry.action.payload]);
    expect(logged).toEqual([
      [SET_FCM_TOKEN, 'one'],
      [SET_FCM_TOKEN, 'two'],
    ]);
  });

  test('in production nothing is logged', () => {
    const { output } = loggedText(PROD, (store) => {
      store.dispatch({ type: SIGN_IN_USER_SUCCESS, payload: session });
    });
    expect(output.log).not.toHaveBeenCalled();
  });
});
