/*
 * Runs the inspection requests against a mocked inspection API and device storage and checks which
 * actions they dispatch, in what order, and what is dropped from the device. A test typically sets
 * an API answer, hands the deferred action to a recorder's dispatch and compares the recorded
 * actions. Some cases of ill-fitting records also fold those actions through the real
 * `inspections` reducer, starting from the held state, to see what the screens would get.
 */
import * as inspectionsApi from '../../api/inspections';
import * as T from '../../lib/actionTypes';
import { inspections } from './slices';
import {
  newInspectionRecieved,
  tryCloseInspection,
  tryDeleteUnread,
  tryGetInspections,
  tryGetRooms,
  tryGetSignatures,
} from './requests';
import * as storage from '../storage';
import { answered, failed, pendingAnswer, recorder, shownAlerts } from '../../testing/state';
import { summarise } from '../failure';
import { serves } from '../../testing/served';

import { HELD_INSPECTIONS as state } from '../../testing/storedRecords';

jest.mock('../../platform/alert');
// Jest hoists these mocks above the imports, so the factory loads its helper with `requireActual`
// inside itself; an imported name would not be ready yet.
jest.mock('../../api/request', () =>
  jest.requireActual('../../testing/watchedClients').withoutTransport(),
);
jest.mock('../../api/inspections');
jest.mock('../storage');

beforeEach(() => {
  // `clearAllMocks` forgets the calls but keeps implementations, so the two storage mocks are
  // given their plain answer again; otherwise the order-logging versions from the first test would
  // stay in place.
  jest.clearAllMocks();
  jest.mocked(storage.removeSentRoomAnswers).mockResolvedValue(undefined);
  jest.mocked(storage.removeSentObjectAnswers).mockResolvedValue(undefined);
});

describe('tryCloseInspection', () => {
  // One answer of each kind, so the maps handed to storage can be followed: `roomAnswers` becomes
  // `{ r1: 'Fläck' }` and `objectAnswers` becomes `{ o1: 'FIX' }`, from id to what was sent.
  const body = {
    roomAnswers: [{ roomId: 'r1', comment: 'Fläck' }],
    objectAnswers: [{ objectId: 'o1', status: 'FIX' as const }],
    sendEmail: true,
  };
  const closed = { inspection: { id: 'i1', status: 'CLOSED' }, roomAnswers: [], objectAnswers: [] };

  test('after the success: onClosed, then what was sent is dropped from the device', async () => {
    jest.mocked(inspectionsApi.closeInspection).mockResolvedValue(answered(closed) as never);
    // Dispatches, the callback and the storage calls write to this one list, since separate mocks
    // would not show directly how they interleave.
    const order: string[] = [];
    jest
      .mocked(storage.removeSentRoomAnswers)
      .mockImplementation(
        async (id, sent) => void order.push(`rooms ${id} ${JSON.stringify(sent)}`),
      );
    jest
      .mocked(storage.removeSentObjectAnswers)
      .mockImplementation(
        async (id, sent) => void order.push(`objects ${id} ${JSON.stringify(sent)}`),
      );
    const { dispatch, actions } = recorder();
    // Logs plain actions by type and passes everything on to the recorder; a function is a
    // deferred action with no type to log.
    const tracking: typeof dispatch = (action) => {
      if (typeof action !== 'function') order.push(action.type);
      dispatch(action);
    };
    await tryCloseInspection('tok', 'i1', body, () => order.push('onClosed'))(tracking);
    expect(order).toEqual([
      T.CLOSE_INSPECTION,
      T.CLOSE_INSPECTION_SUCCESS,
      'onClosed',
      'rooms i1 {"r1":"Fläck"}',
      'objects i1 {"o1":"FIX"}',
    ]);
    expect(actions[1]).toEqual({ type: T.CLOSE_INSPECTION_SUCCESS, payload: closed });
  });

  // The callback runs in a `try` whose `finally` drops the answers, so the error still reaches the
  // caller, but only after storage was told. The success was dispatched before that, and no
  // failure action may follow it.
  test('a callback that throws still leaves the close in the store and drops the cache', async () => {
    jest.mocked(inspectionsApi.closeInspection).mockResolvedValue(answered(closed) as never);
    const { dispatch, actions } = recorder();
    const run = tryCloseInspection('tok', 'i1', body, () => {
      throw new Error('dialog gone');
    })(dispatch);
    await expect(run).rejects.toThrow('dialog gone');
    expect(actions.map((a) => a.type)).toEqual([T.CLOSE_INSPECTION, T.CLOSE_INSPECTION_SUCCESS]);
    expect(storage.removeSentRoomAnswers).toHaveBeenCalledWith('i1', { r1: 'Fläck' });
    expect(storage.removeSentObjectAnswers).toHaveBeenCalledWith('i1', { o1: 'FIX' });
  });

  test('a close answer without answer lists still closes', async () => {
    serves(inspectionsApi.closeInspection, { inspection: { id: 'i1', status: 'CLOSED' } });
    const { dispatch, actions } = recorder();
    await tryCloseInspection('tok', 'i1', body, () => undefined)(dispatch);
    // `closed` has two empty lists, so lists missing from the body must arrive in the payload as
    // `[]` and not as undefined.
    expect(actions[1]).toEqual({ type: T.CLOSE_INSPECTION_SUCCESS, payload: closed });
  });

  // A 401, a service error and a failure without a status take the same path: return before
  // `onClosed` and the dropping, so the next attempt still finds the answers.
  test.each([401, 500, undefined])(
    'a failed close (%p) keeps the cache and does not call onClosed',
    async (status) => {
      jest.mocked(inspectionsApi.closeInspection).mockResolvedValue(failed(status));
      const onClosed = jest.fn();
      const { dispatch, actions } = recorder();
      await tryCloseInspection('tok', 'i1', body, onClosed)(dispatch);
      expect(onClosed).not.toHaveBeenCalled();
      expect(storage.removeSentRoomAnswers).not.toHaveBeenCalled();
      expect(storage.removeSentObjectAnswers).not.toHaveBeenCalled();
      expect(actions).toEqual([
        { type: T.CLOSE_INSPECTION },
        { type: T.CLOSE_INSPECTION_FAILED, payload: summarise(failed(status)) },
      ]);
      expect(shownAlerts()).toEqual([]);
    },
  );
});

describe('tryDeleteUnread', () => {
  test('clears the mark before the request, and a failure changes nothing more', async () => {
    const pending = pendingAnswer<null>();
    jest.mocked(inspectionsApi.deleteUnread).mockReturnValue(pending.promise);
    const { dispatch, actions, settle } = recorder();
    dispatch(tryDeleteUnread('tok', 'i1'));
    // No waiting is needed: the deferred action runs synchronously up to its first `await`, which
    // comes after both the dispatch and the call to the service.
    expect(actions).toEqual([{ type: T.DELETE_UNREAD, payload: 'i1' }]);
    expect(inspectionsApi.deleteUnread).toHaveBeenCalledWith('tok', 'i1');
    pending.give(failed(401));
    await settle();
    expect(actions).toHaveLength(1);
    expect(shownAlerts()).toEqual([]);
  });
});

describe('newInspectionRecieved', () => {
  // A record without an id and a bare string both fail `isInspection`, so nothing is dispatched
  // for them and the recorded list stays empty.
  test.each([
    [
      { id: 'i5', unread: 1 },
      [{ type: T.NEW_INSPECTION_RECIEVED_SUCCESS, payload: { id: 'i5', unread: 1 } }],
    ],
    [{ status: 'OPEN' }, []],
    ['"i5"', []],
  ])('%p', (record, expected) => {
    const { dispatch, actions } = recorder();
    newInspectionRecieved(record)(dispatch);
    expect(actions).toEqual(expected);
  });
});

describe('records the screens could not show', () => {
  // Dispatches through the recorder and waits for it to settle, so the success or failure is
  // recorded before the actions are returned.
  async function run(thunk: Parameters<ReturnType<typeof recorder>['dispatch']>[0]) {
    const { dispatch, actions, settle } = recorder();
    dispatch(thunk);
    await settle();
    return actions;
  }

  // The last column is the ids that survive beside the sound `i1`. Of these cases just the list
  // for the status costs the record its place; the others are kept.
  test.each<[string, object, string[]]>([
    ['fields left out or null', { id: 'i2', dueDate: null, city: undefined }, ['i1', 'i2']],
    ['a day as due date', { id: 'i2', dueDate: '2024-06-01' }, ['i1', 'i2']],
    ['a due date that is no time', { id: 'i2', dueDate: 'snart' }, ['i1', 'i2']],
    [
      'an object for the city, read as missing',
      { id: 'i2', city: { name: 'Malmö' } },
      ['i1', 'i2'],
    ],
    ['a list for the status', { id: 'i2', status: ['OPEN'] }, ['i1']],
    ["a number for the resident's name", { id: 'i2', firstName: 12 }, ['i1', 'i2']],
    [
      'a number for the zip code, 0 for unread',
      { id: 'i2', zipCode: 21100, unread: 0 },
      ['i1', 'i2'],
    ],
  ])('an inspection of the list: %s', async (_case, record, kept) => {
    serves(inspectionsApi.getInspections, [{ id: 'i1', status: 'OPEN' }, record]);
    const actions = await run(tryGetInspections('tok'));
    expect(actions[1].type).toBe(T.GET_INSPECTIONS_SUCCESS);
    expect((actions[1].payload as { id: string }[]).map((record) => record.id)).toEqual(kept);
  });

  test('a room or an object without its id is left out alone; a field that does not fit is read as missing', async () => {
    serves(inspectionsApi.getRooms, [
      {
        id: 'r1',
        name: 'Kök',
        objects: [
          { id: 'o1', name: 'Spis' },
          { id: 'o2', name: { sv: 'Fläkt' } },
          { id: 'o3', name: 'Golv', objectAnswer: { status: 3 } },
          { name: 'Utan id' },
        ],
      },
      { name: 'Utan id', objects: [] },
      { id: 'r2', name: ['Badrum'] },
      { id: 'r3', name: 'Hall', roomAnswer: { comment: { text: 'Smutsigt' } } },
      { id: '__proto__', name: 'Förråd', objects: [] },
    ]);
    const actions = await run(tryGetRooms('tok', 'i2'));
    // Start and success are both folded from the held state, where `i2` must exist already: rooms
    // for an inspection that is not held are ignored.
    const next = actions.reduce(inspections, state).data.i2;
    // Five rooms were served and four remain. `__proto__` is listed because it is stored as a key
    // of its own rather than setting the map's prototype.
    expect(Object.keys(next.rooms)).toEqual(['r1', 'r2', 'r3', '__proto__']);
    // An answer's status of another plain type is kept as it came; a name that is a record is not.
    expect(next.rooms.r1.objects.map((object) => object.id)).toEqual(['o1', 'o2', 'o3']);
    expect(next.rooms.r1.objects[1]).not.toHaveProperty('name');
    expect(next.rooms.r1.objects[2].objectAnswer).toEqual({ status: 3 });
    expect(next.rooms.r2).not.toHaveProperty('name');
    expect(next.rooms.r3.roomAnswer).toEqual({});
    expect(next.roomsFetched).toBe(true);
  });

  test('signatures need no id; a picture address that is a record is read as missing', async () => {
    serves(inspectionsApi.getSignatures, [
      { inspectionId: 'i1', type: 'USER_SIGNATURE', url: 'https://x/1.jpg' },
      { inspectionId: 'i1', type: 'RESIDENT_SIGNATURE', url: { href: 'https://x/2.jpg' } },
    ]);
    // `tryGetSignatures` takes the inspection id before the token, unlike `tryGetRooms`.
    const actions = await run(tryGetSignatures('i1', 'tok'));
    expect(actions.reduce(inspections, state).data.i1.signatures).toEqual([
      { inspectionId: 'i1', type: 'USER_SIGNATURE', url: 'https://x/1.jpg' },
      { inspectionId: 'i1', type: 'RESIDENT_SIGNATURE' },
    ]);
  });

  test.each([
    ['a closed inspection that does not fit', { inspection: { id: 'i1', status: {} } }],
    [
      'an answer in it that does not fit',
      {
        inspection: { id: 'i1', status: 'CLOSED' },
        objectAnswers: [{ objectId: 'o1', status: { code: 1 } }],
      },
    ],
    ['nothing at all', null],
  ])('a close answered 2xx whose body holds %s is a close all the same', async (_case, answer) => {
    serves(inspectionsApi.closeInspection, answer);
    // A close whose reply cannot be held fetches the list afterwards, so that request needs an
    // answer as well.
    jest
      .mocked(inspectionsApi.getInspections)
      .mockResolvedValue(answered([{ id: 'i1', status: 'CLOSED' }]) as never);
    const onClosed = jest.fn();
    const { dispatch, actions, settle } = recorder();
    dispatch(
      tryCloseInspection(
        'tok',
        'i1',
        { roomAnswers: [], objectAnswers: [], sendEmail: false },
        onClosed,
      ),
    );
    await settle();
    // Closed in the store at once, before the list comes back: a second "Stäng" finds it closed.
    const closedAtOnce = actions.slice(0, 2).reduce(inspections, state);
    // The success carries `inspectionId` in place of a payload, which is how the reducer learns
    // what to mark closed when there is no record to store.
    expect(actions.slice(0, 3)).toEqual([
      { type: T.CLOSE_INSPECTION },
      { type: T.CLOSE_INSPECTION_SUCCESS, inspectionId: 'i1' },
      { type: T.GET_INSPECTIONS },
    ]);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(storage.removeSentRoomAnswers).toHaveBeenCalledWith('i1', {});
    expect(storage.removeSentObjectAnswers).toHaveBeenCalledWith('i1', {});
    expect(closedAtOnce.isClosing).toBe(false);
    expect(closedAtOnce.data.i1.status).toBe('CLOSED');
    // `toBe` asks for the same object: marking the record closed must not rebuild or drop its
    // rooms.
    expect(closedAtOnce.data.i1.rooms).toBe(state.data.i1.rooms);
    expect(shownAlerts()).toEqual([]);
  });
});
