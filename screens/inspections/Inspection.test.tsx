/*
 * Drives the inspection screen through its real store, outbox and device storage, with the
 * service, network, camera and alerts replaced by mocks. open() fills the storage and the store,
 * renders the screen and waits for its first reads; the other helpers press, write and read back
 * what was stored. An open inspection takes its answers from the device and a closed one from the
 * service, so many tests give the two different values to tell which is shown. Requests are held
 * open by promises that a test settles itself when the state during the request matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import * as inspectionsApi from '../../api/inspections';
import type { Inspection as InspectionRecord, Room } from '../../api/records';
import {
  GET_INSPECTIONS_SUCCESS,
  GET_ROOM_IMAGES_SUCCESS,
  GET_ROOMS_SUCCESS,
  GET_SIGNATURES_SUCCESS,
  GET_TICKETS_SUCCESS,
  SIGN_IN_USER_SUCCESS,
} from '../../lib/actionTypes';
import { PROD } from '../../lib/config';
import { createAppStore } from '../../app/store';
import { showAlert } from '../../platform/alert';
import { BACK_PRESS, type BackPressHandler, expectBackKeyCourse } from '../../testing/backKey';
import { describeOn } from '../../testing/platforms';
import { flushPromises, renderWithStore } from '../../testing/screens';
import { network } from '../../platform/network';
import { outbox } from '../../state/outbox';
import { Inspection } from './Inspection';

/** Every change carries its idempotency key. */
const KEY = expect.stringMatching(/^[0-9a-f-]{36}$/);

jest.mock('../../platform/fileStore', () => jest.requireActual('../../testing/keptPictures'));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Online unless a test says otherwise; the offline tests flip isOnline and must flip it back.
jest.mock('../../platform/network', () => ({
  network: { isOnline: jest.fn(() => true), subscribe: jest.fn(() => () => undefined) },
}));
// These have no answers of their own. beforeEach gives the reading calls a default, while a test
// that uploads or closes sets its own reply first.
jest.mock('../../api/inspections', () => ({
  getInspections: jest.fn(),
  getRooms: jest.fn(),
  getRoomImages: jest.fn(),
  getSignatures: jest.fn(),
  uploadRoomImage: jest.fn(),
  closeInspection: jest.fn(),
}));
// The real camera is proved in its own tests; here it only hands back a taken photo.
jest.mock('../../components/CameraCapture', () => {
  // Jest moves the mock above the imports, so the factory has to fetch react-native itself.
  // Pressing the button calls onSave at once with the uri that the upload test expects.
  const { Pressable, View } = jest.requireActual('react-native');
  return {
    CameraCapture: ({ onSave }: { onSave: (uri: string) => void }) => (
      <View testID="camera">
        <Pressable accessibilityLabel="Spara bild" onPress={() => onSave('file:///foto.jpg')} />
      </View>
    ),
  };
});

const api = inspectionsApi as jest.Mocked<typeof inspectionsApi>;
/**
 * The cast to never lets one helper serve mocks with different return types.
 */
const ok = (data: unknown) => Promise.resolve({ ok: true, value: data }) as never;
/**
 * A promise that never settles: the request stays under way for the whole test.
 */
const never = () => new Promise(() => {}) as never;

const ID = '4101-avf';
/**
 * The storage keys are written out here, so a change of the screen's own keys, which would leave
 * answers already on a device unfound, fails these tests.
 */
const ROOM_KEY = `inspection-room-answers-${ID}`;
const OBJECT_KEY = `inspection-object-answers-${ID}`;

/**
 * Open and delegated to user 1, the user that open() signs in. Fields given by a test replace the
 * defaults.
 */
function inspectionRecord(fields: Partial<InspectionRecord> = {}): InspectionRecord {
  return {
    id: ID,
    templateId: 'tmpl-move-out',
    organizationId: 1,
    status: 'OPEN',
    delegatedToId: 1,
    createdAt: '2024-05-01T08:00:00Z',
    city: 'Stockholm',
    address: 'Storgatan 1',
    apartment: '1101',
    cityId: 3,
    addressId: 31,
    firstName: 'Karin',
    lastName: 'Holm',
    ...fields,
  };
}

// Ids are numbers here, as the service sends them; the screen keys answers by their text.
const ROOMS: Room[] = [
  {
    id: 9000,
    inspectionId: ID,
    name: 'Kök',
    roomAnswer: { roomId: 9000, comment: 'Sparad hos tjänsten' },
    objects: [
      { id: 9001, roomId: 9000, name: 'Spis', objectAnswer: { objectId: 9001, status: 'FIX' } },
      { id: 9002, roomId: 9000, name: 'Kylskåp', objectAnswer: null },
    ],
  },
  {
    id: 9010,
    inspectionId: ID,
    name: 'Badrum',
    objects: [{ id: 9011, roomId: 9010, name: 'Handfat' }],
  },
];

/**
 * Belongs to room 9000, so a count of photos is expected at "Kök" and not at "Badrum".
 */
const IMAGE = {
  id: 'rimg-1',
  inspectionId: ID,
  roomId: 9000,
  url: 'http://127.0.0.1:4006/uploads/kok.jpg',
  createdAt: '2024-05-02T08:00:00Z',
};

type Setup = {
  inspection?: InspectionRecord | null;
  roomsFetched?: boolean;
  imagesFetched?: boolean;
  params?: { id?: string };
  /** Stored on the device before the screen opens. */
  stored?: Record<string, string>;
  rooms?: Room[];
};

const navigation = { goBack: jest.fn(), navigate: jest.fn() };

/**
 * The order matters: storage is filled before rendering because the screen reads it on opening,
 * and the inspection is in the store before its rooms and photos. An empty photo payload still
 * counts as fetched; leaving the dispatch out is what makes the screen ask for photos. The last
 * step lets the opening's reads finish, so tests start from a settled screen.
 */
async function open({
  inspection = inspectionRecord(),
  roomsFetched = true,
  imagesFetched = true,
  params = { id: ID },
  stored = {},
  rooms = ROOMS,
}: Setup = {}) {
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
  const store = createAppStore(PROD);
  store.dispatch({
    type: SIGN_IN_USER_SUCCESS,
    payload: { token: 'tok', user: { id: 1 }, organization: {} },
  });
  if (inspection) {
    store.dispatch({ type: GET_INSPECTIONS_SUCCESS, payload: [inspection] });
    if (roomsFetched) {
      store.dispatch({ type: GET_ROOMS_SUCCESS, payload: rooms, inspectionId: inspection.id });
    }
    if (roomsFetched && imagesFetched) {
      store.dispatch({ type: GET_ROOM_IMAGES_SUCCESS, payload: [], inspectionId: inspection.id });
    }
  }
  const props = {
    navigation,
    route: { key: 'inspection', name: 'Inspection', params },
  } as unknown as Parameters<typeof Inspection>[0];
  const view = renderWithStore(<Inspection {...props} />, store);
  // The cache reads of the opening.
  await act(flushPromises);
  return view;
}

/**
 * The same three button names occur at each object, so the search is limited to one object's row.
 */
const statusButton = (objectId: number, name: string) =>
  within(screen.getByTestId(`object-${objectId}`)).getByRole('button', { name });
const isChosen = (objectId: number, name: string) =>
  Boolean(statusButton(objectId, name).props.accessibilityState?.selected);
/** The chosen status of each object, by its button's name. */
const chosen = (...objectIds: number[]) =>
  objectIds.map((objectId) =>
    ['Kompletteras av hyresgäst', 'Åtgärda', 'Normalt'].find((name) => isChosen(objectId, name)),
  );

/**
 * The flush lets the write to the device finish, so storage can be read directly afterwards.
 */
async function press(objectId: number, name: string) {
  fireEvent.press(statusButton(objectId, name));
  await act(flushPromises);
}

/**
 * A key that was never written gives null, which keeps "nothing stored" apart from a stored empty
 * map.
 */
const storedMap = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
const alertTitles = () => jest.mocked(showAlert).mock.calls.map(([title]) => title);

function choose(option: string) {
  fireEvent.press(screen.getByLabelText('Meny'));
  fireEvent.press(screen.getByRole('menuitem', { name: option }));
}

const commentDialog = () => screen.getByTestId('comment-dialog');
const commentInput = () => within(commentDialog()).getByLabelText('Kommentar');

/**
 * Goes the whole way through the dialog: opens it for the named room, replaces the text, confirms,
 * and waits for the write. When the write succeeds, the dialog is gone afterwards.
 */
async function writeComment(room: string, text: string) {
  fireEvent.press(screen.getByRole('button', { name: `Kommentera rum, ${room}` }));
  fireEvent.changeText(commentInput(), text);
  fireEvent.press(within(commentDialog()).getByRole('button', { name: 'Kommentera' }));
  await act(flushPromises);
}

// What one test kept must not hold up the next one's changes of the same record.
afterEach(() => act(() => outbox.close()));

// clearAllMocks forgets the calls but not the implementations, so the defaults are set again for
// each test. getInspections never answers, so no late reply can replace the list that a test put
// in the store.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  api.getSignatures.mockImplementation(() => ok([]));
  api.getRoomImages.mockImplementation(() => ok([]));
  api.getRooms.mockImplementation(() => ok(ROOMS));
  api.getInspections.mockImplementation(never);
});

describe('opening', () => {
  // The promise's resolver is kept in answerRooms, so the spinner can be checked while the rooms
  // are still awaited. Signatures are asked for at once, photos only when the rooms have come.
  test('rooms not yet fetched: a spinner, then the rooms and their photos', async () => {
    let answerRooms!: (rooms: unknown) => void;
    api.getRooms.mockReturnValueOnce(new Promise((resolve) => (answerRooms = resolve)) as never);
    await open({ roomsFetched: false });
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(api.getRooms).toHaveBeenCalledWith('tok', ID);
    expect(api.getSignatures).toHaveBeenCalledWith(ID, 'tok');
    expect(api.getRoomImages).not.toHaveBeenCalled();

    api.getRoomImages.mockImplementationOnce(() => ok([IMAGE]));
    await act(async () => answerRooms({ ok: true, value: ROOMS }));
    await act(flushPromises);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(api.getRoomImages).toHaveBeenCalledWith('tok', ID);
    expect(screen.getByRole('header', { name: 'Kök' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Visa bilder (1), Kök' })).toBeTruthy();
    expect(screen.getByText('Handfat')).toBeTruthy();
  });

  test.each([
    [true, false],
    [false, true],
  ])(
    'rooms held, photos fetched %p: photos asked for %p; signatures every time',
    async (imagesFetched, asked) => {
      await open({ imagesFetched });
      expect(api.getRooms).not.toHaveBeenCalled();
      expect(api.getRoomImages).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(api.getSignatures).toHaveBeenCalledTimes(1);
    },
  );

  // The service's data has FIX for 9001 and a comment for 9000. The device has no status for 9001
  // and an empty comment for 9000, so neither may appear: the first shows no choice and the second
  // no comment line.
  test('an open inspection shows the answers on the device, not those of the service', async () => {
    await open({
      stored: {
        [ROOM_KEY]: JSON.stringify({ '9010': 'Sprucket kakel', '9000': '' }),
        [OBJECT_KEY]: JSON.stringify({ '9002': 'NEEDS_SUPPLEMENT', '9011': 'NORMAL' }),
      },
    });
    expect(chosen(9001, 9002, 9011)).toEqual([undefined, 'Kompletteras av hyresgäst', 'Normalt']);
    expect(screen.getByText('Kommentar: Sprucket kakel')).toBeTruthy();
    expect(screen.queryByText(/Sparad hos tjänsten/)).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Ta foto, / })).toHaveLength(2);
  });

  test("given another inspection's id, the screen shows that one's own rooms and answers", async () => {
    const OTHER = '4102-inf';
    const otherRooms: Room[] = [
      {
        id: 9100,
        inspectionId: OTHER,
        name: 'Hall',
        objects: [{ id: 9101, roomId: 9100, name: 'Dörr' }],
      },
    ];
    // Both inspections have answers on the device from the start, so a screen that kept its first
    // answers, or read under the old id, would show the wrong ones.
    const view = await open({
      stored: {
        [OBJECT_KEY]: JSON.stringify({ '9001': 'FIX' }),
        [`inspection-object-answers-${OTHER}`]: JSON.stringify({ '9101': 'NEEDS_SUPPLEMENT' }),
        [`inspection-room-answers-${OTHER}`]: JSON.stringify({ '9100': 'Repa i dörren' }),
      },
    });
    expect(chosen(9001)).toEqual(['Åtgärda']);
    view.store.dispatch({
      type: GET_INSPECTIONS_SUCCESS,
      payload: [inspectionRecord(), inspectionRecord({ id: OTHER })],
    });
    // Forgets the first opening's calls, so the expectations below can only be met by requests for
    // the second inspection.
    jest.clearAllMocks();
    api.getRooms.mockImplementation(() => ok(otherRooms));
    // As the navigator hands the screen on top new parameters.
    view.rerender(
      <Inspection
        {...({
          navigation,
          route: { key: 'inspection', name: 'Inspection', params: { id: OTHER } },
        } as unknown as Parameters<typeof Inspection>[0])}
      />,
    );
    await act(flushPromises);
    expect(api.getRooms).toHaveBeenCalledWith('tok', OTHER);
    expect(api.getSignatures).toHaveBeenCalledWith(OTHER, 'tok');
    expect(screen.queryByText('Spis')).toBeNull();
    expect(chosen(9101)).toEqual(['Kompletteras av hyresgäst']);
    expect(screen.getByText('Kommentar: Repa i dörren')).toBeTruthy();
    // A change lands on the new inspection's answers, and the first one's stay as they were.
    await press(9101, 'Normalt');
    expect(await storedMap(`inspection-object-answers-${OTHER}`)).toEqual({ '9101': 'NORMAL' });
    expect(await storedMap(OBJECT_KEY)).toEqual({ '9001': 'FIX' });
  });

  // The two values are bad in different ways: the first is cut off and fails to parse, the second
  // is valid JSON but a list instead of a map.
  test('stored maps that do not parse leave the screen without answers', async () => {
    await open({ stored: { [ROOM_KEY]: '{"9000": "hal', [OBJECT_KEY]: '["FIX"]' } });
    expect(chosen(9001, 9002, 9011)).toEqual([undefined, undefined, undefined]);
    expect(screen.queryByText(/^Kommentar: /)).toBeNull();
  });

  // The device says NORMAL for 9001 and the service says FIX, so "Åtgärda" shows that the service
  // wins. Object 9002 has a null answer and 9011 has no answer field; both are shown as "Normalt".
  test("a closed inspection shows the service's answers, unanswered ones as normal, nothing to change", async () => {
    await open({
      inspection: inspectionRecord({ status: 'CLOSED' }),
      stored: { [OBJECT_KEY]: JSON.stringify({ '9001': 'NORMAL' }) },
    });
    expect(chosen(9001, 9002, 9011)).toEqual(['Åtgärda', 'Normalt', 'Normalt']);
    expect(screen.getByText('Kommentar: Sparad hos tjänsten')).toBeTruthy();
    for (const name of ['Kompletteras av hyresgäst', 'Åtgärda', 'Normalt']) {
      fireEvent.press(statusButton(9002, name));
      expect(statusButton(9002, name).props.accessibilityState?.disabled).toBe(true);
    }
    await act(flushPromises);
    expect(chosen(9002)).toEqual(['Normalt']);
    expect(screen.queryByRole('button', { name: /^(Ta foto|Kommentera rum)/ })).toBeNull();
    fireEvent.press(screen.getByLabelText('Meny'));
    expect(screen.queryByRole('menuitem', { name: 'Markera som klart' })).toBeNull();
  });

  test('a closed inspection whose rooms arrive later takes their answers then', async () => {
    await open({ inspection: inspectionRecord({ status: 'CLOSED' }), roomsFetched: false });
    await act(flushPromises);
    expect(chosen(9001, 9002)).toEqual(['Åtgärda', 'Normalt']);
  });

  // The listeners are kept in a list that the mocked remove() takes them out of. React Native asks
  // the latest one first, hence at(-1), and its true means that the key was handled. An empty list
  // after unmounting proves that no listener was left behind.
  test('the hardware back key goes back, and is given up when the screen closes', async () => {
    const handlers: BackPressHandler[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const { unmount } = await open();
    expect(handlers.at(-1)?.(BACK_PRESS)).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    unmount();
    expect(handlers).toEqual([]);
    jest.restoreAllMocks();
  });
});

describe('statuses', () => {
  test('a press chooses, another replaces, the chosen one again clears; each kept on the device', async () => {
    await open();
    await press(9002, 'Normalt');
    expect(chosen(9002)).toEqual(['Normalt']);
    await press(9002, 'Åtgärda');
    expect(chosen(9002)).toEqual(['Åtgärda']);
    expect(await storedMap(OBJECT_KEY)).toEqual({ '9002': 'FIX' });
    await press(9002, 'Åtgärda');
    expect(chosen(9002)).toEqual([undefined]);
    // Clearing removes the object's key instead of storing an empty status, so an object without a
    // choice is not part of the answers sent on closing.
    expect(await storedMap(OBJECT_KEY)).toEqual({});
  });

  // Nothing is awaited between the presses, so each change has to build on the one before it. If
  // each press wrote the map from before the first one, the last write would leave only 9011.
  test('quick presses on different objects all end up on screen and on the device', async () => {
    await open();
    fireEvent.press(statusButton(9001, 'Normalt'));
    fireEvent.press(statusButton(9002, 'Kompletteras av hyresgäst'));
    fireEvent.press(statusButton(9011, 'Åtgärda'));
    await act(flushPromises);
    await waitFor(() =>
      expect(chosen(9001, 9002, 9011)).toEqual(['Normalt', 'Kompletteras av hyresgäst', 'Åtgärda']),
    );
    expect(await storedMap(OBJECT_KEY)).toEqual({
      '9001': 'NORMAL',
      '9002': 'NEEDS_SUPPLEMENT',
      '9011': 'FIX',
    });
  });

  test('a status is drawn as it is pressed; one the device could not store is taken back, and the user is told', async () => {
    await open();
    // Fails the next write only, so the press at the end of the test goes through.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(statusButton(9002, 'Åtgärda'));
    // Checked before the flush: the choice shows while the write is still under way, and is taken
    // back once it has failed.
    expect(chosen(9002)).toEqual(['Åtgärda']);
    await act(flushPromises);
    expect(chosen(9002)).toEqual([undefined]);
    expect(alertTitles()).toEqual(['Något gick fel']);
    expect(jest.mocked(showAlert).mock.calls[0][1]).toBe(
      'Svaret kunde inte sparas på enheten, var god försök igen.',
    );
    await press(9002, 'Åtgärda');
    expect(chosen(9002)).toEqual(['Åtgärda']);
  });
});

describe('redrawing', () => {
  // Four rooms of six objects: the list draws the first of them (its first window).
  const MANY_ROOMS: Room[] = Array.from({ length: 4 }, (_, room) => ({
    id: 9100 + room * 10,
    inspectionId: ID,
    name: `Rum ${room + 1}`,
    objects: Array.from({ length: 6 }, (_, object) => ({
      id: 9100 + room * 10 + object + 1,
      roomId: 9100 + room * 10,
      name: `Föremål ${object + 1}`,
    })),
  }));

  // A host element keeps its props, the very object, until the component that makes it draws
  // again: the ids whose props changed are those of the rows and buttons drawn anew.
  const drawnProps = () =>
    new Map(
      screen.UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && /^(object|room)-/.test(node.props.testID ?? ''),
      ).map((node) => [node.props.testID as string, node.props]),
    );
  // Compares the props by identity. An id that was not drawn before counts as drawn anew too.
  const drawnAnew = (before: Map<string, unknown>) =>
    [...drawnProps()].filter(([id, props]) => before.get(id) !== props).map(([id]) => id);

  test("a status changed redraws that object's row and the button that shows it, nothing else", async () => {
    const { store } = await open({ rooms: MANY_ROOMS });
    const before = drawnProps();
    const rows = [...before.keys()].filter((id) => /^object-\d+$/.test(id));
    // Makes sure that enough rows are on screen; with only one drawn, "nothing else" would prove
    // little.
    expect(rows.length).toBeGreaterThanOrEqual(5);
    expect(before.has('room-9100')).toBe(true);

    // Object 9103 is the third in the first room: 9100 + 0 * 10 + 2 + 1.
    fireEvent.press(statusButton(9103, 'Åtgärda'));
    await act(flushPromises);
    expect(statusButton(9103, 'Åtgärda').props.accessibilityState.selected).toBe(true);
    expect(drawnAnew(before).sort()).toEqual(['object-9103', 'object-9103-FIX']);

    const again = drawnProps();
    fireEvent.press(statusButton(9103, 'Normalt'));
    await act(flushPromises);
    // Going from FIX to NORMAL changes two buttons, one losing the choice and one gaining it,
    // besides the row that holds them.
    expect(drawnAnew(again).sort()).toEqual([
      'object-9103',
      'object-9103-FIX',
      'object-9103-NORMAL',
    ]);

    // Tickets have nothing to do with this screen, so a store change there must leave the props of
    // each drawn row and button as the same objects.
    const settled = drawnProps();
    act(() => {
      store.dispatch({ type: GET_TICKETS_SUCCESS, payload: [] });
    });
    expect(drawnAnew(settled)).toEqual([]);
  });
});

describe('room comments', () => {
  test('saved on the device and shown under the heading; an empty one shows no line', async () => {
    await open();
    await writeComment('Badrum', 'Sprucket kakel');
    expect(screen.queryByTestId('comment-dialog')).toBeNull();
    expect(screen.getByText('Kommentar: Sprucket kakel')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Kommentera rum, Badrum' }));
    expect(commentInput().props.value).toBe('Sprucket kakel');
    fireEvent.changeText(commentInput(), '');
    fireEvent.press(within(commentDialog()).getByRole('button', { name: 'Kommentera' }));
    await act(flushPromises);
    expect(screen.queryByText(/^Kommentar: /)).toBeNull();
    // An emptied comment is stored as an empty text under its room, unlike a cleared status, whose
    // key goes away. The close then sends that comment too.
    expect(await storedMap(ROOM_KEY)).toEqual({ '9010': '' });
  });

  test('"Avbryt" stores nothing and the next opening starts empty', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Kommentera rum, Kök' }));
    fireEvent.changeText(commentInput(), 'Glöms bort');
    fireEvent.press(within(commentDialog()).getByRole('button', { name: 'Avbryt' }));
    await act(flushPromises);
    expect(screen.queryByTestId('comment-dialog')).toBeNull();
    // null, not an empty map: cancelling must not write at all.
    expect(await AsyncStorage.getItem(ROOM_KEY)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Kommentera rum, Kök' }));
    expect(commentInput().props.value).toBe('');
  });

  // The write is held open and rejected by hand, so the dialog can be seen in both states: locked
  // while the write runs, usable again with its text once it has failed. Unlike a status, a
  // comment appears in the room only after it has been stored.
  test('a failed write leaves the dialog open with its text and usable, and tells the user', async () => {
    await open();
    let failWrite!: (error: Error) => void;
    jest
      .mocked(AsyncStorage.setItem)
      .mockReturnValueOnce(new Promise((_resolve, reject) => (failWrite = reject)));
    fireEvent.press(screen.getByRole('button', { name: 'Kommentera rum, Kök' }));
    fireEvent.changeText(commentInput(), 'Fläck på golvet');
    fireEvent.press(within(commentDialog()).getByRole('button', { name: 'Kommentera' }));
    await act(flushPromises);
    // A function, so that the buttons are looked up again after each change of state.
    const buttons = () =>
      ['Avbryt', 'Kommentera'].map(
        (name) =>
          within(commentDialog()).getByRole('button', { name }).props.accessibilityState?.disabled,
      );
    expect(buttons()).toEqual([true, true]);

    await act(async () => failWrite(new Error('disk full')));
    await act(flushPromises);
    expect(alertTitles()).toEqual(['Något gick fel']);
    expect(buttons()).toEqual([false, false]);
    expect(commentInput().props.value).toBe('Fläck på golvet');
    expect(screen.queryByText('Kommentar: Fläck på golvet')).toBeNull();

    fireEvent.press(within(commentDialog()).getByRole('button', { name: 'Kommentera' }));
    await act(flushPromises);
    expect(screen.queryByTestId('comment-dialog')).toBeNull();
    expect(screen.getByText('Kommentar: Fläck på golvet')).toBeTruthy();
  });
});

describe('closing', () => {
  test('sends every answer with the check box, then shows the inspection closed', async () => {
    // The reply repeats the answers it was sent, so what the closed screen shows can be traced
    // back to the request.
    api.closeInspection.mockImplementation((_token, _id, body) =>
      ok({
        inspection: inspectionRecord({ status: 'CLOSED' }),
        roomAnswers: body.roomAnswers,
        objectAnswers: body.objectAnswers,
      }),
    );
    await open({ stored: { [ROOM_KEY]: JSON.stringify({ '9000': '' }) } });
    await press(9011, 'Åtgärda');

    choose('Markera som klart');
    const dialog = screen.getByTestId('close-dialog');
    expect(within(dialog).getByText('Stäng besiktning')).toBeTruthy();
    const box = within(dialog).getByRole('checkbox', {
      name: 'Skicka signerbart protokoll till hyresgäst.',
    });
    fireEvent.press(box);
    fireEvent.press(within(dialog).getByRole('button', { name: 'Stäng' }));
    await act(flushPromises);

    // Only what the device holds is sent: the empty comment of 9000 and the status of 9011, not
    // the FIX that the service had for 9001. The ids are texts because they are the keys of the
    // stored maps.
    expect(api.closeInspection).toHaveBeenCalledWith(
      'tok',
      ID,
      {
        roomAnswers: [{ roomId: '9000', comment: '' }],
        objectAnswers: [{ objectId: '9011', status: 'FIX' }],
        sendEmail: true,
      },
      KEY,
    );
    expect(screen.queryByTestId('close-dialog')).toBeNull();
    // The reply has no answer for 9001, so its former FIX gives way to "Normalt", the value shown
    // for an unanswered object in a closed inspection.
    expect(chosen(9001, 9002, 9011)).toEqual(['Normalt', 'Normalt', 'Åtgärda']);
    expect(statusButton(9011, 'Normalt').props.accessibilityState?.disabled).toBe(true);
    expect(screen.queryByRole('button', { name: /^Ta foto/ })).toBeNull();
    fireEvent.press(screen.getByLabelText('Meny'));
    expect(screen.queryByRole('menuitem', { name: 'Markera som klart' })).toBeNull();
    expect(screen.getByRole('menuitem', { name: 'Till signering (0/2)' })).toBeTruthy();
    // Storage is cleared separately from the redraw, so the check is repeated until no key is
    // left.
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([]));
  });

  // The service's refusal must cost the user nothing: the dialog stays for another try, and the
  // answer is still both on screen and on the device. sendEmail is false because the box was not
  // ticked.
  test('a failed close keeps the dialog, the answers and the cache; "Avbryt" hides it', async () => {
    api.closeInspection.mockImplementation(
      () => Promise.resolve({ ok: false, status: 422 }) as never,
    );
    await open();
    await press(9001, 'Normalt');
    choose('Markera som klart');
    fireEvent.press(
      within(screen.getByTestId('close-dialog')).getByRole('button', { name: 'Stäng' }),
    );
    await act(flushPromises);
    expect(api.closeInspection.mock.calls[0][2]).toEqual({
      roomAnswers: [],
      objectAnswers: [{ objectId: '9001', status: 'NORMAL' }],
      sendEmail: false,
    });
    expect(screen.getByTestId('close-dialog')).toBeTruthy();
    expect(alertTitles()).toEqual([]);
    expect(await storedMap(OBJECT_KEY)).toEqual({ '9001': 'NORMAL' });
    fireEvent.press(
      within(screen.getByTestId('close-dialog')).getByRole('button', { name: 'Avbryt' }),
    );
    expect(screen.queryByTestId('close-dialog')).toBeNull();
    expect(chosen(9001)).toEqual(['Normalt']);
  });

  test('while a close runs a second "Stäng" sends nothing and no answer can change', async () => {
    let answer: (result: unknown) => void = () => undefined;
    api.closeInspection.mockImplementation(
      (_token, _id, body) =>
        new Promise((resolve) => {
          answer = () =>
            resolve({
              ok: true,
              data: {
                data: {
                  inspection: inspectionRecord({ status: 'CLOSED' }),
                  roomAnswers: body.roomAnswers,
                  objectAnswers: body.objectAnswers,
                },
              },
            });
        }) as never,
    );
    await open();
    await press(9001, 'Åtgärda');
    choose('Markera som klart');
    const closeButton = () =>
      within(screen.getByTestId('close-dialog')).getByRole('button', { name: 'Stäng' });
    // Twice before the screen has redrawn, and once after.
    fireEvent.press(closeButton());
    fireEvent.press(closeButton());
    await act(flushPromises);
    fireEvent.press(closeButton());
    await act(flushPromises);
    // Three presses, one request: the guard has to hold before the button is drawn as disabled as
    // well as after.
    expect(api.closeInspection).toHaveBeenCalledTimes(1);

    // "Avbryt" hides the dialog but does not stop the request, so the notice and the locked
    // controls must remain on the screen behind it.
    fireEvent.press(
      within(screen.getByTestId('close-dialog')).getByRole('button', { name: 'Avbryt' }),
    );
    expect(
      screen.getByText('Besiktningen stängs. Svaren kan inte ändras under tiden.'),
    ).toBeTruthy();
    expect(statusButton(9001, 'Normalt').props.accessibilityState?.disabled).toBe(true);
    await press(9001, 'Normalt');
    const camera = screen.getByRole('button', { name: 'Ta foto, Kök' });
    const comment = screen.getByRole('button', { name: 'Kommentera rum, Kök' });
    expect([camera, comment].map((icon) => icon.props.accessibilityState?.disabled)).toEqual([
      true,
      true,
    ]);
    fireEvent.press(comment);
    expect(screen.queryByTestId('comment-dialog')).toBeNull();
    // The press on "Normalt" above had no effect: the device still has the answer that was sent
    // with the close.
    expect(await storedMap(OBJECT_KEY)).toEqual({ '9001': 'FIX' });

    await act(async () => {
      answer(null);
      await flushPromises();
    });
    expect(chosen(9001)).toEqual(['Åtgärda']);
    expect(api.closeInspection.mock.calls[0][2].objectAnswers).toEqual([
      { objectId: '9001', status: 'FIX' },
    ]);
    expect(screen.queryByText(/Besiktningen stängs/)).toBeNull();
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([]));
  });

  // The lock on the answers belongs to the running request. It must be let go on failure as well,
  // or the user could neither correct an answer nor try again.
  test('after a failed close the answers can change again and "Stäng" sends anew', async () => {
    api.closeInspection.mockImplementation(
      () => Promise.resolve({ ok: false, status: 422 }) as never,
    );
    await open();
    choose('Markera som klart');
    const closeButton = () =>
      within(screen.getByTestId('close-dialog')).getByRole('button', { name: 'Stäng' });
    fireEvent.press(closeButton());
    await act(flushPromises);
    expect(screen.queryByText(/Besiktningen stängs/)).toBeNull();
    fireEvent.press(closeButton());
    await act(flushPromises);
    expect(api.closeInspection).toHaveBeenCalledTimes(2);
    fireEvent.press(
      within(screen.getByTestId('close-dialog')).getByRole('button', { name: 'Avbryt' }),
    );
    await press(9001, 'Normalt');
    expect(chosen(9001)).toEqual(['Normalt']);
  });

  test('answers the device could not read are not closed without: nothing is sent or dropped', async () => {
    const stored = { [OBJECT_KEY]: JSON.stringify({ '9001': 'FIX', '9011': 'NORMAL' }) };
    for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
    // Two failures, one for each stored map read on opening. They lead to a single alert.
    jest
      .mocked(AsyncStorage.getItem)
      .mockRejectedValueOnce(new Error('locked'))
      .mockRejectedValueOnce(new Error('locked'));
    await open();
    expect(chosen(9001, 9011)).toEqual([undefined, undefined]);
    expect(alertTitles()).toEqual(['Något gick fel']);

    // The close reads the maps again. One failing read is enough to stop it, since sending would
    // leave out answers that are still on the device.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('locked'));
    choose('Markera som klart');
    fireEvent.press(
      within(screen.getByTestId('close-dialog')).getByRole('button', { name: 'Stäng' }),
    );
    await act(flushPromises);
    expect(api.closeInspection).not.toHaveBeenCalled();
    expect(alertTitles()).toEqual(['Något gick fel', 'Något gick fel']);
    expect(screen.getByTestId('close-dialog')).toBeTruthy();
    expect(await AsyncStorage.getItem(OBJECT_KEY)).toBe(stored[OBJECT_KEY]);

    // Once the device reads again, the close sends what it holds, and the screen shows it.
    api.closeInspection.mockImplementation(() => never());
    fireEvent.press(
      within(screen.getByTestId('close-dialog')).getByRole('button', { name: 'Stäng' }),
    );
    await act(flushPromises);
    expect(api.closeInspection.mock.calls[0][2].objectAnswers).toEqual([
      { objectId: '9001', status: 'FIX' },
      { objectId: '9011', status: 'NORMAL' },
    ]);
    // The request is still unanswered here, so these choices come from the read made for the close
    // and not from a reply.
    expect(chosen(9001, 9011)).toEqual(['Åtgärda', 'Normalt']);
  });
});

describe('the menu, photos and the camera', () => {
  // The first count comes from the fetched signatures. The second comes from a dispatch of two
  // empty records, as only their number matters to the menu.
  test('"Till signering" counts the signatures and opens the signatures with the id', async () => {
    api.getSignatures.mockImplementation(() => ok([{ id: 's1', inspectionId: ID }]));
    const { store } = await open();
    choose('Till signering (1/2)');
    expect(navigation.navigate).toHaveBeenCalledWith('Signatures', { id: ID });
    act(() => {
      store.dispatch({ type: GET_SIGNATURES_SUCCESS, payload: [{}, {}], inspectionId: ID });
    });
    fireEvent.press(screen.getByLabelText('Meny'));
    expect(screen.getByRole('menuitem', { name: 'Till signering (2/2)' })).toBeTruthy();
  });

  test("a room photo is uploaded, told, and counted in the room's heading", async () => {
    api.uploadRoomImage.mockImplementation(() => ok(IMAGE));
    await open();
    expect(screen.queryByRole('button', { name: /^Visa bilder/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ta foto, Kök' }));
    // The camera takes the place of the whole screen, header included, until a photo is saved.
    expect(screen.queryByTestId('inspection-header')).toBeNull();
    fireEvent.press(screen.getByLabelText('Spara bild'));
    await act(flushPromises);
    // The service's room id is the number 9000, but the upload is given its text, as with the ids
    // of the answers.
    expect(api.uploadRoomImage).toHaveBeenCalledWith('tok', ID, '9000', 'file:///foto.jpg', KEY);
    expect(alertTitles()).toEqual(['Bild uppladdad']);
    expect(screen.queryByTestId('camera')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Visa bilder (1), Kök' }));
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
    expect(screen.queryByLabelText('Meny')).toBeNull();
  });
});

describe('an inspection that is not in the store', () => {
  const notice = () => screen.getByText('Besiktningen finns inte längre.');

  test.each([
    ['a bad id', { id: 'no-such' }],
    ['no id at all', {}],
  ])('%s: a notice with a way back', async (_case, params) => {
    // The store already has a list without this id, so the notice comes without waiting for a
    // request.
    await open({ params });
    expect(notice()).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tillbaka' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  test('opened before any list: looks once, then shows it or says it is gone', async () => {
    let answer!: (result: unknown) => void;
    api.getInspections.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never);
    // No list is dispatched to this store. The screen therefore cannot tell a missing inspection
    // from one not yet fetched, and asks for the list itself before showing anything but the
    // spinner.
    const store = createAppStore(PROD);
    store.dispatch({
      type: SIGN_IN_USER_SUCCESS,
      payload: { token: 'tok', user: { id: 1 }, organization: {} },
    });
    const props = {
      navigation,
      route: { key: 'inspection', name: 'Inspection', params: { id: ID } },
    } as unknown as Parameters<typeof Inspection>[0];
    renderWithStore(<Inspection {...props} />, store);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(api.getInspections).toHaveBeenCalledTimes(1);
    await act(async () => answer({ ok: true, value: [inspectionRecord()] }));
    await act(flushPromises);
    expect(api.getRooms).toHaveBeenCalledWith('tok', ID);
    expect(screen.getByText('Spis')).toBeTruthy();
  });

  // The record is looked up in the store on each change, so an inspection that vanishes from the
  // list gives the notice even after it was shown.
  test('dropped by a list refresh while on screen', async () => {
    const { store } = await open();
    act(() => {
      store.dispatch({ type: GET_INSPECTIONS_SUCCESS, payload: [] });
    });
    expect(notice()).toBeTruthy();
  });
});

describe('offline', () => {
  // This return value outlives clearAllMocks, so it has to be set back after each test; otherwise
  // the tests further down would run offline as well.
  beforeEach(() => jest.mocked(network.isOnline).mockReturnValue(false));
  afterEach(() => {
    jest.mocked(network.isOnline).mockReturnValue(true);
    act(() => outbox.close());
  });

  test('a close is kept without reading the answers, the dialog closes, and the inspection shows it', async () => {
    await open();
    await press(9011, 'Åtgärda');
    choose('Markera som klart');
    fireEvent.press(
      within(screen.getByTestId('close-dialog')).getByRole('button', { name: 'Stäng' }),
    );
    await act(flushPromises);
    expect(api.closeInspection).not.toHaveBeenCalled();
    expect(screen.queryByTestId('close-dialog')).toBeNull();
    // The kept close has its own notice with the state of the waiting change, while the inspection
    // in the store is still open, which is why the menu offers "Markera som klart" again below.
    const notice = within(screen.getByTestId('kept-close'));
    expect(notice.getByText('Markerad som klar')).toBeTruthy();
    expect(notice.getByText('Väntar på att skickas')).toBeTruthy();

    // A second close adds nothing: the kept one sends the answers of its time.
    choose('Markera som klart');
    fireEvent.press(
      within(screen.getByTestId('close-dialog')).getByRole('button', { name: 'Stäng' }),
    );
    // Compares the whole work: one item, with the id and the check box but no answers, though 9011
    // had been given a status before the close.
    expect(outbox.getSnapshot().items.map((item) => item.work)).toEqual([
      { kind: 'closeInspection', inspectionId: ID, sendEmail: false },
    ]);
  });

  test('a room photo is kept, the camera closes, and the photo waits under its room', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Ta foto, Kök' }));
    fireEvent.press(screen.getByLabelText('Spara bild'));
    await act(flushPromises);
    expect(api.uploadRoomImage).not.toHaveBeenCalled();
    // The message "Bild uppladdad" belongs to a finished upload, so a photo that is only kept must
    // not raise it.
    expect(alertTitles()).toEqual([]);
    expect(screen.queryByTestId('camera')).toBeNull();
    const kept = within(screen.getByTestId('kept-room-photos'));
    expect(kept.getByText('Bild av Kök')).toBeTruthy();
    expect(kept.getByText('Väntar på att skickas')).toBeTruthy();
  });
});

describeOn('android', 'the hardware back key', () => {
  test("a room's photo viewer takes the key before the screen, then the screen goes back; gone, it lets the key go", async () => {
    api.getRoomImages.mockImplementation(() => ok([IMAGE]));
    // With the photos not yet fetched, the screen asks for them and gets the one for "Kök". Its
    // button appears only after that reply, hence the waiting findByRole.
    const view = await open({ imagesFetched: false });
    fireEvent.press(await screen.findByRole('button', { name: 'Visa bilder (1), Kök' }));
    // overlayAsked gives 0 while the viewer is on screen and 1 once it has closed; screenAsked
    // counts the calls of goBack. Together they show which of the two took each press, and in what
    // order.
    expectBackKeyCourse({
      overlayAsked: () => (screen.queryByTestId('image-viewer') ? 0 : 1),
      screenAsked: () => navigation.goBack.mock.calls.length,
      closeScreen: view.unmount,
    });
  });
});
