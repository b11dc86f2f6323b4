/*
 * Checks the way of the kept lists from stored text to the store and back: parsing or dropping a
 * document, writing it in slices, restoring it and choosing what to keep. One document of user 3,
 * with tickets and users only, runs through all three groups, varied by overriding its fields. The
 * store tests depend on their order: opening the store is not undone between them, so the test
 * that needs it unopened must run first. They also share one list of heard actions that is never
 * emptied, so a test added before the second one can break it.
 */
import { applyMiddleware, legacy_createStore } from 'redux';

import { GET_TICKETS_SUCCESS } from '../../lib/actionTypes';
import { emptyIdMap } from '../../lib/ids';
import {
  foldRestore,
  KEPT_LISTS_VERSION,
  keptListsOf,
  keptText,
  parseKeptLists,
  refreshLoads,
  RESTORE_KEPT_LISTS,
  restoredParts,
  type KeptDocument,
} from './keptLists';
import { keptListsWatch, openKeptStore, withKeptLists } from './keptStore';
import { rootReducer, type AppState } from '../rootReducer';
import type { StoredTicket } from '../tickets/types';

const USER = { id: 3, firstName: 'Eva', lastName: 'Berg', type: 'A' };

/**
 * Holds just what the check on kept tickets asks for: `ticketLogs` and `images.data` as objects
 * and the four lists as arrays. The cast covers the fields left out.
 */
const ticket = (id: number, title: string) =>
  ({
    id,
    title,
    ticketLogs: { [`${id}1`]: { id: Number(`${id}1`), message: 'Bytt packning' } },
    images: { fetched: true, data: {} },
    delegated_externals: [],
    timeReports: [],
    materialExpenses: [],
    drivingExpenses: [],
  }) as unknown as StoredTicket;

// An id the services may send like any other; an object literal would take it as its prototype.
const TICKETS = Object.assign(emptyIdMap<StoredTicket>(), { '7': ticket(7, 'Kran') });
// Assigned on its own because the map has no prototype, so this makes an ordinary entry.
TICKETS['__proto__'] = ticket(8, 'Dörr');

const DOCUMENT: KeptDocument = {
  version: KEPT_LISTS_VERSION,
  userId: '3',
  updatedAt: Date.UTC(2027, 0, 3, 13, 5),
  user: USER as KeptDocument['user'],
  organization: { id: 1, name: 'Bo AB' },
  lists: {
    tickets: TICKETS,
    users: { '3': { ...USER, key: '3' } } as never,
  },
};

/**
 * An override of `undefined` removes the field, since `JSON.stringify` skips it; that is how the
 * cases below get a document without a version or owner.
 */
const text = (fields: Record<string, unknown>) => JSON.stringify({ ...DOCUMENT, ...fields });

describe('parseKeptLists', () => {
  test('reads back what was written, an id "__proto__" as an entry like any other', () => {
    const read = parseKeptLists(JSON.stringify(DOCUMENT));
    expect(read).toEqual(DOCUMENT);
    expect(Object.keys(read?.lists.tickets ?? {})).toEqual(['7', '__proto__']);
    // `toEqual` does not compare prototypes, so this needs its own check.
    expect(Object.getPrototypeOf(read?.lists.tickets)).toBeNull();
  });

  // Each case fails at a different point or value: no text, a parse error, an array, a version
  // with no migration step, then the checks of the fields. For the owner, the text '4' is compared
  // with the user's id 3 turned into text.
  test.each([
    ['nothing stored', null],
    ['text that is no JSON', '{"version":1,'],
    ['JSON that is no document', '[1,2]'],
    ['an older version no step leads from', text({ version: 0 })],
    ['a document without a version', text({ version: undefined })],
    ['a newer version, written by a later app', text({ version: KEPT_LISTS_VERSION + 1 })],
    ['lists without their owner', text({ userId: undefined })],
    ['an owner the user kept does not match', text({ userId: '4' })],
    ['no time of the last answer', text({ updatedAt: 'today' })],
    ['no lists at all', text({ lists: [] })],
  ])('drops %s', (_, stored) => {
    expect(parseKeptLists(stored)).toBeNull();
  });

  test('leaves out on its own a list whose records the screens could not draw', () => {
    // An array is not accepted as a map, so this one record costs the whole ticket list, and
    // `templates` falls for the same reason. The users still come through.
    const broken = { ...ticket(9, 'Fönster'), ticketLogs: [] };
    const read = parseKeptLists(
      text({ lists: { ...DOCUMENT.lists, tickets: { '9': broken }, templates: [] } }),
    );
    expect(read?.lists).toEqual({ users: DOCUMENT.lists.users });
  });
});

describe('keptText', () => {
  const manyTickets = Object.fromEntries(
    Array.from({ length: 50 }, (_, i) => [String(i), ticket(i, `Ärende ${i}`)]),
  );
  const large: KeptDocument = { ...DOCUMENT, lists: { ...DOCUMENT.lists, tickets: manyTickets } };

  test('writes what JSON.stringify writes', async () => {
    // The texts can only match if `lists` is the document's last field and its lists stand in the
    // writer's order, as both do here.
    expect(await keptText(large, { pause: async () => undefined })).toBe(JSON.stringify(large));
    // Without lists no comma or entry may be left behind: the text must end in an empty `lists`
    // object.
    const bare = { ...DOCUMENT, lists: {} };
    expect(await keptText(bare)).toBe(JSON.stringify(bare));
  });

  test('yields once a slice of work has used its budget, and not before', async () => {
    let clock = 0;
    const pauses: number[] = [];
    // Starting at 1, the tenth look reads 11 and uses up the budget of 10; the restart then reads
    // 12, and the next pause comes at 22. Ten records go to a slice, so the fifty tickets bring
    // five pauses.
    const now = () => (clock += 1);
    await keptText(large, { now, budgetMs: 10, pause: async () => void pauses.push(clock) });
    // Every look at the clock moves it a tick: 52 records in slices of about 10 ticks.
    expect(pauses.length).toBeGreaterThanOrEqual(4);
    expect(pauses.length).toBeLessThanOrEqual(6);
    const paused = pauses.length;
    // Some fifty ticks stay far below this budget, so no pause may be added.
    await keptText(large, { now, budgetMs: 1_000, pause: async () => void pauses.push(clock) });
    expect(pauses.length).toBe(paused);
  });
});

describe('the store and the kept lists', () => {
  const heard: string[] = [];
  const handler = {
    fold: foldRestore,
    heard: (action: { type: string }) => heard.push(action.type),
  };
  const unopened = () =>
    legacy_createStore(withKeptLists(rootReducer), applyMiddleware(keptListsWatch));
  // The kept lists' bundle opens the store when it comes; here, with every store but the first.
  const store = () => {
    // Runs before the store is created, so the handler is there from its first action.
    openKeptStore(handler);
    return unopened();
  };

  test('until the kept lists open the store, a restore is an action like any other', () => {
    const kept = unopened();
    const before = kept.getState();
    kept.dispatch({ type: RESTORE_KEPT_LISTS, payload: restoredParts(DOCUMENT.lists) });
    // The root reducer has no case for a restore, so the state must come out equal.
    expect(kept.getState()).toEqual(before);
    expect(heard).toEqual([]);
  });

  test('once opened, the store tells of every action it has folded', () => {
    const kept = store();
    kept.dispatch({ type: GET_TICKETS_SUCCESS, payload: [] });
    expect(heard).toEqual([GET_TICKETS_SUCCESS]);
  });

  test('a restore fills the lists it holds, marked fetched, and no other slice', () => {
    const kept = store();
    const before = kept.getState();
    kept.dispatch({ type: RESTORE_KEPT_LISTS, payload: restoredParts(DOCUMENT.lists) });
    const after = kept.getState();
    // `toBe` shows that the restored map goes in as it is, without a copy.
    expect(after.data.tickets).toBe(DOCUMENT.lists.tickets);
    // The tickets' records live in the `data` slice and their flag in `tickets`, so a restore has
    // to set both.
    expect(after.tickets).toEqual({ ...before.tickets, fetched: true });
    expect(after.users).toEqual({ ...before.users, data: DOCUMENT.lists.users, fetched: true });
    expect(after.data.token).toBeNull();
    // Slices the restore does not name must keep their identity, not just their content.
    expect(after.auth).toBe(before.auth);
    expect(after.inspections).toBe(before.inspections);
  });

  test('what is kept: the lists the services sent, never the token nor a list not fetched', () => {
    const kept = store();
    kept.dispatch({ type: GET_TICKETS_SUCCESS, payload: [{ id: 7, title: 'Kran' }] });
    const state: AppState = {
      ...kept.getState(),
      data: { ...kept.getState().data, token: 'secret-token' },
    };
    const lists = keptListsOf(state);
    // The other lists were never fetched in this store, so their empty maps must not be kept as if
    // a service had sent them.
    expect(Object.keys(lists)).toEqual(['tickets']);
    expect(JSON.stringify(lists)).not.toContain('secret-token');
  });

  test('an answer replaces a restored list as it replaces any list', () => {
    const kept = store();
    kept.dispatch({ type: RESTORE_KEPT_LISTS, payload: restoredParts(DOCUMENT.lists) });
    kept.dispatch({ type: GET_TICKETS_SUCCESS, payload: [{ id: 11, title: 'Ny' }] });
    // The restored ids '7' and '__proto__' are gone: a reply is not merged with what was kept.
    expect(Object.keys(kept.getState().data.tickets ?? {})).toEqual(['11']);
  });

  test('the loads that replace them are one per list kept', () => {
    // The loads are only built here, not dispatched.
    expect(refreshLoads(DOCUMENT.lists, 'token')).toHaveLength(2);
    expect(refreshLoads({}, 'token')).toEqual([]);
  });
});
