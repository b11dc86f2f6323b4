/* eslint-disable @typescript-eslint/no-require-imports -- each test starts a fresh app: its modules are required anew after jest.resetModules() */
// The start with a stored session, through the real store, its storage on the (mocked) device and
// the service clients mocked: what opens, what is kept, what goes.
import type AsyncStorageType from '@react-native-async-storage/async-storage';

import type { Failure } from '../../api/request';
import { GET_TICKETS_SUCCESS, SIGN_IN_USER_SUCCESS, SIGN_OUT_USER } from '../../lib/actionTypes';
import { KEPT_LISTS_VERSION, type KeptDocument } from './keptLists';
import type { StoredTicket } from '../tickets/types';

// Jest keeps these mock registrations when the modules are reset, so each fresh app gets newly
// made mocks under the same paths. The tests reach them by requiring the modules again after the
// reset; an instance taken before it would belong to an earlier app.
jest.mock('../../platform/alert');
jest.mock('../../api/core');
jest.mock('../../api/tickets');
jest.mock('../../api/inspections');
jest.mock('../../api/structure');
jest.mock('../../platform/secureStore', () => {
  // The map is created when the factory runs, so a module reset gives an empty secure store. The
  // token therefore has to be stored after the reset, through that registry's own `secureStore`.
  const held = new Map<string, string>();
  return {
    secureStore: {
      get: async (key: string) => held.get(key) ?? null,
      set: async (key: string, value: string) => void held.set(key, value),
      remove: async (key: string) => void held.delete(key),
    },
  };
});
jest.mock('../../platform/network', () => {
  const listeners = new Set<(online: boolean) => void>();
  let online = true;
  return {
    network: {
      isOnline: () => online,
      subscribe(listener: (online: boolean) => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    // Listeners are told even when the value does not change, so a test can report `true` without
    // going offline first. The loop runs over a copy, because a listener may unsubscribe while it
    // is being called.
    setOnline(now: boolean) {
      online = now;
      for (const listener of [...listeners]) listener(now);
    },
  };
});

const KEY = 'kept-lists';
const TOKEN = 'stored-token';
const EVA = { id: 3, firstName: 'Eva', lastName: 'Berg', type: 'A' };
const OLLE = { id: 4, firstName: 'Olle', lastName: 'Ek', type: 'U' };
const ORGANIZATION = { id: 1, name: 'Bo AB' };
/**
 * A fixed time, so that `keptListsSince()` can be compared exactly and cannot be mistaken for the
 * clock of the run.
 */
const UPDATED_AT = Date.UTC(2027, 0, 3, 13, 5);

const storedTicket = (id: number, title: string) =>
  ({
    id,
    title,
    ticketLogs: {},
    images: { fetched: false, data: {} },
    delegated_externals: [],
    timeReports: [],
    materialExpenses: [],
    drivingExpenses: [],
  }) as unknown as StoredTicket;

/**
 * Builds the text as it lies on the device. `fields` is spread last and so replaces whole
 * top-level parts, as with `version: 0` or another `lists`. The same arguments give the same text,
 * which lets a test check that the stored text was left untouched.
 */
const keptFor = (user: typeof EVA, fields: Partial<KeptDocument> = {}): string =>
  JSON.stringify({
    version: KEPT_LISTS_VERSION,
    userId: String(user.id),
    updatedAt: UPDATED_AT,
    user,
    organization: ORGANIZATION,
    lists: { tickets: { '7': storedTicket(7, 'Droppande kran') } },
    ...fields,
  });

/**
 * Without a `status` the failure counts as unreplied, just as a status of 500 or more does. A 401
 * built by `status` is a refusal and ends the session instead.
 */
const noAnswer: Failure = { ok: false, reason: 'unreachable' };
const status = (code: number): Failure => ({ ok: false, reason: 'status', status: code });
const answered = <T>(value: T) => ({ ok: true as const, value });

/**
 * Reassigned by `freshApp`, because the storage mock is replaced with the registry. The helpers
 * that read the stored text see the device of the latest app, so they may be called only after
 * `freshApp`.
 */
let AsyncStorage: typeof AsyncStorageType;

/** A fresh app: its modules, store and device, with the token (and lists) already stored. */
async function freshApp({ stored }: { stored?: string } = {}) {
  // `keptSession.ts` keeps its timers, its generation number and `startedWithSession` in module
  // variables. Without the reset, one test's session would leak into the next.
  jest.resetModules();
  // The device of this app's modules: a fresh registry has a storage mock of its own.
  const storageModule = require('@react-native-async-storage/async-storage');
  AsyncStorage = storageModule.default ?? storageModule;
  await AsyncStorage.clear();
  if (stored !== undefined) await AsyncStorage.setItem(KEY, stored);
  const { secureStore } = require('../../platform/secureStore');
  const { TOKEN_KEY } = require('../storage');
  // The token is stored as JSON text, quotes included, which is also the form the later check of
  // the secure store compares with.
  await secureStore.set(TOKEN_KEY, JSON.stringify(TOKEN));
  const core = jest.mocked(require('../../api/core'));
  const tickets = jest.mocked(require('../../api/tickets'));
  for (const client of [
    core,
    tickets,
    require('../../api/inspections'),
    require('../../api/structure'),
  ]) {
    // Each mocked operation answers "unreachable" unless the test sets another answer, so a
    // request the test did not foresee gets a proper `Failure` rather than `undefined`. Exports
    // that are not mock functions are skipped.
    for (const operation of Object.values(client)) {
      if (jest.isMockFunction(operation)) operation.mockResolvedValue(noAnswer);
    }
  }
  const { createAppStore } = require('../../app/store');
  const store = createAppStore('PROD');
  const session = require('../session/requests');
  const kept = require('./keptSession');
  // The tab set's view of the kept session, which watches the connection for it.
  require('./keptView');
  const testing = require('../../testing/state');
  const { setOnline } = require('../../platform/network');
  // The dispatch is not awaited; the start counts as over when `isValidatingToken` turns false.
  // Answers for `validateToken` must be set before this is called.
  const start = async () => {
    store.dispatch(session.tryValidateToken({ fcmToken: null }));
    await until(() => !store.getState().auth.isValidatingToken);
  };
  return { store, core, tickets, session, kept, testing, setOnline, start, secureStore };
}

/** Lets promises run until `done` holds; the clock stands still meanwhile. */
async function until(done: () => boolean) {
  // `setImmediate` stays real under the fake timers, so each turn lets pending promises continue
  // without moving the clock. The limit of 200 turns makes a condition that never holds fail with
  // an error instead of hanging.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setImmediate(resolve));
  if (!done()) throw new Error('never came about');
}

const storedText = () => AsyncStorage.getItem(KEY);

/** The kept text once the device's queue of writes and removals has run. */
async function storedOnceSettled(): Promise<string | null> {
  // Removals and writes run one after another behind a few promises each.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
  // No fake time passes in these turns, so a write still waiting for `WRITE_DELAY_MS` has not
  // reached the device when the text is read.
  return storedText();
}

// The waits of the retries and of the writes are the test's to pass.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => {
  jest.useRealTimers();
  // Puts `Math.random` back after the backoff test.
  jest.restoreAllMocks();
});

describe('a start whose validation gets no answer', () => {
  test.each([
    ['no answer', noAnswer],
    ['a 500', status(500)],
    ['a 503', status(503)],
  ])('after %s opens as the kept user on the kept lists, and keeps the token', async (_, fail) => {
    const app = await freshApp({ stored: keptFor(EVA) });
    app.core.validateToken.mockResolvedValue(fail);
    await app.start();
    const state = app.store.getState();
    expect(state.auth.isSignedIn).toBe(true);
    expect(state.data).toMatchObject({ token: TOKEN, user: EVA });
    expect(state.organization.data).toEqual(ORGANIZATION);
    expect(Object.keys(state.data.tickets ?? {})).toEqual(['7']);
    expect(state.tickets.fetched).toBe(true);
    // The kept document holds tickets, so `restore` marks that list as coming from the device and
    // publishes the document's `updatedAt`. It stays published until a reply has replaced the
    // list.
    expect(app.kept.keptListsSince()).toBe(UPDATED_AT);
    expect(app.kept.sessionUnconfirmed.get()).toBe(true);
    expect(await app.secureStore.get(require('../storage').TOKEN_KEY)).toBe(JSON.stringify(TOKEN));
    expect(app.testing.shownAlerts()).toEqual([]);
    // Nothing is asked of a service known not to answer until the session is confirmed.
    expect(app.tickets.getTickets).not.toHaveBeenCalled();
  });

  test('without kept lists ends at the sign-in screen, as before', async () => {
    const app = await freshApp();
    // With no kept document there is no user to open as, so `settle` reports the failure with the
    // silent handling, and no alert appears.
    app.core.validateToken.mockResolvedValue(noAnswer);
    await app.start();
    expect(app.store.getState().auth.isSignedIn).toBe(false);
    expect(app.testing.shownAlerts()).toEqual([]);
  });

  // The flag tells whether the stored text itself goes. Another version or unreadable text makes
  // `parseKeptLists` return null, and `readKept` then removes the text, even though the validation
  // succeeds. With a wrong list inside a readable document, the document stays.
  test.each([
    ['an older version', keptFor(EVA, { version: 0 as never }), true],
    ['broken text', '{"version":1,"lists":', true],
    ['a list of the wrong kind', keptFor(EVA, { lists: { tickets: [] as never } }), false],
  ])('with lists of %s starts as before, nothing restored', async (_, kept, dropped) => {
    const app = await freshApp({ stored: kept });
    app.core.validateToken.mockResolvedValue(
      answered({ token: TOKEN, user: EVA, organization: ORGANIZATION }),
    );
    await app.start();
    expect(app.store.getState().auth.isSignedIn).toBe(true);
    expect(app.store.getState().tickets.fetched).toBe(false);
    // A list of the wrong kind is left out on its own; the rest is replaced by the next write.
    if (dropped) expect(await storedOnceSettled()).toBeNull();
  });
});

describe('a start whose validation is answered', () => {
  test('a 401 drops the session and the lists kept for it', async () => {
    const app = await freshApp({ stored: keptFor(EVA) });
    // A refusal during the start is handled silently, unlike one that comes after the user has
    // been let in on the kept lists, which shows the session-expired alert.
    app.core.validateToken.mockResolvedValue(status(401));
    await app.start();
    expect(app.store.getState().auth.isSignedIn).toBe(false);
    expect(app.store.getState().data.tickets).toBeNull();
    expect(await storedOnceSettled()).toBeNull();
    expect(app.testing.shownAlerts()).toEqual([]);
  });

  test('the same user online: the start is as before, nothing restored, the lists kept', async () => {
    const app = await freshApp({ stored: keptFor(EVA) });
    app.core.validateToken.mockResolvedValue(
      answered({ token: TOKEN, user: EVA, organization: ORGANIZATION }),
    );
    await app.start();
    const state = app.store.getState();
    expect(state.auth.isSignedIn).toBe(true);
    expect(state.data.tickets).toBeNull();
    expect(state.tickets.fetched).toBe(false);
    expect(app.kept.keptListsSince()).toBeNull();
    // The text must match to the letter: the owner is the same, so `keptFor` in the session module
    // drops nothing, and the clock has not moved far enough for a write to replace it.
    expect(await storedOnceSettled()).toBe(keptFor(EVA));
  });

  test('rooms the store held are fetched again once a fresh inspection list replaced them', async () => {
    // `roomsFetched` is what marks an inspection as opened. `openedInspections` picks the ids to
    // fetch again by this field, from the state before the fresh list is folded in.
    const opened = { id: 41, rooms: {}, roomsFetched: true, imagesFetched: true };
    const app = await freshApp({
      stored: keptFor(EVA, { lists: { inspections: { '41': opened } } as never }),
    });
    app.core.validateToken.mockResolvedValue(noAnswer);
    await app.start();
    expect(app.store.getState().inspections.data['41']).toEqual(opened);
    app.core.validateToken.mockResolvedValue(
      answered({ token: TOKEN, user: EVA, organization: ORGANIZATION }),
    );
    // The registry has not been reset since `freshApp`, so this is the same mock the app calls.
    const inspections = jest.mocked(require('../../api/inspections'));
    inspections.getInspections.mockResolvedValue(answered([{ id: 41 }, { id: 42 }]));
    app.setOnline(true);
    await until(() => !app.kept.sessionUnconfirmed.get());
    // The confirmed session only makes the refresh due; nothing is loaded until this call. Waiting
    // for `sessionUnconfirmed` first is enough, because `refreshLater` runs before that flag is
    // cleared.
    app.kept.refreshIfDue();
    await until(() => inspections.getRooms.mock.calls.length > 0);
    // Inspection 41 had its rooms in the store and is asked for again; 42 is new in the reply and
    // is left until a screen opens it. The two operations take the token and the id in opposite
    // order.
    expect(inspections.getRooms.mock.calls).toEqual([[TOKEN, 41]]);
    expect(inspections.getSignatures.mock.calls).toEqual([[41, TOKEN]]);
  });

  test('another user: nothing of the kept lists is read into the store, and they go', async () => {
    const app = await freshApp({ stored: keptFor(EVA) });
    // The kept document belongs to user 3 and the reply names user 4, so the owners differ and the
    // document is dropped before the session is opened.
    app.core.validateToken.mockResolvedValue(
      answered({ token: TOKEN, user: OLLE, organization: ORGANIZATION }),
    );
    await app.start();
    const state = app.store.getState();
    expect(state.data.user).toEqual(OLLE);
    expect(state.data.tickets).toBeNull();
    expect(state.tickets.fetched).toBe(false);
    expect(await storedOnceSettled()).toBeNull();
  });
});

describe('a kept session, confirmed later', () => {
  async function keptStart() {
    const app = await freshApp({ stored: keptFor(EVA) });
    app.core.validateToken.mockResolvedValue(noAnswer);
    await app.start();
    // Forgets the call made by the start but keeps the "no answer" result, so later counts cover
    // only the repeated validations.
    app.core.validateToken.mockClear();
    return app;
  }

  test('is validated again when the connection returns, and its answer counts', async () => {
    const app = await keptStart();
    app.core.validateToken.mockResolvedValue(
      answered({ token: TOKEN, user: { ...EVA, firstName: 'Evy' }, organization: ORGANIZATION }),
    );
    app.tickets.getTickets.mockResolvedValue(answered([{ id: 9, title: 'Element' }]));
    app.setOnline(false);
    // The returning connection asks at once and cancels the waiting retry. The fake clock does not
    // move here, so the single call counted below cannot come from the backoff.
    app.setOnline(true);
    await until(() => !app.kept.sessionUnconfirmed.get());
    app.kept.refreshIfDue();
    // Tickets were the one kept list, so their reply empties the set of lists from the device and
    // the time turns null. Ticket 9 then stands in place of the kept 7.
    await until(() => app.kept.keptListsSince() === null);
    expect(app.core.validateToken).toHaveBeenCalledTimes(1);
    expect(app.store.getState().data.user.firstName).toBe('Evy');
    expect(Object.keys(app.store.getState().data.tickets ?? {})).toEqual(['9']);
    expect(app.kept.sessionUnconfirmed.get()).toBe(false);
  });

  test('is tried again with backoff while the service does not answer', async () => {
    // The longest wait of each step: 2 s after the start, then 4 s after that.
    jest.spyOn(Math, 'random').mockReturnValue(1);
    // The spy must already be in place, because the first delay is drawn during the start. Counted
    // from there, the checks fall at 1,990 ms (no call), 2,010 (one), 5,970 (still one) and 6,010
    // (two): the second wait of 4,000 ms begins when the first retry fails at 2,000.
    const app = await keptStart();
    await jest.advanceTimersByTimeAsync(1_990);
    expect(app.core.validateToken).toHaveBeenCalledTimes(0);
    await jest.advanceTimersByTimeAsync(20);
    expect(app.core.validateToken).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(3_960);
    expect(app.core.validateToken).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(40);
    expect(app.core.validateToken).toHaveBeenCalledTimes(2);
    expect(app.store.getState().auth.isSignedIn).toBe(true);
  });

  test('a 401 then signs out with the session-expired alert; the waiting work stays', async () => {
    const app = await keptStart();
    // Work waiting to be sent lies under a key of its own. Ending the session removes the kept
    // lists but must leave this entry, or the user would lose unsent work.
    await AsyncStorage.setItem('outbox-3', '{"items":[]}');
    app.core.validateToken.mockResolvedValue(status(401));
    app.setOnline(true);
    await until(() => app.testing.shownAlerts().length > 0);
    expect(app.testing.shownAlerts()).toEqual([app.testing.ALERTS.sessionExpired]);
    // The test answers the alert first and then waits for the sign-out, whose action clears the
    // kept state and removes the lists.
    app.testing.press('Sessionen har löpt ut', 'Okej');
    await until(() => !app.store.getState().auth.isSignedIn);
    expect(app.store.getState().data.tickets).toBeNull();
    expect(await storedOnceSettled()).toBeNull();
    expect(await AsyncStorage.getItem('outbox-3')).toBe('{"items":[]}');
    expect(app.kept.keptListsSince()).toBeNull();
  });
});

describe('writing the lists back', () => {
  // Returns without moving the clock, so a write scheduled by the sign-in itself may still be
  // waiting. Later changes join it, since `scheduleWrite` sets no second timer while one runs.
  async function signedIn() {
    const app = await freshApp();
    app.core.validateToken.mockResolvedValue(
      answered({ token: TOKEN, user: EVA, organization: ORGANIZATION }),
    );
    await app.start();
    return app;
  }

  test('a burst of answers is written once, after a pause, and never holds the token', async () => {
    const app = await signedIn();
    // The storage mock records its calls; only those from here on count.
    const calls = jest.mocked(AsyncStorage.setItem).mock.calls;
    // `calls` is the live array of the mock. Remembering its length leaves out the writes made
    // while the app was set up, and `keptWrites` slices it anew at each call.
    const mark = calls.length;
    const keptWrites = () => calls.slice(mark).filter(([key]) => key === KEY);
    for (let i = 1; i <= 5; i++) {
      app.store.dispatch({
        type: GET_TICKETS_SUCCESS,
        payload: [{ id: i, title: `Ärende ${i}` }],
      });
    }
    expect(keptWrites()).toEqual([]);
    // The extra 100 ms give the asynchronous steps after the timer, making the text and storing
    // it, room to finish.
    await jest.advanceTimersByTimeAsync(app.kept.WRITE_DELAY_MS + 100);
    const writes = keptWrites();
    expect(writes).toHaveLength(1);
    const kept = JSON.parse(writes[0][1]);
    expect(kept).toMatchObject({ version: KEPT_LISTS_VERSION, userId: '3', user: EVA });
    // Each reply replaces the whole ticket list, so the one write, taken from the latest state,
    // holds ticket 5 and none of the four before it.
    expect(Object.keys(kept.lists.tickets)).toEqual(['5']);
    expect(writes[0][1]).not.toContain(TOKEN);
  });

  test('signing out removes them, and a write under way is not stored after it', async () => {
    const app = await signedIn();
    app.store.dispatch({ type: GET_TICKETS_SUCCESS, payload: [{ id: 1, title: 'Kran' }] });
    await jest.advanceTimersByTimeAsync(app.kept.WRITE_DELAY_MS + 100);
    expect(await storedText()).not.toBeNull();
    app.store.dispatch({ type: GET_TICKETS_SUCCESS, payload: [{ id: 2, title: 'Dörr' }] });
    // The second reply has started a new wait. Signing out clears that timer, and the raised
    // generation number stops a write that has already passed its timer but is still preparing its
    // text.
    app.store.dispatch({ type: SIGN_OUT_USER });
    // Three times the delay, 6,000 ms, gives a leftover write ample time to show itself.
    await jest.advanceTimersByTimeAsync(app.kept.WRITE_DELAY_MS * 3);
    expect(await storedText()).toBeNull();
  });

  test('a session begun at the sign-in form drops lists left on the device', async () => {
    // No start with a stored session in this run: the tab set is the first to load the module.
    const app = await freshApp({ stored: keptFor(EVA) });
    // `start` was not called, so `startedWithSession` is still false and the lists go. A further
    // call in the same run would leave them, as they would then be the current user's.
    app.kept.keepLists();
    expect(await storedOnceSettled()).toBeNull();
  });

  test('a user signing in drops lists left on the device, and writes their own', async () => {
    const app = await freshApp();
    // The refused start leaves nobody signed in, but it has already begun watching the store, so
    // the sign-in dispatched below is heard.
    app.core.validateToken.mockResolvedValue(status(401));
    await app.start();
    // Left by a session that never signed out (the app was stopped, say).
    await AsyncStorage.setItem(KEY, keptFor(EVA));
    app.store.dispatch({
      type: SIGN_IN_USER_SUCCESS,
      payload: { token: 'other', user: OLLE, organization: ORGANIZATION },
    });
    // One millisecond lets the removal run while the new user's write, 2,000 ms away, is still to
    // come. This separates the two steps: first the old lists are gone, then the new document is
    // stored.
    await jest.advanceTimersByTimeAsync(1);
    expect(await storedText()).toBeNull();
    await jest.advanceTimersByTimeAsync(app.kept.WRITE_DELAY_MS + 100);
    const kept = JSON.parse((await storedText()) ?? '{}');
    // The owner is now '4'. The write reads the generation number when its timer fires, after the
    // sign-in raised it, so it is not taken for one of the previous session.
    expect(kept).toMatchObject({ userId: '4', user: OLLE, lists: {} });
  });
});
