/*
 * Runs the NewTicket screen on a real store, with the requests, the network state, the camera, the
 * alerts and the picture files replaced by fakes. The tests start from open, which signs a user in
 * and by default loads the places, and then work the form by its labels and test IDs. What
 * happened is read from the alert titles, the calls to goBack and the api mocks, the store and the
 * outbox. The mocks and the outbox are shared by the whole module, so they are cleared around each
 * test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import * as structureApi from '../../api/structure';
import * as ticketsApi from '../../api/tickets';
import {
  CREATE_TICKET,
  CREATE_TICKET_SUCCESS,
  GET_FACILITIES_SUCCESS,
  SIGN_IN_USER_SUCCESS,
} from '../../lib/actionTypes';
import { PROD } from '../../lib/config';
import { createAppStore } from '../../app/store';
import type { NewTicketType } from '../routes';
import { showAlert } from '../../platform/alert';
import { flushPromises, renderWithStore } from '../../testing/screens';
import { network } from '../../platform/network';
import { outbox } from '../../state/outbox';
import { NewTicket } from './NewTicket';
import { choose, RAW_CITIES } from '../../testing/places';
import { BACK_PRESS, type BackPressHandler } from '../../testing/backKey';

// Jest lifts these mock calls above the imports, so NewTicket already gets the fakes when it
// loads. The factories can therefore not use this file's imports, and fetch what they need through
// jest.requireActual.
jest.mock('../../platform/fileStore', () => jest.requireActual('../../testing/keptPictures'));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// getTickets has its answer here, since the list may be fetched after a creation without the test
// asking for it. createTicket answers undefined until a test sets something better.
jest.mock('../../api/tickets', () => ({
  createTicket: jest.fn(),
  uploadTicketImage: jest.fn(),
  getTickets: jest.fn(async () => ({ ok: true, value: [] })),
}));
jest.mock('../../api/structure', () => ({ getFacilities: jest.fn() }));
// Online unless a test says otherwise. No change of network is ever announced: subscribe only
// hands back an unsubscriber that does nothing.
jest.mock('../../platform/network', () => ({
  network: { isOnline: jest.fn(() => true), subscribe: jest.fn(() => () => undefined) },
}));
// The camera hands back one new file per picture, as the device camera does.
jest.mock('../../components/CameraCapture', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  // Counts on through the whole file and is not reset between tests, so a test can rely on the
  // order of two pictures but not on their exact numbers.
  let taken = 0;
  return {
    CameraCapture: ({ onBack, onSave }: { onBack: () => void; onSave: (uri: string) => void }) => (
      <View testID="fake-camera">
        <Pressable onPress={() => onSave(`file:///cache/IMG_${++taken}.jpg`)}>
          <Text>Spara bild</Text>
        </Pressable>
        <Pressable onPress={onBack}>
          <Text>Stäng</Text>
        </Pressable>
      </View>
    ),
  };
});

const createTicket = ticketsApi.createTicket as jest.Mock;
const uploadTicketImage = ticketsApi.uploadTicketImage as jest.Mock;
const getFacilities = structureApi.getFacilities as jest.Mock;
const navigation = { goBack: jest.fn() };
const user = { id: 1, firstName: 'Anna', lastName: 'Lindqvist', type: 'A' };
/**
 * The first argument of every alert so far, in the order shown; an empty list means that nothing
 * was said to the user.
 */
const alertTitles = () => (showAlert as jest.Mock).mock.calls.map((call) => call[0]);
/**
 * The service's answer to a creation. Its id is the one the photo uploads and the stored ticket
 * are checked against.
 */
const created = { id: 2001, title: 'Läckande kran', workOrder: true };

/** The count the fake camera gives each picture: a later picture has a higher one. */
const pictureNumber = (url: string) => Number(/IMG_(\d+)\.jpg$/.exec(url)?.[1]);

/**
 * A promise the test settles itself, to look at the screen while a request is under way. The
 * executor runs at once, so resolve is set before it is returned, which is what the exclamation
 * mark promises the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The actions are dispatched before the screen is drawn, so its first draw already finds the
 * session and the places. With fetched false the places are left out, and the screen has to ask
 * for them.
 */
function open(type?: NewTicketType, { fetched = true } = {}) {
  const store = createAppStore(PROD);
  store.dispatch({ type: SIGN_IN_USER_SUCCESS, payload: { token: 'tok', user, organization: {} } });
  if (fetched) store.dispatch({ type: GET_FACILITIES_SUCCESS, payload: RAW_CITIES });
  // Only goBack and the route are supplied, and the cast hides the rest: a screen that starts
  // calling another navigation method fails here until the fake has it too.
  const props = {
    navigation,
    route: { key: 'new-ticket', name: 'NewTicket', params: type ? { type } : undefined },
  } as unknown as Parameters<typeof NewTicket>[0];
  return renderWithStore(<NewTicket {...props} />, store);
}

const createButton = () => screen.getByRole('button', { name: 'Skapa' });
const typeTitle = (title: string) => fireEvent.changeText(screen.getByLabelText('Titel*'), title);

/**
 * Leaves the form showing again with one more picture, so it can be called several times in a row.
 */
function takePhoto() {
  fireEvent.press(screen.getByRole('button', { name: 'Ta foto' }));
  fireEvent.press(within(screen.getByTestId('fake-camera')).getByText('Spara bild'));
}

// What one test kept must not hold up the next one's changes of the same record.
afterEach(() => act(() => outbox.close()));

beforeEach(() => {
  // Clears the recorded calls but not the implementations: an answer one test gives createTicket
  // is still there in the next, so a test that creates a ticket sets its own.
  jest.clearAllMocks();
  uploadTicketImage.mockImplementation(async (_token, ticketId, uri) => ({
    ok: true,
    value: { id: `img-${uri}`, ticketId, url: `https://tickets.test/${uri}` },
  }));
});

test('until the places are loaded a spinner stands in for the form, and they are asked for', async () => {
  // Held back so that the spinner can be seen before the places arrive.
  const answer = deferred<unknown>();
  getFacilities.mockReturnValue(answer.promise);
  open('work_order', { fetched: false });
  expect(getFacilities).toHaveBeenCalledWith('tok');
  expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  expect(screen.queryByLabelText('Titel*')).toBeNull();
  await act(async () => answer.resolve({ ok: true, value: RAW_CITIES }));
  expect(screen.queryByTestId('loading-indicator')).toBeNull();
  expect(screen.getByLabelText('Titel*').props.autoFocus).toBe(true);
});

test('places already loaded are not asked for again', () => {
  open();
  expect(getFacilities).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Titel*')).toBeTruthy();
});

test.each<[NewTicketType | undefined, string]>([
  ['work_order', 'Ny arbetsorder'],
  ['error_report', 'Ny serviceanmälan'],
  [undefined, 'Ny serviceanmälan'],
])('opened as %p the header reads %p, and its chevron goes back', (type, title) => {
  open(type);
  expect(screen.getByText(title)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Tillbaka' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('an empty title raises "Fält saknas" and sends nothing', () => {
  open('work_order');
  fireEvent.changeText(screen.getByLabelText('Beskrivning*'), 'Droppar');
  fireEvent.press(createButton());
  expect(alertTitles()).toEqual(['Fält saknas']);
  expect(createTicket).not.toHaveBeenCalled();
});

test('a title of blanks and no description are accepted as they are', () => {
  // Never settles, so no answer can raise an alert and the checks concern only what was sent.
  createTicket.mockReturnValue(new Promise(() => {}));
  open('error_report');
  typeTitle('   ');
  fireEvent.press(createButton());
  expect(alertTitles()).toEqual([]);
  // The third argument is made anew for the creation, so only its shape is checked: 36 hex digits
  // and hyphens, as in a UUID.
  expect(createTicket).toHaveBeenCalledWith(
    'tok',
    expect.objectContaining({ title: '   ', description: '', cityId: null, workOrder: false }),
    expect.stringMatching(/^[0-9a-f-]{36}$/),
  );
});

test('photos go in front of the strip, and the viewer always opens at the newest', () => {
  open('work_order');
  takePhoto();
  takePhoto();
  expect(screen.queryByTestId('fake-camera')).toBeNull();
  const thumbnails = screen.getAllByTestId(/^new-ticket-images-image-/);
  expect(thumbnails).toHaveLength(2);
  expect(screen.queryByTestId('new-ticket-images-camera')).toBeNull();

  fireEvent.press(screen.getByTestId('new-ticket-images-image-1'));
  expect(screen.getByLabelText('Bild 1 av 2')).toBeTruthy();
  const pages = screen.getByTestId('new-ticket-viewer-pager').props.data as { url: string }[];
  // Had the camera given IMG_1 and then IMG_2, the pages would read 2 and 1.
  const [newest, older] = pages.map((page) => pictureNumber(page.url));
  expect(newest).toBeGreaterThan(older);
  // Header and camera button make room for the viewer, and come back after it.
  expect(screen.queryByText('Ny arbetsorder')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Ta foto' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Stäng' }));
  expect(screen.getByText('Ny arbetsorder')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Ta foto' })).toBeTruthy();
});

test('the camera closed without a picture adds none', () => {
  open();
  fireEvent.press(screen.getByRole('button', { name: 'Ta foto' }));
  // Looked up inside the fake camera, because the picture viewer has a button of the same name.
  fireEvent.press(within(screen.getByTestId('fake-camera')).getByText('Stäng'));
  expect(screen.queryByTestId('fake-camera')).toBeNull();
  expect(screen.queryByTestId('new-ticket-images')).toBeNull();
});

test('created: the place and the kind are sent, the ticket is announced, the form goes back, the photos follow newest first', async () => {
  createTicket.mockResolvedValue({ ok: true, value: created });
  const { store } = open('work_order');
  typeTitle('Läckande kran');
  choose('new-ticket-place-city', 'Stockholm');
  choose('new-ticket-place-address', 'Storgatan 1');
  choose('new-ticket-place-premise', 'Lgh 1101');
  takePhoto();
  takePhoto();

  fireEvent.press(createButton());
  await waitFor(() => expect(alertTitles()).toEqual(['Ärendet har skapats']));
  const [token, body] = createTicket.mock.calls[0];
  expect(token).toBe('tok');
  // How the place is put into words is the body's own test.
  expect(body).toMatchObject({
    title: 'Läckande kran',
    cityId: '3',
    addressId: '31',
    premiseId: 'p-311',
    apartment: '1101',
    workOrder: true,
  });
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  // The order is taken from the body that was sent, and the uploads are then held to that same
  // order, each with the id 2001 from the service's answer.
  const sentPhotos = (body.images as { url: string }[]).map((photo) => photo.url);
  const [newest, older] = sentPhotos.map(pictureNumber);
  expect(newest).toBeGreaterThan(older);
  // The uploads start only once the ticket exists, so they get a wait of their own after the
  // alert.
  await waitFor(() => expect(uploadTicketImage).toHaveBeenCalledTimes(2));
  expect(uploadTicketImage.mock.calls).toEqual(sentPhotos.map((url) => ['tok', 2001, url]));
  expect(store.getState().data.tickets?.['2001']).toBeTruthy();
});

test('a second press while the ticket is being created sends nothing more', async () => {
  const answer = deferred<unknown>();
  createTicket.mockReturnValue(answer.promise);
  open('work_order');
  typeTitle('Läckande kran');
  // Two taps before the screen has drawn the busy button.
  act(() => {
    // The act around both presses holds back the redraw, so the second press meets the same button
    // as the first. A guard kept in state alone would still read as not started.
    fireEvent.press(createButton());
    fireEvent.press(createButton());
  });
  // Busy, and still where the focus was: a press does nothing.
  expect(createButton()).toBeBusy();
  fireEvent.press(createButton());
  expect(createTicket).toHaveBeenCalledTimes(1);
  await act(async () => answer.resolve({ ok: true, value: created }));
  expect(alertTitles()).toEqual(['Ärendet har skapats']);
});

// A second "Skapa" cannot make a second ticket: the 201 is the success it is, so the form leaves at
// once, as after any creation, and nothing on the screen says to try again.
test('a creation answered 201 "Created", with no ticket in its body, is done: announced, the form leaves, the list fetched', async () => {
  // The real client runs here over a faked fetch, because reading a 201 whose body is not a ticket
  // is the client's work, which a mocked createTicket would skip.
  const realClient = jest.requireActual<typeof ticketsApi>('../../api/tickets');
  createTicket.mockImplementation(realClient.createTicket);
  const sent = jest
    .spyOn(global, 'fetch')
    .mockResolvedValue(new Response('Created', { status: 201 }));
  try {
    open('work_order');
    typeTitle('Läckande kran');
    fireEvent.press(createButton());
    await waitFor(() => expect(alertTitles()).toEqual(['Ärendet har skapats']));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(sent).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(ticketsApi.getTickets).toHaveBeenCalledTimes(1));
    // Checked again after the list was fetched, to show that the fetch added no alert.
    expect(alertTitles()).toEqual(['Ärendet har skapats']);
  } finally {
    // In a finally, so that a failed check does not leave fetch faked for the tests after it.
    sent.mockRestore();
  }
});

test('a failed creation keeps the form as it was, uploads nothing and stays', async () => {
  createTicket.mockResolvedValue({ ok: false, status: 422 });
  open('work_order');
  typeTitle('Läckande kran');
  takePhoto();
  fireEvent.press(createButton());
  // The alert marks the end of the attempt; checked before it, the absence of goBack and uploads
  // would prove nothing.
  await waitFor(() => expect(alertTitles()).toEqual(['Något gick fel']));
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(uploadTicketImage).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Titel*').props.value).toBe('Läckande kran');
  expect(screen.getAllByTestId(/^new-ticket-images-image-/)).toHaveLength(1);
  expect(createButton()).toBeEnabled();
});

test('a creation still under way from a form left earlier leaves this form open as it is', () => {
  const { store } = open('work_order');
  // Dispatched straight to the store, as if another form had started it. This form's button is
  // never pressed, so it must not take the success that follows for its own.
  store.dispatch({ type: CREATE_TICKET });
  typeTitle('Läckande kran');
  act(() => {
    store.dispatch({ type: CREATE_TICKET_SUCCESS, payload: { id: 1999 } });
  });
  expect(alertTitles()).toEqual([]);
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Titel*').props.value).toBe('Läckande kran');
});

test('the hardware back key goes back', () => {
  const handlers: BackPressHandler[] = [];
  // Collects the handlers instead of registering them with the device. Removing one takes it out
  // of the list, so an empty list after unmount shows that the screen let go of the key.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  const { unmount } = open();
  // React Native asks the handler added last first. True tells it that the press is dealt with, so
  // the app is not left.
  expect(handlers.at(-1)?.(BACK_PRESS)).toBe(true);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  unmount();
  expect(handlers).toHaveLength(0);
});

test('offline the work order and its photos are kept, and the form goes back without a word', async () => {
  jest.mocked(network.isOnline).mockReturnValue(false);
  try {
    open('work_order');
    typeTitle('Läckande kran');
    takePhoto();
    takePhoto();
    fireEvent.press(createButton());
    // The form goes back once the device holds them.
    await act(flushPromises);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(createTicket).not.toHaveBeenCalled();
    expect(alertTitles()).toEqual([]);
    // The ticket has to be first in the outbox, since the photos behind it refer to its id.
    const [ticket, ...photos] = outbox.getSnapshot().items;
    expect(ticket.work).toMatchObject({
      kind: 'ticket',
      fields: { title: 'Läckande kran', workOrder: true },
    });
    // Newest first, as the online upload sends them, each waiting for the ticket's id.
    const uris = photos.map((photo) =>
      photo.work.kind === 'ticketPhoto' && 'createdBy' in photo.work.ticket
        ? [photo.work.ticket.createdBy, pictureNumber(photo.work.uri)]
        : null,
    );
    expect(uris).toHaveLength(2);
    expect(uris.map((uri) => uri?.[0])).toEqual([ticket.id, ticket.id]);
    expect(Number(uris[0]?.[1])).toBeGreaterThan(Number(uris[1]?.[1]));
  } finally {
    // Clearing the mocks would keep the offline answer, so it is put back by hand, even when a
    // check has failed.
    jest.mocked(network.isOnline).mockReturnValue(true);
    act(() => outbox.close());
  }
});
