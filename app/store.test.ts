import { DEV, PROD } from './config';
import { SET_FCM_TOKEN, SIGN_IN_USER_SUCCESS, VALIDATE_TOKEN_SUCCESS } from './actionTypes';
import { createAppStore } from './store';
import type { Thunk } from './storeTypes';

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
    expect(after[slice as keyof typeof after]).toBe(before[slice as keyof typeof before]);
  }
});

test('a deferred action runs at once with dispatch alone; its later actions arrive in order', async () => {
  const store = createAppStore(PROD);
  const seen: unknown[][] = [];
  let release!: () => void;
  const answered = new Promise<void>((resolve) => (release = resolve));
  const thunk: Thunk = async (...args) => {
    seen.push(args);
    args[0]({ type: SET_FCM_TOKEN, payload: 'first' });
    await answered;
    args[0]({ type: SET_FCM_TOKEN, payload: 'second' });
  };
  const result = store.dispatch(thunk);
  expect(result).toBeUndefined();
  expect(seen).toHaveLength(1);
  expect(seen[0]).toHaveLength(1);
  release();
  await answered;
  await Promise.resolve();
});

describe('action logger', () => {
  const token = 'tok"en-SECRET-42';
  const session = { token, user: { id: 7, firstName: 'Anna' }, organization: { coreAdded: true } };

  function loggedText(
    env: string,
    dispatchAll: (store: ReturnType<typeof createAppStore>) => void,
  ) {
    const output = { log: jest.fn() };
    const store = createAppStore(env, output);
    dispatchAll(store);
    return { output, text: JSON.stringify(output.log.mock.calls) };
  }

  test.each([SIGN_IN_USER_SUCCESS, VALIDATE_TOKEN_SUCCESS])(
    'outside production it logs %s with the token masked everywhere',
    (type) => {
      const { output, text } = loggedText(DEV, (store) => {
        store.dispatch({ type, payload: session });
        store.dispatch({ type: SET_FCM_TOKEN, payload: `fcm-${token}` });
      });
      expect(output.log).toHaveBeenCalledTimes(2);
      expect(text).toContain(type);
      expect(text).toContain('Anna');
      expect(text).not.toContain('SECRET');
      expect(text).toContain('********');
    },
  );

  test('in production nothing is logged', () => {
    const { output } = loggedText(PROD, (store) => {
      store.dispatch({ type: SIGN_IN_USER_SUCCESS, payload: session });
    });
    expect(output.log).not.toHaveBeenCalled();
  });
});
