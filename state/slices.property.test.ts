// Random sequences of catalogue actions, folded through the root reducer, never make a slice
// update throw and leave every slice with its fields and their types. Payloads are any JSON,
// biased toward the records and ids the slices file, so that each slice meets both what its
// deferred actions dispatch and what they would have refused; a property per action type tries
// any payload at all on each of them. The seed is fixed (FC_SEED to change it); a failure prints
// the seed and the shrunk sequence.
import * as fc from 'fast-check';

import * as T from '../lib/actionTypes';
import { rootReducer, type AppState } from './rootReducer';
import type { Dispatch, PlainAction } from './storeTypes';
import { rows } from '../testing/deferredActionRows';
import * as storage from './storage';
import { CATALOGUE, clientOutcome, plainAction, runs } from '../testing/arbitraries';
import { answerKindOf, answers, answerWith } from '../testing/mockAnswers';
import { shapeFaults } from '../testing/sliceShapes';

jest.mock('../platform/alert');
jest.mock('../api/request', () =>
  jest.requireActual('../testing/watchedClients').withoutTransport(),
);
jest.mock('../api/core', () =>
  jest.requireActual('../testing/watchedClients').watched('../api/core'),
);
jest.mock('../api/tickets', () =>
  jest.requireActual('../testing/watchedClients').watched('../api/tickets'),
);
jest.mock('../api/inspections', () =>
  jest.requireActual('../testing/watchedClients').watched('../api/inspections'),
);
jest.mock('../api/structure', () =>
  jest.requireActual('../testing/watchedClients').watched('../api/structure'),
);
jest.mock('./storage');
jest.mock('../platform/badge', () => ({
  ...jest.requireActual('../platform/badge'),
  appendBadge: jest.fn(() => Promise.resolve()),
}));

beforeEach(() => {
  // Started on the side by a successful close; nobody waits for them.
  jest.mocked(storage.removeSentRoomAnswers).mockResolvedValue(undefined);
  jest.mocked(storage.removeSentObjectAnswers).mockResolvedValue(undefined);
});

/** A store in which each plain action passes the root reducer and must leave every shape kept. */
function checkedStore(start: AppState) {
  let state = start;
  const running: Promise<void>[] = [];
  const dispatch: Dispatch = (action) => {
    if (typeof action === 'function') {
      const result = action(dispatch);
      if (result) running.push(result);
      return;
    }
    state = rootReducer(state, action);
    const faults = shapeFaults(state);
    if (faults.length > 0) {
      throw new Error(`${action.type} left the slices' shape:\n${faults.join('\n')}`);
    }
  };
  const settle = async () => {
    while (running.length > 0) await running.shift();
  };
  return { dispatch, settle };
}

/** The ids of the records a busy store holds; generated actions address them often. */
const HELD_IDS = fc.constantFrom<unknown>(1, 2, 7, 'i1', 'r1', 'o1');

/** A store after a working session, with records under the ids the generated actions use. */
const BUSY: PlainAction[] = [
  { type: T.SET_FCM_TOKEN, payload: 'push-1' },
  {
    type: T.SIGN_IN_USER_SUCCESS,
    payload: { token: 'tok', user: { id: 3 }, organization: { id: 1 } },
  },
  {
    type: T.GET_TICKETS_SUCCESS,
    payload: [
      { id: 7, ticketLogs: [{ id: 1, ticketId: 7 }], delegated_externals: [{ id: 2 }] },
      { id: 2 },
    ],
  },
  { type: T.GET_TICKET_IMAGES_SUCCESS, ticketId: 7, payload: [{ id: 1 }] },
  { type: T.GET_INSPECTIONS_SUCCESS, payload: [{ id: 'i1' }, { id: 7 }, { id: 1 }] },
  {
    type: T.GET_ROOMS_SUCCESS,
    inspectionId: 'i1',
    payload: [
      { id: 'r1', objects: [{ id: 'o1' }, { id: 1 }] },
      { id: 2, objects: [] },
    ],
  },
  {
    type: T.GET_ROOMS_SUCCESS,
    inspectionId: 7,
    payload: [
      { id: 'r1', objects: [{ id: 'o1' }] },
      { id: 7, objects: [{ id: 2 }] },
    ],
  },
  { type: T.GET_ROOM_IMAGES_SUCCESS, inspectionId: 'i1', payload: [{ id: 1, roomId: 'r1' }] },
  { type: T.GET_FACILITIES_SUCCESS, payload: [{ id: 1, addresses: [{ id: 2, premises: [] }] }] },
  { type: T.GET_USERS_SUCCESS, payload: [{ id: 3 }] },
  { type: T.GET_EXTERNAL_CONTACTS_SUCCESS, payload: [{ id: 5 }] },
];

const initial = () => rootReducer(undefined, { type: '@@init' });

function busyState(): AppState {
  let state = initial();
  for (const action of BUSY) state = rootReducer(state, action);
  return state;
}

/** A value and everything in it frozen, so that a slice update that changes its state throws. */
function frozen<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) frozen(inner);
  }
  return value;
}

/** Both start states, built once: every update must return new records and leave these alone. */
const STARTS = { fresh: frozen(initial()), busy: frozen(busyState()) };

/** Whether a sequence starts from a new store or from a busy one. */
const fromBusyStore = fc.boolean();
const startOf = (busy: boolean) => (busy ? STARTS.busy : STARTS.fresh);

test('the catalogue has its 109 action types, and a busy store keeps every shape', () => {
  expect(new Set(CATALOGUE).size).toBe(109);
  expect(shapeFaults(initial())).toEqual([]);
  expect(shapeFaults(busyState())).toEqual([]);
});

/** Catalogue actions of `types`, addressed now by any value, now by an id the busy store holds. */
const addressedAction = (types: readonly string[] = CATALOGUE) =>
  fc.oneof(plainAction(types), plainAction(types, undefined, HELD_IDS));

test('plain actions with any payload keep every slice, in any order, from any state', () => {
  fc.assert(
    fc.property(fromBusyStore, fc.array(addressedAction(), { maxLength: 25 }), (busy, actions) => {
      const { dispatch } = checkedStore(startOf(busy));
      actions.forEach(dispatch);
    }),
    runs(1500),
  );
});

/** A deferred action (by the name of its row), its answer, and the answer of its follow-ups. */
const answeredRequest = fc.constantFrom(...rows.map((row) => row.name)).chain((name) => {
  const row = rows.find((candidate) => candidate.name === name)!;
  return fc.tuple(fc.constant(name), clientOutcome(answerKindOf(row)), clientOutcome());
});

test('answered requests, mixed with plain actions, keep every slice whatever the services say', async () => {
  const step = fc.oneof(
    plainAction().map((plain) => ({ plain })),
    answeredRequest.map((request) => ({ request })),
  );
  await fc.assert(
    fc.asyncProperty(fromBusyStore, fc.array(step, { maxLength: 12 }), async (busy, steps) => {
      const store = checkedStore(startOf(busy));
      for (const next of steps) {
        if ('plain' in next) {
          store.dispatch(next.plain);
          continue;
        }
        const [name, outcome, followUps] = next.request;
        const row = rows.find((candidate) => candidate.name === name)!;
        const mocks = answers();
        // What follows (the photos of a new ticket, a fetch of what an answer lacked) gets the
        // second answer.
        answerWith(mocks, outcome, followUps);
        store.dispatch(row.run());
        await store.settle();
      }
    }),
    runs(600),
  );
});

test.each(CATALOGUE)('%s alone, with any payload, keeps every slice', (type) => {
  fc.assert(
    fc.property(fromBusyStore, addressedAction([type]), (busy, plain) => {
      checkedStore(startOf(busy)).dispatch(plain);
    }),
    runs(50),
  );
});
