/*
 * Feeds plain actions to the `inspections`, `templates` and `organization` reducers and checks the
 * state that comes out, without requests or a store. Inspection cases usually start from the
 * shared held state, where `i1` has rooms, photos and signatures loaded and `i2` has none, and
 * often turn a request flag on first so that its change is visible. `toEqual` compares content,
 * while `toBe` asks for the very same object: a record that an action does not concern must be
 * handed back itself, not as an equal copy.
 */
import * as T from '../../lib/actionTypes';
import type { PlainAction } from '../storeTypes';
import { objectToArray } from '../../lib/ids';
import {
  initialInspections,
  initialOrganization,
  initialTemplates,
  inspections,
  organization,
  templates,
} from './slices';
import { isCoreAdded } from './selectors';
import { type InspectionsState, type StoredRoom } from './types';

import {
  HELD_INSPECTIONS as state,
  LOADED_INSPECTION as loaded,
  storedInspection as inspection,
} from '../../testing/storedRecords';

/**
 * Keys are made by the reducer and their text is not foreseen here; a case can only ask that a
 * string is present.
 */
const KEY = expect.any(String);

const reduce = (action: PlainAction, from: InspectionsState = state) => inspections(from, action);

describe('inspections: whole records', () => {
  test('a created inspection enters with no rooms', () => {
    const next = reduce(
      { type: T.CREATE_INSPECTION_SUCCESS, payload: { id: 'i3', status: 'OPEN' } },
      { ...state, isCreating: true, errorCreating: true },
    );
    expect(next.data.i3).toEqual(inspection('i3'));
    expect(next).toMatchObject({ isCreating: false, errorCreating: false });
  });

  test('a list replaces the map, dropping rooms, photos and signatures fetched earlier', () => {
    const next = reduce(
      { type: T.GET_INSPECTIONS_SUCCESS, payload: [{ id: 'i1', status: 'OPEN' }, { id: 'i9' }] },
      { ...state, fetched: false, isFetching: true },
    );
    // `i9` came without a status, so its whole stored form is written out: the reducer adds an
    // empty `rooms` and two flags set to false. The held `i2` is not in the new list and is gone.
    expect(next.data).toEqual({
      i1: inspection('i1'),
      i9: { id: 'i9', rooms: {}, roomsFetched: false, imagesFetched: false },
    });
    expect(next).toMatchObject({ fetched: true, isFetching: false });
  });

  test.each([T.GET_INSPECTIONS_SUCCESS, T.CREATE_INSPECTION_SUCCESS])(
    '%s: rooms, photos and signatures the record carries are not taken for the fetched ones',
    (type) => {
      // Shaped to mislead the reducer: an array for `rooms`, an object for `signatures` and
      // `roomsFetched` already true. Stored as sent, they would pass for data this client had
      // fetched itself.
      const record = { id: 'i5', rooms: [{ id: 'r' }], signatures: {}, roomsFetched: true };
      const next = reduce({
        type,
        payload: type === T.GET_INSPECTIONS_SUCCESS ? [record] : record,
      });
      expect(next.data.i5).toMatchObject({ roomsFetched: false, imagesFetched: false });
      expect(next.data.i5.signatures).toBeUndefined();
      expect(Object.keys(next.data.i5.rooms)).toEqual([]);
    },
  );

  test('a failed list leaves fetched as it was', () => {
    const next = reduce({ type: T.GET_INSPECTIONS_FAILED }, { ...state, isFetching: true });
    // The only difference going in was `isFetching: true`, so equality with `state` shows that the
    // failure cleared it and touched neither `fetched` nor the records.
    expect(next).toEqual(state);
  });

  test('a notification replaces a held inspection whole, so its rooms are fetched again', () => {
    const next = reduce({
      type: T.NEW_INSPECTION_RECIEVED_SUCCESS,
      payload: { id: 'i1', status: 'OPEN', unread: true },
    });
    // Nothing of the loaded `i1` is left: it has no rooms and its fetched flags are false again,
    // while `i2` stays the same object.
    expect(next.data.i1).toEqual(inspection('i1', { unread: true }));
    expect(next.data.i2).toBe(state.data.i2);
  });

  test('an update overlays the fields and keeps what the client assembled', () => {
    const next = reduce(
      { type: T.UPDATE_INSPECTION_SUCCESS, payload: { id: 'i1', city: 'Lund', rooms: [] } },
      { ...state, isUpdating: true },
    );
    // The reply's `city` wins, but its empty `rooms` does not: rooms, photos, signatures and their
    // flags come from the held record. A list or a notification, by contrast, replaces the record.
    expect(next.data.i1).toEqual({ ...loaded, city: 'Lund' });
    expect(next.isUpdating).toBe(false);
  });

  test('sign-out returns to the initial state', () => {
    expect(reduce({ type: T.SIGN_OUT_USER })).toEqual(initialInspections);
  });
});

describe('inspections: closing', () => {
  const close = (roomAnswers: unknown[], objectAnswers: unknown[], from = state) =>
    reduce(
      {
        type: T.CLOSE_INSPECTION_SUCCESS,
        payload: { inspection: { id: 'i1', status: 'CLOSED' }, roomAnswers, objectAnswers },
      },
      { ...from, isClosing: true },
    );

  // Room 12 matches both `12` and `'12'`, so the later comment, Sista, stays. Object 12 takes
  // NORMAL through the text id `'12'`. The ids `okänt` and `x` match nothing held and are dropped,
  // and object 13, sent no answer, keeps the FIX it had.
  test('answers are matched by id as text, the last match winning', () => {
    const next = close(
      [
        { roomId: 12, comment: 'Första' },
        { roomId: '12', comment: 'Sista' },
        { roomId: 'okänt', comment: 'Tappas' },
      ],
      [
        { objectId: '12', status: 'NORMAL' },
        { objectId: 'x', status: 'FIX' },
      ],
    );
    const closed = next.data.i1;
    expect(closed?.status).toBe('CLOSED');
    expect(closed?.rooms['12']?.roomAnswer).toEqual({ roomId: '12', comment: 'Sista' });
    expect(closed?.rooms['12']?.objects).toEqual([
      { id: 12, name: 'Golv', key: 'ko12', objectAnswer: { objectId: '12', status: 'NORMAL' } },
      { id: 13, name: 'Tak', key: 'ko13', objectAnswer: { objectId: 13, status: 'FIX' } },
    ]);
    // Without a match a room keeps its answer; rooms stay keyed and ordered as before.
    expect(closed?.rooms.r2).toEqual(loaded.rooms.r2);
    expect(Object.keys(closed?.rooms ?? {})).toEqual(['12', 'r2']);
    expect(closed?.signatures).toBe(loaded.signatures);
    expect(next.isClosing).toBe(false);
  });

  // `i2` holds no rooms, so the answer for room 1 has nowhere to go: the status changes, and no
  // room is invented for it.
  test('an inspection whose rooms were never fetched gets no answers', () => {
    const next = reduce(
      {
        type: T.CLOSE_INSPECTION_SUCCESS,
        payload: {
          inspection: { id: 'i2', status: 'CLOSED' },
          roomAnswers: [{ roomId: 1, comment: 'x' }],
          objectAnswers: [],
        },
      },
      state,
    );
    expect(next.data.i2).toEqual(inspection('i2', { status: 'CLOSED' }));
  });

  test('a failed close changes only the flag', () => {
    const next = reduce({ type: T.CLOSE_INSPECTION_FAILED }, { ...state, isClosing: true });
    expect(next).toEqual(state);
  });
});

describe('inspections: rooms and answers', () => {
  test('rooms become a map by id, each with a key and no photos; objects stay a list in order', () => {
    const next = reduce({
      type: T.GET_ROOMS_SUCCESS,
      inspectionId: 'i2',
      payload: [
        {
          id: 5,
          name: 'Hall',
          objects: [
            { id: 9, name: 'Dörr' },
            { id: 3, name: 'Golv' },
          ],
        },
        { id: 2, name: 'Kök' },
      ],
    });
    const rooms = next.data.i2?.rooms ?? {};
    // Integer-like keys of an object are read in ascending order, so Kök (2) comes before Hall (5)
    // although Hall arrived first. Objects are kept as a list, so 9 then 3 keeps the order sent,
    // which a map would reverse.
    expect(objectToArray(rooms).map((r) => r.name)).toEqual(['Kök', 'Hall']);
    expect(rooms['5']).toEqual({
      id: 5,
      name: 'Hall',
      key: KEY,
      images: {},
      objects: [
        { id: 9, name: 'Dörr', key: KEY },
        { id: 3, name: 'Golv', key: KEY },
      ],
    });
    expect(rooms['2']?.objects).toEqual([]);
    expect(next.data.i2?.roomsFetched).toBe(true);
  });

  test.each<[string, PlainAction, Partial<StoredRoom>, boolean]>([
    ['a room answer starts', { type: T.PUT_ROOM_ANSWER }, { isLoadingAnswer: true }, true],
    [
      'a room answer is stored',
      { type: T.PUT_ROOM_ANSWER_SUCCESS, payload: { roomId: 'r2', comment: 'Ny' } },
      { isLoadingAnswer: false, roomAnswer: { roomId: 'r2', comment: 'Ny' } },
      false,
    ],
    ['a room answer fails', { type: T.PUT_ROOM_ANSWER_FAILED }, { isLoadingAnswer: false }, false],
  ])('%s', (_, action, roomChange, busy) => {
    // The flag starts as the opposite of what is expected, so each row proves that the action set
    // it.
    const from = { ...state, isUpdatingRoomAnswer: !busy };
    const next = reduce({ ...action, inspectionId: 'i1', roomId: 'r2' }, from);
    expect(next.data.i1?.rooms.r2).toEqual({ ...loaded.rooms.r2, ...roomChange });
    expect(next.data.i1?.rooms['12']).toBe(loaded.rooms['12']);
    expect(next.isUpdatingRoomAnswer).toBe(busy);
  });

  test.each<[string, PlainAction, object]>([
    ['an object answer starts', { type: T.PUT_OBJECT_ANSWER }, { isLoadingAnswer: true }],
    [
      'an object answer is stored',
      { type: T.PUT_OBJECT_ANSWER_SUCCESS, payload: { objectId: 13, status: 'NORMAL' } },
      { isLoadingAnswer: false, objectAnswer: { objectId: 13, status: 'NORMAL' } },
    ],
    ['an object answer fails', { type: T.PUT_OBJECT_ANSWER_FAILED }, { isLoadingAnswer: false }],
  ])('%s', (_, action, objectChange) => {
    // The action names room `12` as a number and object `'13'` as text, while the held object's id
    // is the number 13; matching by text finds both.
    const next = reduce({ ...action, inspectionId: 'i1', roomId: 12, objectId: '13' });
    const objects = loaded.rooms['12']?.objects ?? [];
    expect(next.data.i1?.rooms['12']?.objects).toEqual([
      objects[0],
      { ...objects[1], ...objectChange },
    ]);
  });

  // What is missing differs by row: the inspection, the room or the object. These requests declare
  // no busy flag, so the reducer has nothing to change and returns its input itself.
  test.each<PlainAction>([
    { type: T.GET_ROOMS_SUCCESS, payload: [], inspectionId: 'gone' },
    { type: T.PUT_OBJECT_ANSWER, inspectionId: 'i1', roomId: 12, objectId: 'gone' },
    {
      type: T.PUT_OBJECT_ANSWER_SUCCESS,
      payload: {},
      inspectionId: 'i1',
      roomId: 'gone',
      objectId: 12,
    },
    { type: T.PUT_OBJECT_ANSWER_FAILED, inspectionId: 'gone', roomId: 12, objectId: 12 },
    { type: T.GET_ROOM_IMAGES_SUCCESS, payload: [], inspectionId: 'gone' },
    { type: T.DELETE_UNREAD, payload: 'gone' },
  ])('an answer about something no longer held leaves the state as it was: $type', (action) => {
    expect(reduce(action)).toBe(state);
  });

  // Unlike the actions above, these also start or end a request, so a flag is set although the
  // record is gone. Fetched signatures, a signing and an update all clear the same `isUpdating`.
  test.each<[PlainAction, Partial<InspectionsState>]>([
    [
      { type: T.PUT_ROOM_ANSWER, inspectionId: 'i1', roomId: 'gone' },
      { isUpdatingRoomAnswer: true },
    ],
    [
      { type: T.PUT_ROOM_ANSWER_FAILED, inspectionId: 'gone', roomId: 'r2' },
      { isUpdatingRoomAnswer: false },
    ],
    [
      {
        type: T.UPLOAD_ROOM_IMAGE_SUCCESS,
        payload: { id: 'p9' },
        inspectionId: 'gone',
        roomId: 12,
      },
      { uploadingImage: false },
    ],
    [{ type: T.GET_SIGNATURES_SUCCESS, payload: [], inspectionId: 'gone' }, { isUpdating: false }],
    [{ type: T.SIGN_INSPECTION_SUCCESS, payload: { inspectionId: 'gone' } }, { isUpdating: false }],
    [{ type: T.UPDATE_INSPECTION_SUCCESS, payload: { id: 'gone' } }, { isUpdating: false }],
    [
      {
        type: T.CLOSE_INSPECTION_SUCCESS,
        payload: { inspection: { id: 'gone' }, roomAnswers: [], objectAnswers: [] },
      },
      { isClosing: false },
    ],
  ])('a late answer changes only the request flags: %o', (action, flags) => {
    // With these flags all on, comparing with `{ ...busy, ...flags }` shows that the action left
    // the other requests' flags alone.
    const busy = {
      ...state,
      isUpdating: true,
      isClosing: true,
      uploadingImage: true,
      isUpdatingRoomAnswer: true,
    };
    const next = reduce(action, busy);
    expect(next.data).toBe(state.data);
    expect(next).toEqual({ ...busy, ...flags });
  });
});

describe('inspections: photos and signatures', () => {
  test('an uploaded photo joins its room under its id, with a key', () => {
    const next = reduce(
      {
        type: T.UPLOAD_ROOM_IMAGE_SUCCESS,
        payload: { id: 'p2', roomId: 12 },
        inspectionId: 'i1',
        roomId: 12,
      },
      { ...state, uploadingImage: true },
    );
    expect(next.data.i1?.rooms['12']?.images).toEqual({
      ...loaded.rooms['12']?.images,
      p2: { id: 'p2', roomId: 12, key: KEY },
    });
    expect(next.uploadingImage).toBe(false);
  });

  test('a failed upload keeps its error until the next upload starts', () => {
    const failedOnce = reduce(
      { type: T.UPLOAD_ROOM_IMAGE_FAILED },
      { ...state, uploadingImage: true },
    );
    // The error is a flag of its own beside the busy flag; the failure raises it and the next
    // start lowers it, so it stays readable between the two.
    expect(failedOnce).toMatchObject({ uploadingImage: false, errorUploadingImage: true });
    expect(reduce({ type: T.UPLOAD_ROOM_IMAGE }, failedOnce)).toMatchObject({
      uploadingImage: true,
      errorUploadingImage: false,
    });
  });

  test('fetched photos go to the rooms they name, replacing the same id and keeping others', () => {
    const next = reduce({
      type: T.GET_ROOM_IMAGES_SUCCESS,
      inspectionId: 'i1',
      payload: [
        { id: 'p1', roomId: '12', url: 'new' },
        { id: 'p3', roomId: 'r2', url: 'r2' },
        { id: 'p4', roomId: 'okänt', url: 'tappas' },
      ],
    });
    // Each photo is placed by its own `roomId`. `p1` is already held in room 12 and takes the new
    // record, `p3` goes to `r2`, and `p4` names a room that is not held, so it is dropped and no
    // room is made for it.
    const rooms = next.data.i1?.rooms ?? {};
    expect(rooms['12']?.images).toEqual({ p1: { id: 'p1', roomId: '12', url: 'new', key: KEY } });
    expect(rooms.r2?.images).toEqual({ p3: { id: 'p3', roomId: 'r2', url: 'r2', key: KEY } });
    expect(Object.keys(rooms)).toEqual(['12', 'r2']);
  });

  test('an empty photo list still marks the photos fetched', () => {
    const next = reduce({ type: T.GET_ROOM_IMAGES_SUCCESS, inspectionId: 'i2', payload: [] });
    // Without the flag, an inspection with no photos would look the same as one whose photos were
    // never fetched.
    expect(next.data.i2?.imagesFetched).toBe(true);
  });

  test('a signature starts the list of an inspection that had none', () => {
    const signature = { inspectionId: 'i2', type: 'RESIDENT_SIGNATURE' };
    const next = reduce(
      { type: T.SIGN_INSPECTION_SUCCESS, payload: signature },
      { ...state, isUpdating: true },
    );
    // The inspection is found through the signature's own `inspectionId`, since the action has
    // none beside its payload. `i2` had no list and gets one; `i1` had one signature, and the new
    // one is added to it.
    expect(next.data.i2?.signatures).toEqual([signature]);
    const again = reduce({
      type: T.SIGN_INSPECTION_SUCCESS,
      payload: { ...signature, inspectionId: 'i1' },
    });
    expect(again.data.i1?.signatures).toHaveLength(2);
  });

  test('fetched signatures replace the list', () => {
    // The reducer can replace outright because the list request has already put back any signature
    // given while the list was on its way.
    const next = reduce({ type: T.GET_SIGNATURES_SUCCESS, payload: [], inspectionId: 'i1' });
    expect(next.data.i1?.signatures).toEqual([]);
  });

  test('an opened inspection is no longer unread', () => {
    expect(reduce({ type: T.DELETE_UNREAD, payload: 'i1' }).data.i1?.unread).toBeNull();
  });
});

describe('templates and organization', () => {
  test('templates become a map by id with keys', () => {
    const next = templates(
      { ...initialTemplates, isFetching: true },
      { type: T.GET_TEMPLATES_SUCCESS, payload: [{ id: 't2', name: 'Avflyttning' }] },
    );
    expect(next).toEqual({
      data: { t2: { id: 't2', name: 'Avflyttning', key: KEY } },
      fetched: true,
      isFetching: false,
    });
    // A failure after a success keeps the templates and `fetched`; only the busy flag is set.
    expect(templates(next, { type: T.GET_TEMPLATES_FAILED })).toEqual({
      ...next,
      isFetching: false,
    });
    expect(templates(next, { type: T.SIGN_OUT_USER })).toEqual(initialTemplates);
  });

  test.each([T.SIGN_IN_USER_SUCCESS, T.VALIDATE_TOKEN_SUCCESS])(
    '%s brings the organisation',
    (type) => {
      // Both actions carry the same shape of payload; the slice takes `organization` out of it and
      // leaves the token and the user alone.
      const next = organization(initialOrganization, {
        type,
        payload: { token: 't', user: { id: 1 }, organization: { id: 4, coreAdded: true } },
      });
      expect(next).toEqual({ data: { id: 4, coreAdded: true }, fetched: true });
      expect(isCoreAdded(next)).toBe(true);
      expect(organization(next, { type: T.SIGN_OUT_USER })).toEqual(initialOrganization);
    },
  );

  test('without an organisation, coreAdded counts as false', () => {
    expect(isCoreAdded(initialOrganization)).toBe(false);
  });
});

describe('ids named like properties of every object', () => {
  test.each(['__proto__', 'constructor'])(
    'an inspection, room and photo with the id %p are kept',
    (id) => {
      // On an ordinary object, assigning to `__proto__` sets the prototype and adds no key, and
      // `constructor` is found before anything is stored. These ids must be own keys at each
      // level: inspections, rooms and photos.
      let next = inspections(initialInspections, {
        type: T.GET_INSPECTIONS_SUCCESS,
        payload: [{ id: 'i1' }, { id }],
      });
      expect(Object.keys(next.data)).toEqual(['i1', id]);
      next = inspections(next, {
        type: T.GET_ROOMS_SUCCESS,
        inspectionId: id,
        payload: [{ id, name: 'Kök', objects: [] }],
      });
      next = inspections(next, {
        type: T.UPLOAD_ROOM_IMAGE_SUCCESS,
        inspectionId: id,
        roomId: id,
        payload: { id, roomId: id, url: 'u' },
      });
      expect(Object.keys(next.data[id].rooms)).toEqual([id]);
      expect(Object.keys(next.data[id].rooms[id].images)).toEqual([id]);
      next = inspections(next, { type: T.NEW_INSPECTION_RECIEVED_SUCCESS, payload: { id: 'i3' } });
      expect(Object.keys(next.data)).toEqual(['i1', id, 'i3']);
    },
  );

  test('no inspection, room or template is found under an inherited name', () => {
    // A plain `{}` would answer these lookups with functions inherited from `Object.prototype`,
    // which would pass for held records.
    expect(initialInspections.data['constructor']).toBeUndefined();
    expect(initialTemplates.data['toString']).toBeUndefined();
    const next = inspections(initialInspections, {
      type: T.GET_INSPECTIONS_SUCCESS,
      payload: [{ id: 'i1' }],
    });
    // The map of rooms made for a newly listed inspection has to keep the same rule as the initial
    // maps.
    expect(next.data.i1.rooms['constructor']).toBeUndefined();
  });
});
