// Random sequences of catalogue actions, folded through the root reducer, never make a slice
// update throw and leave every slice with its fields and their types. Payloads are any JSON,
// biased toward the records and ids the slices file. Many slice updates take their payload as
// their deferred action checked it: for those, the sequences carry what those actions dispatch
// for any answer of the services, and a property per action type tries any payload at all.
// The seed is fixed (FC_SEED to change it); a failure prints the seed and the shrunk sequence.
import * as fc from 'fast-check';

import * as T from '../app/actionTypes';
import { rootReducer, type AppState } from '../app/store';
import type { Dispatch, PlainAction } from '../app/storeTypes';
import { rows } from './deferredActionRows';
import * as storage from './storage';
import { CATALOGUE, clientOutcome, plainAction, runs } from './testing/arbitraries';
import { answerKindOf, answers } from './testing/mockAnswers';
import { shapeFaults } from './testing/sliceShapes';

jest.mock('../platform/alert');
jest.mock('../api/core');
jest.mock('../api/tickets');
jest.mock('../api/inspections');
jest.mock('../api/structure');
jest.mock('./storage');
jest.mock('../app/utils', () => ({
  ...jest.requireActual('../app/utils'),
  appendBadge: jest.fn(() => Promise.resolve()),
}));

beforeEach(() => {
  // Started on the side by a successful close; nobody waits for them.
  jest.mocked(storage.removeAllRoomAnswers).mockResolvedValue(undefined);
  jest.mocked(storage.removeAllObjectAnswers).mockResolvedValue(undefined);
});

const THROWS_ON_NON_LIST = 'throws on a payload that is no list, files entries without an id';
const THROWS_ON_NULL_RECORD = 'throws on a null payload, files a record without an id';
const THROWS_ON_NULL_ENTRY = 'throws on a null payload (reads its ticketId)';

/**
 * The actions whose slice update takes the payload as its deferred action checked it, with what
 * the update does to a payload that check would refuse. Each has a property at the end that is
 * expected to fail; once the update takes any payload, that property fails the run, and the
 * action leaves this table for the properties that must hold.
 */
const CHECKED_UPSTREAM: Record<string, string> = {
  [T.SIGN_IN_USER_SUCCESS]: 'throws on a null payload, stores a token or user of any kind',
  [T.VALIDATE_TOKEN_SUCCESS]: 'throws on a null payload, stores a token or user of any kind',
  [T.UPDATE_USER_SUCCESS]: 'makes data.user whatever it is sent',
  [T.UPDATE_USER_FAILED]: 'keeps the payload whole as errorUpdating, whatever it holds',
  [T.SET_FCM_TOKEN]: 'makes fcmToken whatever it is sent',
  [T.SET_SELECTED_TICKET]: 'makes selected whatever it is sent',
  [T.GET_TICKETS_SUCCESS]: THROWS_ON_NON_LIST,
  [T.GET_TICKET_IMAGES_SUCCESS]: THROWS_ON_NON_LIST,
  [T.GET_EXTERNAL_CONTACTS_SUCCESS]: THROWS_ON_NON_LIST,
  [T.GET_INSPECTIONS_SUCCESS]: THROWS_ON_NON_LIST,
  [T.GET_ROOMS_SUCCESS]: THROWS_ON_NON_LIST,
  [T.GET_ROOM_IMAGES_SUCCESS]: THROWS_ON_NON_LIST,
  [T.GET_TEMPLATES_SUCCESS]: THROWS_ON_NON_LIST,
  [T.GET_FACILITIES_SUCCESS]: THROWS_ON_NON_LIST,
  [T.GET_USERS_SUCCESS]: THROWS_ON_NON_LIST,
  [T.GET_BUILDING_STRUCTURES_SUCCESS]: THROWS_ON_NON_LIST,
  [T.GET_REAL_ESTATES_SUCCESS]: THROWS_ON_NON_LIST,
  [T.GET_SIGNATURES_SUCCESS]: "makes an inspection's signatures whatever it is sent",
  [T.CREATE_TICKET_SUCCESS]: THROWS_ON_NULL_RECORD,
  [T.NEW_TICKET_RECIEVED_SUCCESS]: THROWS_ON_NULL_RECORD,
  [T.UPDATE_TICKET_SUCCESS]: THROWS_ON_NULL_RECORD,
  [T.CREATE_INSPECTION_SUCCESS]: THROWS_ON_NULL_RECORD,
  [T.NEW_INSPECTION_RECIEVED_SUCCESS]: THROWS_ON_NULL_RECORD,
  [T.UPDATE_INSPECTION_SUCCESS]: THROWS_ON_NULL_RECORD,
  [T.UPLOAD_TICKET_IMAGE_SUCCESS]: THROWS_ON_NULL_RECORD,
  [T.UPLOAD_ROOM_IMAGE_SUCCESS]: THROWS_ON_NULL_RECORD,
  [T.CLOSE_TICKET_SUCCESS]: 'throws on a null payload (reads its data)',
  [T.CLOSE_INSPECTION_SUCCESS]: 'throws on a null payload or one without an inspection',
  [T.SIGN_INSPECTION_SUCCESS]: 'throws on a null payload (reads its inspectionId)',
  [T.CREATE_TICKET_LOG_SUCCESS]: THROWS_ON_NULL_ENTRY,
  [T.UPDATE_TICKET_LOG_SUCCESS]: THROWS_ON_NULL_ENTRY,
  [T.DELETE_TICKET_LOG_SUCCESS]: THROWS_ON_NULL_ENTRY,
  [T.CREATE_TIME_REPORT_SUCCESS]: THROWS_ON_NULL_ENTRY,
  [T.CREATE_MATERIAL_EXPENSE_SUCCESS]: THROWS_ON_NULL_ENTRY,
  [T.CREATE_DRIVING_EXPENSE_SUCCESS]: THROWS_ON_NULL_ENTRY,
};

const TAKES_ANY_PAYLOAD = CATALOGUE.filter((type) => !(type in CHECKED_UPSTREAM));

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

/** Whether a sequence starts from a new store or from a busy one. */
const fromBusyStore = fc.boolean();
const startOf = (busy: boolean) => (busy ? busyState() : initial());

test('the catalogue has its 109 action types, and a busy store keeps every shape', () => {
  expect(new Set(CATALOGUE).size).toBe(109);
  expect(shapeFaults(initial())).toEqual([]);
  expect(shapeFaults(busyState())).toEqual([]);
});

test('plain actions that take any payload keep every slice, in any order, from any state', () => {
  const addressed = fc.oneof(
    plainAction(TAKES_ANY_PAYLOAD),
    plainAction(TAKES_ANY_PAYLOAD, undefined, HELD_IDS),
  );
  fc.assert(
    fc.property(fromBusyStore, fc.array(addressed, { maxLength: 25 }), (busy, actions) => {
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
    plainAction(TAKES_ANY_PAYLOAD).map((plain) => ({ plain })),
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
        // The photos of a new ticket are uploaded after its creation: they get the second answer.
        for (const other of rows) {
          jest.mocked(other.client).mockImplementation(() => mocks.of(followUps));
        }
        jest.mocked(row.client).mockImplementation(() => mocks.of(outcome));
        store.dispatch(row.run());
        await store.settle();
      }
    }),
    runs(600),
  );
});

// Expected to fail until the fault named is mended; a passing property here fails the run, and
// is then turned on by taking its action out of CHECKED_UPSTREAM.
describe('faults a check upstream keeps from the store', () => {
  test.failing.each(Object.entries(CHECKED_UPSTREAM))(
    '%s with any payload keeps every slice (now it %s)',
    (type) => {
      const action = fc.oneof(plainAction([type]), plainAction([type], undefined, HELD_IDS));
      fc.assert(
        fc.property(fromBusyStore, action, (busy, plain) => {
          checkedStore(startOf(busy)).dispatch(plain);
        }),
        { ...runs(300), endOnFailure: true },
      );
    },
  );
});
