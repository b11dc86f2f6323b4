// What the app must never give away, tried through the real store, state layer, clients and
// request helper with only the HTTP client and the device stores replaced: the session token in
// the console (the development action logger included) or in the device's key-value store, a
// bearer header on the two requests made without a session, and a password kept with a failure.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { inspect } from 'util';

import * as coreApi from '../api/core';
import * as inspectionsApi from '../api/inspections';
import * as ticketsApi from '../api/tickets';
import type { Failure } from '../api/request';
import { SESSION, USER } from '../testing/deferredActionRows';
import * as storage from '../state/storage';
import { press } from '../testing/state';
import {
  signOut,
  tryCreateTicketLog,
  tryGetInspections,
  tryGetTickets,
  tryGetUsers,
  trySignIn,
  tryUpdateSelf,
  tryValidateToken,
} from '../state/operations';
import * as T from '../lib/actionTypes';
import { DEV } from '../lib/config';
import { createAppStore, type AppStore } from './store';
import type { Thunk } from '../state/storeTypes';

jest.mock('../platform/alert');

// The credential store of the device, in memory: the token must be written here and only here.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

const TOKEN = 'sess-7f3a9c-HEMLIG';
const RENEWED = 'sess-81d2e0-FORNYAD';
const PASSWORD = 'Lösen-ord-42!';
const ORGANIZATION = SESSION.organization;

type Call = { url: string; init: RequestInit };
let calls: Call[] = [];

/** The services, as the HTTP client meets them: each route's answer, by the end of its path. */
type Route = [suffix: string, answer: (call: Call) => Response];

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

let routes: Route[] = [];

function serve(...answers: Route[]) {
  routes = answers;
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init = {}) => {
    const call = { url: String(input), init };
    calls.push(call);
    const route = routes.find(([suffix]) => new URL(call.url).pathname.endsWith(suffix));
    return route ? route[1](call) : json({ error: 'No such route' }, 404);
  });
}

/** Everything written to the console while a test ran, as one text. */
const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;
function consoleText(): string {
  return consoleMethods
    .flatMap((method) => jest.mocked(console[method]).mock.calls)
    .map((args) => inspect(args, { depth: Infinity, breakLength: Infinity }))
    .join('\n');
}

/** Runs a deferred action on the store and waits until every request it made has its answer. */
async function run(store: AppStore, thunk: Thunk) {
  let finished: Promise<void> | void = undefined;
  store.dispatch((dispatch) => {
    finished = thunk(dispatch);
    return finished;
  });
  await finished;
  // Writes nobody waits for (the token, the answer maps) end on later turns.
  await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(async () => {
  calls = [];
  for (const method of consoleMethods) jest.spyOn(console, method).mockImplementation(() => {});
  await AsyncStorage.clear();
  storage.removeToken();
});

afterEach(() => jest.restoreAllMocks());

describe('the session token', () => {
  test('never appears in clear in the console or in the key-value store, through a whole session', async () => {
    serve(
      [
        '/users/auth/login',
        () => json({ data: { token: TOKEN, user: USER, organization: ORGANIZATION } }),
      ],
      [
        '/users/auth/validateToken',
        () => json({ data: { token: RENEWED, user: USER, organization: ORGANIZATION } }),
      ],
      // A service that echoes the token back in a record it sends.
      ['/tickets', () => json({ data: [{ id: 7, title: `Ärende för ${TOKEN}`, status: 'OPEN' }] })],
      [
        '/tickets/7/log',
        () => json({ data: { id: 30, ticketId: 7, message: TOKEN, show: false } }),
      ],
      ['/users', (call) => (call.init.method === 'PATCH' ? json({ data: USER }) : json({}, 401))],
      ['/inspections', () => json({ error: `Unknown token ${TOKEN}` }, 401)],
      ['/users/auth/signOut', () => json({ data: null })],
    );
    const store = createAppStore(DEV);

    await run(store, trySignIn({ email: USER.email, password: PASSWORD, fcmToken: null }));
    expect(store.getState().data.token).toBe(TOKEN);
    await run(store, tryGetTickets(TOKEN, true));
    await run(store, tryCreateTicketLog(TOKEN, 7, { message: 'Ringt', show: false }));
    await run(store, tryUpdateSelf(TOKEN, { phone: '071' }));
    // A 401 on the users list reads as wrong credentials; on the inspections it ends the session.
    await run(store, tryGetUsers(TOKEN));
    await run(store, tryGetInspections(TOKEN));
    await storage.putObjectAnswer('i1', 'o1', 'FIX');
    await storage.putRoomAnswer('i1', 'r1', 'Fläckar på väggen');
    // A deferred action that fails with the token in its message, as a broken one might.
    store.dispatch(async () => {
      throw new Error(`Request with ${TOKEN} refused`);
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(await storage.getToken()).toBe(JSON.stringify(TOKEN));

    // The next start of the app: the stored token is validated and the service renews it.
    const restarted = createAppStore(DEV);
    await run(restarted, tryValidateToken({ fcmToken: null }));
    expect(restarted.getState().data.token).toBe(RENEWED);
    await run(restarted, signOut(RENEWED, { fcmToken: null }));
    expect(restarted.getState().data.token).toBeNull();
    expect(await storage.getToken()).toBeNull();

    // The logger did write the session: the test would not notice a silent console otherwise.
    const logged = consoleText();
    expect(logged).toContain('sign_in_user_success');
    expect(logged).toContain('validate_token_success');
    expect(logged).toContain('Eva');
    expect(logged).toContain('A deferred action failed');
    expect(logged).not.toContain(TOKEN);
    expect(logged).not.toContain(RENEWED);

    const keys = await AsyncStorage.getAllKeys();
    expect(keys.length).toBeGreaterThan(0);
    for (const key of keys) {
      expect(key).toMatch(/^inspection-(room|object)-answers-/);
      const value = await AsyncStorage.getItem(key);
      expect(value).not.toContain(TOKEN);
      expect(value).not.toContain(RENEWED);
    }
  });

  test('is masked in the console after an expired session is ended too', async () => {
    serve(
      [
        '/users/auth/login',
        () => json({ data: { token: TOKEN, user: USER, organization: ORGANIZATION } }),
      ],
      ['/tickets', () => json({ error: 'Unknown token' }, 401)],
    );
    const store = createAppStore(DEV);
    await run(store, trySignIn({ email: USER.email, password: PASSWORD, fcmToken: null }));
    await run(store, tryGetTickets(TOKEN, true));
    press('Sessionen har löpt ut', 'Okej');
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.getState().auth.isSignedIn).toBe(false);
    expect(await storage.getToken()).toBeNull();

    // An old token that turns up after the sign-out is still a secret.
    store.dispatch({ type: 'no_such_action', payload: { echoed: TOKEN } });
    const logged = consoleText();
    expect(logged).toContain('sign_out_user');
    expect(logged).toContain('no_such_action');
    expect(logged).not.toContain(TOKEN);
  });
});

// The runner reports a failed deferred action with the token the store holds at that moment
// masked, not the tokens the logger has seen: once signed out (or before the start-up check has
// put the stored token in the store) a token in the error's text is written in clear. Expected to
// fail until the runner masks every token the logger would.
test('stays masked in the report of a deferred action that fails after the sign-out', async () => {
  const store = createAppStore(DEV);
  store.dispatch({
    type: T.SIGN_IN_USER_SUCCESS,
    payload: { token: TOKEN, user: USER, organization: ORGANIZATION },
  });
  store.dispatch({ type: T.SIGN_OUT_USER });
  store.dispatch(async () => {
    throw new Error(`Request with ${TOKEN} refused`);
  });
  await new Promise((resolve) => setImmediate(resolve));
  expect(consoleText()).toContain('A deferred action failed');
  expect(consoleText()).not.toContain(TOKEN);
});

describe('requests made without a session carry no Authorization header', () => {
  const headerNames = (call: Call) =>
    Object.keys((call.init.headers ?? {}) as Record<string, string>).map((name) =>
      name.toLowerCase(),
    );

  test.each([
    [
      'sign-in',
      () => coreApi.signIn({ email: USER.email, password: PASSWORD, fcmToken: 'push-1' }),
    ],
    ["the resident's signature", () => inspectionsApi.guestSign(1, 'i1', new FormData())],
  ])('%s', async (_what, send) => {
    serve();
    await send();
    expect(calls).toHaveLength(1);
    expect(headerNames(calls[0])).not.toContain('authorization');
  });

  // The same check sees the header where a request does carry the session.
  test.each([
    ["the staff member's signature", () => inspectionsApi.userSign('i1', new FormData(), TOKEN)],
    ['the token validation', () => coreApi.validateToken(TOKEN, { fcmToken: null })],
  ])('while %s carries the bearer token', async (_what, send) => {
    serve();
    await send();
    expect(headerNames(calls[0])).toContain('authorization');
    expect(JSON.stringify(calls[0].init.headers)).toContain(`Bearer ${TOKEN}`);
  });
});

describe("a failed update of one's own user", () => {
  const failures: [string, () => void][] = [
    [
      'an answer of 400 that echoes the request',
      () => serve(['/users', (call) => json({ error: 'Bad', request: call.init.body }, 400)]),
    ],
    ['HTTP 401', () => serve(['/users', () => json({ password: PASSWORD }, 401)])],
    [
      'a dropped connection',
      () => jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError(`failed: ${PASSWORD}`)),
    ],
    [
      'a client that hands back more than a failure',
      () =>
        jest.spyOn(ticketsApi, 'updateSelf').mockResolvedValue({
          ok: false,
          reason: 'status',
          status: 500,
          request: { password: PASSWORD },
        } as Failure),
    ],
  ];

  test.each(failures)(
    '(%s) keeps its status alone, never the password sent',
    async (_what, fail) => {
      fail();
      const store = createAppStore(DEV);
      await run(store, tryUpdateSelf(TOKEN, { password: PASSWORD }));

      const { errorUpdating, isUpdating } = store.getState().user;
      expect(isUpdating).toBe(false);
      expect(errorUpdating).not.toBeNull();
      expect(Object.keys(errorUpdating ?? {})).toEqual(
        errorUpdating?.status === undefined ? [] : ['status'],
      );
      expect(JSON.stringify(store.getState())).not.toContain(PASSWORD);
      expect(consoleText()).not.toContain(PASSWORD);
    },
  );
});

test('a token read from the device is masked before any store holds it', async () => {
  const store = createAppStore(DEV);
  const stored = 'STORED-ONLY-TOKEN-77';
  storage.setToken(stored);
  serve(['/validateToken', () => json({ error: 'nej' }, 401)]);
  store.dispatch(tryValidateToken({ fcmToken: null }));
  await new Promise((resolve) => setImmediate(resolve));
  store.dispatch(async () => {
    throw new Error(`Request with ${stored} refused`);
  });
  await new Promise((resolve) => setImmediate(resolve));
  expect(consoleText()).toContain('A deferred action failed');
  expect(consoleText()).not.toContain(stored);
});
