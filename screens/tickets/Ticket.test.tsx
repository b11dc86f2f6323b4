/*
 * Renders the ticket screen on a real app store and drives it as a user would, through labels,
 * roles and test ids. `open` signs a user in, seeds tickets and photos and mounts the screen;
 * `choose` goes through its menu; `pending` holds back an answer so that the state between request
 * and reply can be checked. The api modules, alerts, camera and network state are mocked, and
 * assertions read both the screen and the recorded calls. The outbox is shared by all tests, so it
 * is closed after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { BackHandler, Linking } from 'react-native';

import * as coreApi from '../../api/core';
import type { Ticket as TicketRecord } from '../../api/records';
import * as ticketsApi from '../../api/tickets';
import {
  GET_TICKET_IMAGES_SUCCESS,
  GET_TICKETS_SUCCESS,
  GET_USERS,
  GET_USERS_SUCCESS,
  SIGN_IN_USER_SUCCESS,
  UPLOAD_TICKET_IMAGE,
  UPLOAD_TICKET_IMAGE_SUCCESS,
} from '../../lib/actionTypes';
import { PROD } from '../../lib/config';
import { dateToString } from '../../lib/dates';
import { createAppStore } from '../../app/store';
import { Picture } from '../../components/Picture';
import { showAlert } from '../../platform/alert';
import { BACK_PRESS, type BackPressHandler, expectBackKeyCourse } from '../../testing/backKey';
import { chooseAt, shownChoice } from '../../testing/places';
import { describeOn } from '../../testing/platforms';
import { flushPromises, renderWithStore } from '../../testing/screens';
import { network } from '../../platform/network';
import { outbox } from '../../state/outbox';
import { Ticket } from './Ticket';

/** Every change carries its idempotency key. */
const KEY = expect.stringMatching(/^[0-9a-f-]{36}$/);

// Alerts are never drawn here. Tests read their titles from the recorded calls and press a button
// by calling its `onPress`.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Bare mocks return undefined, not a promise, so a test that sets off one of these requests has to
// give it an answer first.
jest.mock('../../api/tickets', () => ({
  getTickets: jest.fn(),
  getTicketImages: jest.fn(),
  createTicketLog: jest.fn(),
  uploadTicketImage: jest.fn(),
  closeTicket: jest.fn(),
  updateTicket: jest.fn(),
  createTimeReport: jest.fn(),
  createMaterialExpense: jest.fn(),
  createDrivingExpense: jest.fn(),
}));
jest.mock('../../api/core', () => ({ getUsers: jest.fn() }));
jest.mock('../../platform/fileStore', () => jest.requireActual('../../testing/keptPictures'));
// Online unless a test says otherwise. `subscribe` hands back an unsubscribe function but never
// calls its listener, so a change of `isOnline` goes unannounced and a test has to flush the
// outbox itself.
jest.mock('../../platform/network', () => ({
  network: { isOnline: jest.fn(() => true), subscribe: jest.fn(() => () => undefined) },
}));
// The real camera is proved in its own tests; here it only hands back a taken photo.
jest.mock('../../components/CameraCapture', () => {
  // Jest lifts `jest.mock` above the imports and does not let a factory use the file's own
  // variables, so React Native is fetched in here.
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    CameraCapture: ({
      onBack,
      onSave,
      isLoading,
    }: {
      onBack: () => void;
      onSave: (uri: string) => void;
      /**
       * Drawn as a text below, which lets a test see whether the screen reports an upload under
       * way.
       */
      isLoading?: boolean;
    }) => (
      <View testID="camera">
        {isLoading ? <Text>Laddar upp</Text> : null}
        <Pressable accessibilityLabel="Spara bild" onPress={() => onSave('file:///foto.jpg')} />
        <Pressable accessibilityLabel="Stäng kamera" onPress={onBack} />
      </View>
    ),
  };
});

const api = ticketsApi as jest.Mocked<typeof ticketsApi>;
const getUsers = coreApi.getUsers as jest.Mock;
const ok = (data: unknown) => Promise.resolve({ ok: true, value: data });
/**
 * A refusal is a resolved result carrying its status, not a rejected promise. The status decides
 * what follows: 422 counts as refused, while 503 has the change kept for later.
 */
const failed = (status: number) => Promise.resolve({ ok: false, status });
/** A request whose answer the test gives when it wants. */
function pending(mock: jest.Mock) {
  // The `!` holds because a promise runs its executor at once, so `answer` is set before `pending`
  // returns.
  let answer!: (result: unknown) => void;
  // Serves the next call only; a later call falls back to whatever the mock did before.
  mock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  // `ok` and `failed` return promises, so the result is awaited before it is passed on. The async
  // `act` lets the resulting state changes reach the screen before the test goes on.
  return async (result: unknown) => act(async () => answer(await result));
}

/**
 * The type decides what a user may do: 'A' has the users loaded for assigning a ticket, 'U' does
 * not. Id 1 is also the default `delegatedToId` below, so ADMIN is responsible for an unchanged
 * ticket.
 */
const ADMIN = { id: 1, firstName: 'Anna', lastName: 'Lindqvist', type: 'A' };
const TECHNICIAN = { id: 2, firstName: 'Johan', lastName: 'Ek', type: 'U' };

/**
 * A complete open ticket whose logs, reports and expenses are empty, so those sections appear only
 * where a test fills them. `fields` is spread last and therefore wins over each default.
 */
function ticketRecord(fields: Partial<TicketRecord> = {}): TicketRecord {
  return {
    id: 1001,
    title: 'Droppande kran',
    description: 'Kranen droppar.',
    status: 'OPEN',
    workOrder: false,
    delegatedToId: 1,
    createdAt: '2024-05-01T08:00:00Z',
    firstName: 'Karin',
    lastName: 'Holm',
    phone: '070-111 22 33',
    email: 'karin@example.se',
    city: 'Stockholm',
    address: 'Storgatan 1',
    apartment: '1101',
    zipCode: '114 51',
    cityId: 3,
    addressId: 31,
    useMainKey: true,
    hasPet: true,
    ticketLogs: [],
    delegated_externals: [],
    timeReports: [],
    materialExpenses: [],
    drivingExpenses: [],
    ...fields,
  };
}

/**
 * `goBack` is the only navigation method on offer; a screen that called another would throw.
 */
const navigation = { goBack: jest.fn() };
const alertTitles = () => (showAlert as jest.Mock).mock.calls.map((call) => call[0]);
/**
 * Takes the first alert with this title and looks in its third argument, the buttons. If no such
 * alert was raised, `call` is undefined and the test fails here with a TypeError.
 */
const alertButton = (title: string, text: string) => {
  const call = (showAlert as jest.Mock).mock.calls.find((args) => args[0] === title);
  return call[2].find((button: { text: string }) => button.text === text);
};

type Setup = {
  /**
   * Null leaves the tickets never loaded, which the screen treats differently from a loaded list
   * that lacks the ticket.
   */
  tickets?: TicketRecord[] | null;
  user?: typeof ADMIN;
  params?: { id?: string | number };
  /**
   * False leaves the photos unasked for, so that the screen requests them itself.
   */
  photosLoaded?: boolean;
  /** Store actions before the screen is shown. */
  before?: { type: string }[];
};

function open({
  tickets = [ticketRecord()],
  user = ADMIN,
  params = { id: 1001 },
  photosLoaded = true,
  before = [],
}: Setup = {}) {
  const store = createAppStore(PROD);
  // The sign-in comes first because the screen takes its token from the store when it mounts;
  // 'tok' is what the api mocks are expected to receive.
  store.dispatch({ type: SIGN_IN_USER_SUCCESS, payload: { token: 'tok', user, organization: {} } });
  if (tickets) {
    store.dispatch({ type: GET_TICKETS_SUCCESS, payload: tickets });
    if (photosLoaded) {
      for (const ticket of tickets) {
        // An empty answer for each ticket marks its photos as loaded, which keeps the screen from
        // requesting them on mount.
        store.dispatch({ type: GET_TICKET_IMAGES_SUCCESS, payload: [], ticketId: ticket.id });
      }
    }
  }
  before.forEach(store.dispatch);
  // Only the parts of the route and navigation that the screen uses, hence the cast through
  // unknown.
  const props = {
    navigation,
    route: { key: 'ticket', name: 'Ticket', params },
  } as unknown as Parameters<typeof Ticket>[0];
  return renderWithStore(<Ticket {...props} />, store);
}

function choose(option: string) {
  fireEvent.press(screen.getByLabelText('Meny'));
  fireEvent.press(screen.getByRole('menuitem', { name: option }));
}

/**
 * Opens the menu, reads its rows and presses the same button again to close it. Left open, the
 * next `choose` would close the menu with its first press and find no option.
 */
const menuOptions = () => {
  fireEvent.press(screen.getByLabelText('Meny'));
  const titles = screen.getAllByRole('menuitem').map((row) => row.props.accessibilityLabel);
  fireEvent.press(screen.getByLabelText('Meny'));
  return titles;
};

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled. A missing one does not: `getByRole`
 * throws, so a wrong name cannot pass as "not disabled".
 */
const isDisabled = (name: string) => Boolean(button(name).props.accessibilityState?.disabled);

/** Every text the screen draws, in the order it draws them. */
function textsInOrder(): string[] {
  const texts: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') return;
    // Host elements have their name as type, whereas components have a function or object. Testing
    // for the string 'Text' thus counts each text once, not again for the component around it.
    if ((node.type as unknown) === 'Text') {
      // Only the strings directly inside are joined, so pieces such as a number and its unit read
      // as one text. A nested Text is left to its own visit.
      const text = node.children.filter((child) => typeof child === 'string').join('');
      // Icon glyphs are characters of the font's private area, not words.
      if (/[^\s\uE000-\uF8FF]/.test(text)) texts.push(text.trim());
    }
    // Children are visited after their parent's own text and in order, which makes the list follow
    // the screen from top to bottom.
    node.children.forEach(walk);
  };
  walk(screen.root);
  return texts;
}

// What one test kept must not hold up the next one's changes of the same ticket.
afterEach(() => act(() => outbox.close()));

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so one set by an earlier test would
  // live on. The two mocks used on mounting are therefore set anew for each test.
  jest.clearAllMocks();
  api.getTicketImages.mockImplementation(() => ok([]) as never);
  // Left unanswered: the tests that need the users put them in the store themselves.
  getUsers.mockImplementation(() => new Promise(() => {}));
});

describe('the card', () => {
  test('shows every part of the ticket, top to bottom', () => {
    // Each list is filled with values whose shown form differs from the stored one: the time 1800
    // reads "30 min" (1800 / 60), the cost '49' reads "(49kr)", and `show` decides between
    // "Notering" for false and "Meddelande" for true.
    open({
      tickets: [
        ticketRecord({
          ticketLogs: [
            {
              id: 1,
              ticketId: 1001,
              message: 'Ringde.',
              show: false,
              createdAt: '2024-05-02T09:00:00',
            },
            {
              id: 2,
              ticketId: 1001,
              message: 'Vi kommer.',
              show: true,
              createdAt: '2024-05-03T09:00:00',
            },
          ],
          timeReports: [{ id: 1, ticketId: 1001, time: 1800, createdAt: '' }],
          materialExpenses: [
            { id: 1, ticketId: 1001, material: 'Packning', cost: '49', createdAt: '' },
          ],
          drivingExpenses: [{ id: 1, ticketId: 1001, distance: 12, createdAt: '' }],
        }),
      ],
    });
    // The title is expected twice, at the top and again in the description section. Dates appear
    // without their time of day.
    const expected = [
      'Droppande kran',
      'Fastighet saknas',
      'Storgatan 1 lgh 1101, Stockholm',
      'Kontaktuppgifter',
      'Karin Holm',
      '070-111 22 33',
      'karin@example.se',
      'Beskrivning av ärendet',
      'Droppande kran',
      'Kranen droppar.',
      'Huvudnyckel får användas.',
      'Har husdjur.',
      'Fakturaunderlag',
      '30 min',
      'Packning (49kr)',
      '12 km',
      'Noteringar & meddelanden',
      'Notering',
      '2024-05-02',
      'Ringde.',
      'Meddelande',
      '2024-05-03',
      'Vi kommer.',
    ];
    // Compares the whole list, so a text too many, a missing one or two in the wrong order all
    // fail.
    expect(textsInOrder()).toEqual(expected);
    expect(screen.getByTestId('status-open')).toBeTruthy();
  });

  test('a ticket without entries or logs has no such sections, nor their dividers', () => {
    open();
    expect(screen.queryByText('Fakturaunderlag')).toBeNull();
    expect(screen.queryByText('Noteringar & meddelanden')).toBeNull();
    expect(screen.queryByTestId('ticket-images')).toBeNull();
  });

  // Null means "not stated" and differs from a missing value, which reads as no. The string
  // 'false' must read as no as well, although a plain truth test would take any non-empty string
  // for yes.
  test.each<[unknown, string]>([
    [true, 'Har husdjur.'],
    [null, 'Ej angivet.'],
    [false, 'Har ej husdjur.'],
    [undefined, 'Har ej husdjur.'],
    [1, 'Har husdjur.'],
    [0, 'Har ej husdjur.'],
    ['false', 'Har ej husdjur.'],
  ])('hasPet %p reads %p', (hasPet, text) => {
    const ticket = ticketRecord({ hasPet } as Partial<TicketRecord>);
    // `ticketRecord` would leave the key in place with the value undefined; deleting it gives a
    // record that lacks the field altogether.
    if (hasPet === undefined) delete ticket.hasPet;
    open({ tickets: [ticket] });
    expect(within(screen.getByTestId('ticket-pet')).getByText(text)).toBeTruthy();
  });

  // Booleans, numbers and words are all accepted. 'true' and 'false' go by their meaning, not by
  // being non-empty strings.
  test.each<[unknown, string]>([
    [true, 'Huvudnyckel får användas.'],
    [false, 'Huvudnyckel får ej användas.'],
    [1, 'Huvudnyckel får användas.'],
    [0, 'Huvudnyckel får ej användas.'],
    ['true', 'Huvudnyckel får användas.'],
    ['false', 'Huvudnyckel får ej användas.'],
  ])('useMainKey %p reads %p', (useMainKey, text) => {
    open({ tickets: [ticketRecord({ useMainKey } as Partial<TicketRecord>)] });
    expect(within(screen.getByTestId('ticket-main-key')).getByText(text)).toBeTruthy();
  });

  test('a record with nulls where texts belong shows "Saknas" and draws the rest', () => {
    const broken = {
      ...ticketRecord(),
      phone: null,
      email: null,
      title: null,
      description: null,
      ticketLogs: [{ id: 9, ticketId: 1001, message: null, show: null, createdAt: null }],
      timeReports: [{ id: 1, ticketId: 1001, time: null }],
    } as unknown as TicketRecord;
    open({ tickets: [broken] });
    // A string query matches the whole text, case included, so the "Fastighet saknas" line is not
    // among the three.
    expect(screen.getAllByText('Saknas')).toHaveLength(3);
    expect(screen.getByText('Notering')).toBeTruthy();
    // A null time or date put through arithmetic or date parsing could surface as NaN; no text may
    // contain it.
    expect(screen.queryByText(/NaN/)).toBeNull();
  });
});

describe('phone and e-mail', () => {
  // Puts the spied `Linking` and `console` methods back, so no test inherits another's answers.
  afterEach(() => jest.restoreAllMocks());

  // The hyphen is dropped from the number and the spaces stay: '070-111 22 33' becomes 'tel:070111
  // 22 33'. The text on the screen keeps its original form.
  test.each([
    ['070-111 22 33', 'tel:070111 22 33'],
    ['karin@example.se', 'mailto:karin@example.se'],
  ])('%p opens %p when the device can', async (shown, url) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    open();
    fireEvent.press(screen.getByRole('link', { name: shown }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(url));
    expect(canOpen).toHaveBeenCalledWith(url);
  });

  // Asking the device can end in a plain no or in a rejection, and neither may lead to `openURL`
  // or to an unhandled error.
  test.each([
    ['the device cannot', () => Promise.resolve(false)],
    ['the device refuses to say', () => Promise.reject(new Error('no'))],
  ])('nothing opens when %s', async (_, answer) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockImplementation(answer);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    open();
    fireEvent.press(screen.getByRole('link', { name: '070-111 22 33' }));
    await act(async () => {
      // Waits for the very promise the screen got from `canOpenURL`, swallowing its rejection.
      // Without this wait the check below would run before the screen had its answer and pass for
      // the wrong reason.
      await canOpen.mock.results[0].value.catch(() => undefined);
    });
    expect(openURL).not.toHaveBeenCalled();
  });

  // Star and hash can be commands to a dialler, so they are left out of the link: '*21*+46 70
  // 123#' becomes '21+46 70 123', with the plus and the spaces kept.
  test('a number with dialler codes calls its digits alone', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    open({ tickets: [ticketRecord({ phone: '*21*+46 70 123#' })] });
    fireEvent.press(screen.getByRole('link', { name: '*21*+46 70 123#' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:21+46 70 123'));
  });

  // Each of these would put more than one recipient into a mailto link: the question mark opens
  // its header fields, %3F is the same mark encoded, a comma separates addresses and a line break
  // can start a new header. Such an address gets no link, but its text is still shown unchanged.
  test.each([
    'x@y.se?bcc=spion@z.se&body=Klicka',
    'x@y.se,spion@z.se',
    'x@y.se%3Fbcc=spion@z.se',
    'x@y.se\nBcc: spion@z.se',
  ])('the address %p is shown as plain text and opens nothing', (email) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open({ tickets: [ticketRecord({ email })] });
    const row = within(screen.getByTestId('ticket-email'));
    expect(row.queryByRole('link')).toBeNull();
    expect(row.getByText(email)).toBeTruthy();
    expect(canOpen).not.toHaveBeenCalled();
  });

  // Stripping everything that cannot be dialled would leave nothing to call, so the text stays
  // without a link.
  test('a number without a digit is shown as plain text', () => {
    open({ tickets: [ticketRecord({ phone: 'ring receptionen' })] });
    const row = within(screen.getByTestId('ticket-phone'));
    expect(row.queryByRole('link')).toBeNull();
    expect(row.getByText('ring receptionen')).toBeTruthy();
  });

  test('a number sent as a number is shown by its digits and opens', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // The service may send digits as numbers, on which string methods do not exist. Phone, zip
    // code and apartment are all numeric here, so each place that formats one of them is put to
    // the test.
    const numeric = { ...ticketRecord(), phone: 701234567, zipCode: 21100, apartment: 1101 };
    open({ tickets: [numeric as unknown as TicketRecord] });
    fireEvent.press(screen.getByRole('link', { name: '701234567' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:701234567'));
    expect(screen.queryByText(/NaN|undefined|\[object Object\]/)).toBeNull();
  });

  test('an empty number shows "Saknas" and cannot be pressed', () => {
    open({ tickets: [ticketRecord({ phone: '' })] });
    expect(within(screen.getByTestId('ticket-phone')).getByText('Saknas')).toBeTruthy();
    expect(within(screen.getByTestId('ticket-phone')).queryByRole('link')).toBeNull();
  });
});

describe('photos', () => {
  // Listed as 1, 3 and 2 May, so that neither the given order nor its reverse happens to be newest
  // first; only real sorting by `createdAt` gives c, b, a.
  const images = [
    { id: 'a', ticketId: 1001, url: 'http://bilder/a.jpg', createdAt: '2024-05-01T08:00:00Z' },
    { id: 'c', ticketId: 1001, url: 'http://bilder/c.jpg', createdAt: '2024-05-03T08:00:00Z' },
    { id: 'b', ticketId: 1001, url: 'http://bilder/b.jpg', createdAt: '2024-05-02T08:00:00Z' },
  ];
  // The urls are not drawn as text, so they are read from the props of the `Picture` components in
  // the strip.
  const stripUrls = () =>
    within(screen.getByTestId('ticket-images'))
      .UNSAFE_getAllByType(Picture)
      .map((picture) => picture.props.entry.url);

  test('are loaded when first shown, then stripped newest first; a press opens the viewer there', async () => {
    api.getTicketImages.mockImplementation(() => ok(images) as never);
    open({ photosLoaded: false });
    expect(api.getTicketImages).toHaveBeenCalledWith('tok', 1001);
    await screen.findByTestId('ticket-images');
    expect(stripUrls()).toEqual([
      'http://bilder/c.jpg',
      'http://bilder/b.jpg',
      'http://bilder/a.jpg',
    ]);

    // Labels count from 1 and the pager from 0: 'Bild 2' is photo b, at index 1 of the sorted
    // list.
    fireEvent.press(screen.getByRole('button', { name: 'Bild 2' }));
    expect(screen.getByLabelText('Bild 2 av 3')).toBeTruthy();
    expect(screen.getByTestId('image-viewer-pager').props.initialScrollIndex).toBe(1);
    // Header and menu must be gone under the viewer, and the header back once it closes.
    expect(screen.queryByTestId('ticket-header')).toBeNull();
    expect(screen.queryByLabelText('Meny')).toBeNull();

    fireEvent.press(within(screen.getByTestId('image-viewer')).getByLabelText('Stäng'));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    expect(screen.getByTestId('ticket-header')).toBeTruthy();
    // Opening and closing the viewer must not fetch the photos again.
    expect(api.getTicketImages).toHaveBeenCalledTimes(1);
  });

  test('already loaded are not asked for again', () => {
    open({ photosLoaded: true });
    expect(api.getTicketImages).not.toHaveBeenCalled();
  });
});

describe('the menu', () => {
  // The lists are compared in full, so the order of the options counts too. Assigning and marking
  // as done are on the first list only.
  test.each([
    [
      'an administrator on an open ticket',
      ADMIN,
      'OPEN',
      [
        'Ta foto',
        'Ny notering',
        'Nytt meddelande',
        'Tilldela ansvarig',
        'Lägg till fakturaunderlag',
        'Markera som åtgärdat',
      ],
    ],
    [
      'a technician on a closed ticket',
      TECHNICIAN,
      'CLOSED',
      ['Ta foto', 'Ny notering', 'Nytt meddelande', 'Lägg till fakturaunderlag'],
    ],
  ] as const)('offers %s its options', (_, user, status, titles) => {
    open({ user, tickets: [ticketRecord({ status })] });
    expect(menuOptions()).toEqual(titles);
  });

  test('the users are loaded for an administrator only, and not while they are loading', () => {
    open({ user: TECHNICIAN });
    expect(getUsers).not.toHaveBeenCalled();
    // Each screen is unmounted before the next is opened, so the queries that follow see a single
    // screen.
    screen.unmount();

    open({ user: ADMIN });
    expect(getUsers).toHaveBeenCalledWith('tok');
    screen.unmount();
    // Forgets the administrator's call above; otherwise the last check would fail on it. The
    // never-answering implementation stays.
    getUsers.mockClear();

    // GET_USERS puts the store into its loading state before the screen mounts, which must hold
    // back a second request.
    open({ user: ADMIN, before: [{ type: GET_USERS }] });
    expect(getUsers).not.toHaveBeenCalled();
  });

  test('"Markera som åtgärdat" asks first; "Ja" closes the ticket and the screen shows it done', async () => {
    open();
    choose('Markera som åtgärdat');
    expect(alertTitles()).toEqual(['Markera ärende som åtgärdat']);
    // `onPress` is called directly here, without `fireEvent` and the `act` that comes with it, so
    // the test wraps it itself. "Nej" must leave the ticket alone.
    act(() => alertButton('Markera ärende som åtgärdat', 'Nej').onPress());
    expect(api.closeTicket).not.toHaveBeenCalled();

    const answer = pending(api.closeTicket as jest.Mock);
    act(() => alertButton('Markera ärende som åtgärdat', 'Ja').onPress());
    expect(api.closeTicket).toHaveBeenCalledWith('tok', 1001, {}, KEY);
    await answer(ok({ status: 'CLOSED' }));
    // The status changes only with the service's answer, and the option to mark the ticket as done
    // then leaves the menu.
    expect(screen.getByTestId('status-closed')).toBeTruthy();
    expect(menuOptions()).not.toContain('Markera som åtgärdat');
  });

  test('the hardware back key leaves the screen', () => {
    const handlers: BackPressHandler[] = [];
    // Collects the registered handlers instead of passing them to the platform. `remove` takes its
    // handler out again, so the list holds those still in force.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    open();
    // React Native asks the newest handler first, hence the last entry. Returning true tells it
    // that the key was dealt with, which stops the default of leaving the app.
    expect(handlers.at(-1)?.(BACK_PRESS)).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});

describe('notes and messages', () => {
  test('"Skapa" waits for text; "Avbryt" keeps it; a saved note empties and closes the dialog', async () => {
    const today = new Date().toISOString();
    open();
    choose('Ny notering');
    expect(screen.getByText('En notering visas ej för hyresgästen.')).toBeTruthy();
    expect(isDisabled('Skapa')).toBe(true);
    expect(isDisabled('Avbryt')).toBe(false);

    // A single space is enough to enable "Skapa": the text is tested for being empty, not for
    // being blank.
    fireEvent.changeText(screen.getByLabelText('Notering'), ' ');
    expect(isDisabled('Skapa')).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Notering'), 'Bytt packning');
    fireEvent.press(button('Avbryt'));
    expect(screen.queryByLabelText('Notering')).toBeNull();
    choose('Ny notering');
    // Cancelling only hides the dialog; the typed text is still there when it opens again.
    expect(screen.getByLabelText('Notering').props.value).toBe('Bytt packning');

    const answer = pending(api.createTicketLog as jest.Mock);
    fireEvent.press(button('Skapa'));
    expect(api.createTicketLog).toHaveBeenCalledWith(
      'tok',
      1001,
      {
        message: 'Bytt packning',
        show: false,
      },
      KEY,
    );
    // Both buttons are shut while the request runs, so the note cannot be sent twice or its dialog
    // cancelled midway.
    expect(isDisabled('Skapa')).toBe(true);
    expect(isDisabled('Avbryt')).toBe(true);

    await answer(
      ok({ id: 77, ticketId: 1001, message: 'Bytt packning', show: false, createdAt: today }),
    );
    expect(screen.queryByLabelText('Notering')).toBeNull();
    const logs = within(screen.getByTestId('ticket-logs'));
    expect(logs.getByText('Notering')).toBeTruthy();
    // The expected date goes through the app's own `dateToString`, so the check holds on whichever
    // day it runs.
    expect(logs.getByText(dateToString(today))).toBeTruthy();
    expect(logs.getByText('Bytt packning')).toBeTruthy();
    choose('Ny notering');
    expect(screen.getByLabelText('Notering').props.value).toBe('');
  });

  test('a message that cannot be saved keeps its dialog and text, with the buttons active again', async () => {
    open();
    choose('Nytt meddelande');
    expect(screen.getByText('Ett meddelande visas för hyresgästen.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Meddelande'), 'Vi kommer i morgon.');
    const answer = pending(api.createTicketLog as jest.Mock);
    fireEvent.press(button('Skapa'));
    // A message goes the same way as a note and differs in `show` being true, which makes it
    // visible to the tenant.
    expect(api.createTicketLog).toHaveBeenCalledWith(
      'tok',
      1001,
      {
        message: 'Vi kommer i morgon.',
        show: true,
      },
      KEY,
    );
    // Refused: a 5xx would keep it to go again by itself.
    await answer(failed(422));
    expect(alertTitles()).toEqual(['Något gick fel']);
    // Text and dialog survive the refusal, so the user can send again without typing anew.
    expect(screen.getByLabelText('Meddelande').props.value).toBe('Vi kommer i morgon.');
    expect(isDisabled('Skapa')).toBe(false);
    expect(isDisabled('Avbryt')).toBe(false);
  });
});

describe('the camera', () => {
  test('a kept photo is uploaded; once it is, the camera closes with "Bild uppladdad"', async () => {
    open();
    choose('Ta foto');
    expect(screen.queryByTestId('ticket-header')).toBeNull();
    expect(screen.queryByLabelText('Meny')).toBeNull();
    const answer = pending(api.uploadTicketImage as jest.Mock);
    fireEvent.press(screen.getByLabelText('Spara bild'));
    // The uri comes straight from the mocked camera's save button and is passed on unchanged.
    expect(api.uploadTicketImage).toHaveBeenCalledWith('tok', 1001, 'file:///foto.jpg', KEY);
    expect(screen.getByText('Laddar upp')).toBeTruthy();

    await answer(ok({ id: 'n', ticketId: 1001, url: 'http://bilder/n.jpg', createdAt: '2024' }));
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(alertTitles()).toEqual(['Bild uppladdad']);
    // The ticket started without photos, so the strip can only come from the uploaded one in the
    // answer.
    expect(screen.getByTestId('ticket-images')).toBeTruthy();
  });

  test('a failed upload says so, not "Bild uppladdad", and the camera stays to save again', async () => {
    open();
    choose('Ta foto');
    const answer = pending(api.uploadTicketImage as jest.Mock);
    fireEvent.press(screen.getByLabelText('Spara bild'));
    await answer(failed(422));
    // Compares title and text of each alert and leaves out the further arguments. A single entry
    // also proves that "Bild uppladdad" was not raised.
    expect((showAlert as jest.Mock).mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['Något gick fel', 'Bilden kunde inte laddas upp, var god försök igen.'],
    ]);
    expect(screen.getByTestId('camera')).toBeTruthy();
    expect(screen.queryByText('Laddar upp')).toBeNull();

    // The second attempt succeeds at once. The same save button works again because the failure
    // ended the loading state and left the camera open.
    api.uploadTicketImage.mockImplementationOnce(
      () => ok({ id: 'n', ticketId: 1001, url: 'http://bilder/n.jpg', createdAt: '2024' }) as never,
    );
    fireEvent.press(screen.getByLabelText('Spara bild'));
    await waitFor(() => expect(alertTitles()).toContain('Bild uppladdad'));
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  test('an upload started elsewhere (a new ticket\'s photos) raises "Bild uppladdad" here too', () => {
    // The upload belongs to ticket 42 while 1001 is on show, so the alert must follow the store's
    // upload state and not the screen's own request. The start alone raises nothing.
    const { store } = open();
    act(() => {
      store.dispatch({ type: UPLOAD_TICKET_IMAGE });
    });
    expect(alertTitles()).toEqual([]);
    act(() => {
      store.dispatch({
        type: UPLOAD_TICKET_IMAGE_SUCCESS,
        payload: { id: 'x', ticketId: 42, url: 'u', createdAt: '' },
        ticketId: 42,
      });
    });
    expect(alertTitles()).toEqual(['Bild uppladdad']);
  });
});

describe('the responsible', () => {
  function openWithUsers(ticket = ticketRecord()) {
    const view = open({ tickets: [ticket] });
    // The request for users never gets an answer in these tests, so the list is put in the store
    // after mounting, inside `act` because the screen renders again.
    act(() => {
      view.store.dispatch({ type: GET_USERS_SUCCESS, payload: [ADMIN, TECHNICIAN] });
    });
    return view;
  }

  test('starts at the current one; "Tilldela" sends the choice and covers the content meanwhile', async () => {
    openWithUsers();
    choose('Tilldela ansvarig');
    expect(screen.getByText('Välj en ny ansvarig för ärendet.')).toBeTruthy();
    expect(shownChoice('responsible-picker')).toBe('Anna Lindqvist');
    // Position 0 is the empty entry, so 2 is the second user, TECHNICIAN. His id is the number 2
    // in the store but is sent as the string '2'.
    chooseAt('responsible-picker', 2);
    const answer = pending(api.updateTicket as jest.Mock);
    fireEvent.press(button('Tilldela'));
    expect(api.updateTicket).toHaveBeenCalledWith('tok', 1001, { delegatedToId: '2' }, KEY);
    // The dialog closes as soon as the choice is sent, not when the answer arrives; the overlay
    // takes over from there.
    expect(screen.queryByText('Välj en ny ansvarig för ärendet.')).toBeNull();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The cover lies over the content, not the header: the way back is still there.
    expect(screen.queryByText('Kontaktuppgifter')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tillbaka' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    await answer(ok({ ...ticketRecord(), delegatedToId: 2 }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // Two ways of having nobody: a picker never touched on a ticket without a responsible sends an
  // empty string, while choosing the empty entry sends null. A null `position` means that the
  // picker is left alone.
  test.each([
    {
      how: 'left as it started on a ticket without one',
      delegatedToId: null,
      position: null,
      sent: '',
    },
    { how: 'cleared with the empty entry', delegatedToId: 1, position: 0, sent: null },
  ])('nobody $how is sent as $sent', async ({ delegatedToId, position, sent }) => {
    openWithUsers(ticketRecord({ delegatedToId }));
    choose('Tilldela ansvarig');
    if (position !== null) chooseAt('responsible-picker', position);
    const answer = pending(api.updateTicket as jest.Mock);
    fireEvent.press(button('Tilldela'));
    expect(api.updateTicket).toHaveBeenCalledWith('tok', 1001, { delegatedToId: sent }, KEY);
    // The ticket keeps its responsible when the change is refused.
    await answer(failed(422));
    expect(alertTitles()).toEqual(['Något gick fel']);
    // A refusal has to lift the cover as well, or the content would stay hidden.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('"Avbryt" sends nothing', () => {
    openWithUsers();
    choose('Tilldela ansvarig');
    fireEvent.press(button('Avbryt'));
    expect(api.updateTicket).not.toHaveBeenCalled();
    expect(screen.queryByText('Välj en ny ansvarig för ärendet.')).toBeNull();
  });
});

describe('invoice details', () => {
  const add = () => fireEvent.press(button('Lägg till'));

  test('a time kept across a change of kind; an empty distance is refused; 12.5 km is sent as 12', async () => {
    api.createDrivingExpense.mockImplementation(
      () => ok({ id: 5, ticketId: 1001, distance: 12, createdAt: '' }) as never,
    );
    open();
    choose('Lägg till fakturaunderlag');
    // With no kind chosen the button does nothing: no alert, and the dialog stays. The ticket has
    // no entries, so the heading found below can only be the dialog's.
    add();
    expect(alertTitles()).toEqual([]);
    expect(screen.getByText('Fakturaunderlag')).toBeTruthy();

    // The kinds by position are 1 for time, 2 for material and 3 for driving.
    chooseAt('invoice-kind', 1);
    chooseAt('invoice-time', 3);
    expect(shownChoice('invoice-time')).toBe('45 min');
    chooseAt('invoice-kind', 3);
    add();
    expect(alertTitles()).toEqual(['Tom körsträcka']);
    chooseAt('invoice-kind', 1);
    // The refused distance left the dialog open, and the time chosen earlier is still there after
    // the detour to another kind.
    expect(shownChoice('invoice-time')).toBe('45 min');

    chooseAt('invoice-kind', 3);
    // The distance is cut to whole kilometres: '12.5' is sent as the number 12.
    fireEvent.changeText(screen.getByLabelText('Antal km*'), '12.5');
    add();
    expect(api.createDrivingExpense).toHaveBeenCalledWith('tok', 1001, { distance: 12 }, KEY);
    // A time is still kept in the dialog at this point, but only the kind on show is sent.
    expect(api.createTimeReport).not.toHaveBeenCalled();
    expect(screen.queryByText('Välj typ av underlag som du vill lägga till.')).toBeNull();
    expect(await screen.findByText('12 km')).toBeTruthy();

    choose('Lägg till fakturaunderlag');
    // After a successful save the dialog starts over with no kind chosen, so neither the time nor
    // the distance field is drawn.
    expect(screen.queryByTestId('invoice-time')).toBeNull();
    expect(screen.queryByLabelText('Antal km*')).toBeNull();
  });

  test('a material with the cost never touched is sent with cost null and listed without one', async () => {
    api.createMaterialExpense.mockImplementation(
      () => ok({ id: 6, ticketId: 1001, material: 'Tejp', cost: null, createdAt: '' }) as never,
    );
    open();
    choose('Lägg till fakturaunderlag');
    chooseAt('invoice-kind', 2);
    add();
    // A material needs a name, while its cost may be left out.
    expect(alertTitles()).toEqual(['Namnge material']);
    fireEvent.changeText(screen.getByLabelText('Typ av material*'), 'Tejp');
    add();
    expect(api.createMaterialExpense).toHaveBeenCalledWith(
      'tok',
      1001,
      {
        material: 'Tejp',
        cost: null,
      },
      KEY,
    );
    const section = await screen.findByTestId('invoice-details');
    // The match covers the whole text, so a trailing cost in brackets, as in "Packning (49kr)",
    // would make it fail.
    expect(within(section).getByText('Tejp')).toBeTruthy();
  });

  test('"Avbryt" forgets everything typed', () => {
    open();
    choose('Lägg till fakturaunderlag');
    chooseAt('invoice-kind', 3);
    fireEvent.changeText(screen.getByLabelText('Antal km*'), '7');
    // Unlike the note dialog, which keeps its text on "Avbryt", this one drops both the kind and
    // the values.
    fireEvent.press(button('Avbryt'));
    choose('Lägg till fakturaunderlag');
    expect(screen.queryByLabelText('Antal km*')).toBeNull();
    chooseAt('invoice-kind', 3);
    expect(screen.getByLabelText('Antal km*').props.value).toBe('');
  });
});

describe('a ticket not in the store', () => {
  test.each([
    ['an unknown id', { id: 999 }],
    ['no id at all', {}],
  ])('%s shows a notice with a way back', (_, params) => {
    open({ params });
    expect(screen.getByText('Ärendet finns inte längre.')).toBeTruthy();
    expect(screen.queryByLabelText('Meny')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tillbaka' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  test('a refresh that drops the ticket while it is shown leaves the notice', () => {
    const { store } = open();
    expect(screen.getByText('Kranen droppar.')).toBeTruthy();
    act(() => {
      // The new list replaces the old one and holds only 1002. The screen looks its ticket up in
      // the store at each render, so 1001 gives way to the notice at once.
      store.dispatch({ type: GET_TICKETS_SUCCESS, payload: [ticketRecord({ id: 1002 })] });
    });
    expect(screen.getByText('Ärendet finns inte längre.')).toBeTruthy();
  });

  test('before any ticket was loaded, the tickets are looked up first', async () => {
    const answer = pending(api.getTickets as jest.Mock);
    open({ tickets: null });
    expect(api.getTickets).toHaveBeenCalledWith('tok');
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // Never loaded is not the same as gone: the notice has to wait until the look-up has ended.
    expect(screen.queryByText('Ärendet finns inte längre.')).toBeNull();
    await answer(ok([ticketRecord()]));
    expect(screen.getByText('Kranen droppar.')).toBeTruthy();
    // Photos are requested as soon as the ticket is there, since no answer for them was seeded.
    expect(api.getTicketImages).toHaveBeenCalledWith('tok', 1001);
  });

  test('a look-up that fails ends in the notice, without an alert', async () => {
    const answer = pending(api.getTickets as jest.Mock);
    open({ tickets: null });
    await answer(failed(500));
    expect(screen.getByText('Ärendet finns inte längre.')).toBeTruthy();
    expect(alertTitles()).toEqual([]);
  });
});

describe('offline', () => {
  beforeEach(() => jest.mocked(network.isOnline).mockReturnValue(false));
  afterEach(() => {
    // Clearing mocks does not undo `mockReturnValue`, so the network would stay offline for the
    // tests after this group.
    jest.mocked(network.isOnline).mockReturnValue(true);
    act(() => outbox.close());
  });

  test('a note and a distance are kept, their dialogs close, and each waits where it belongs', async () => {
    open();
    choose('Ny notering');
    fireEvent.changeText(screen.getByLabelText('Notering'), 'Bytt packning i källaren');
    fireEvent.press(button('Skapa'));
    // The dialog closes once the device holds the note.
    await act(flushPromises);
    expect(screen.queryByLabelText('Notering')).toBeNull();

    choose('Lägg till fakturaunderlag');
    chooseAt('invoice-kind', 3);
    fireEvent.changeText(screen.getByLabelText('Antal km*'), '8');
    fireEvent.press(button('Lägg till'));
    await act(flushPromises);
    expect(screen.queryByLabelText('Antal km*')).toBeNull();

    // Nothing may reach the service while offline; what the sections show below comes from the
    // outbox.
    expect(api.createTicketLog).not.toHaveBeenCalled();
    expect(api.createDrivingExpense).not.toHaveBeenCalled();
    expect(alertTitles()).toEqual([]);
    const logs = within(screen.getByTestId('ticket-logs'));
    expect(logs.getByText('Bytt packning i källaren')).toBeTruthy();
    expect(logs.getByText('Väntar på att skickas')).toBeTruthy();
    const invoice = within(screen.getByTestId('invoice-details'));
    expect(invoice.getByText('8 km')).toBeTruthy();
    expect(invoice.getByText('Väntar på att skickas')).toBeTruthy();
    choose('Ny notering');
    // Being kept on the device counts as saved, so the dialog is empty again although the note has
    // not been sent.
    expect(screen.getByLabelText('Notering').props.value).toBe('');
  });

  test('a refused note offers "Försök igen" and "Ta bort"; "Ta bort" drops it', async () => {
    open();
    // Opens the outbox with a sender that answers 422 to everything, the kind of answer that marks
    // a change as refused instead of leaving it waiting.
    await act(() => outbox.open(1, async () => ({ ok: false, status: 422 })));
    choose('Nytt meddelande');
    fireEvent.changeText(screen.getByLabelText('Meddelande'), 'Vi kommer i morgon');
    fireEvent.press(button('Skapa'));
    jest.mocked(network.isOnline).mockReturnValue(true);
    // The mocked network announces nothing, so going online does not start the sending; this call
    // does.
    await act(() => outbox.flush());

    const logs = within(screen.getByTestId('ticket-logs'));
    expect(logs.getByText('Meddelande')).toBeTruthy();
    expect(logs.getByText('Kunde inte skickas')).toBeTruthy();
    expect(logs.getByRole('button', { name: 'Försök igen' })).toBeTruthy();
    fireEvent.press(logs.getByRole('button', { name: 'Ta bort' }));
    expect(screen.queryByText('Vi kommer i morgon')).toBeNull();
    // The refused message was the only entry, so the whole section disappears with it.
    expect(screen.queryByTestId('ticket-logs')).toBeNull();
  });

  test('a photo is kept, the camera closes, and it leads the strip marked waiting', async () => {
    open();
    choose('Ta foto');
    fireEvent.press(screen.getByLabelText('Spara bild'));
    await act(flushPromises);
    expect(api.uploadTicketImage).not.toHaveBeenCalled();
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(alertTitles()).toEqual([]);
    const strip = within(screen.getByTestId('ticket-images'));
    expect(strip.getByRole('button', { name: 'Bild 1' })).toBeTruthy();
    expect(strip.getByText('Väntar på att skickas')).toBeTruthy();
    // What is kept is the photo's uri and its ticket, from which the upload can be made later.
    expect(outbox.getSnapshot().items.map((item) => item.work)).toEqual([
      { kind: 'ticketPhoto', ticket: { ticketId: 1001 }, uri: 'file:///foto.jpg' },
    ]);
  });

  test('"Markera som åtgärdat" and a new responsible are kept and shown on the ticket', async () => {
    const view = open();
    act(() => {
      view.store.dispatch({ type: GET_USERS_SUCCESS, payload: [ADMIN, TECHNICIAN] });
    });
    choose('Markera som åtgärdat');
    act(() => alertButton('Markera ärende som åtgärdat', 'Ja').onPress());
    choose('Tilldela ansvarig');
    chooseAt('responsible-picker', 2);
    fireEvent.press(button('Tilldela'));
    await act(flushPromises);

    expect(api.closeTicket).not.toHaveBeenCalled();
    expect(api.updateTicket).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    const kept = within(screen.getByTestId('kept-ticket-changes'));
    // The ticket itself is not changed while the changes wait; they are listed apart from it. The
    // name of the new responsible is found through the users in the store, though only the id is
    // kept.
    expect(kept.getByText('Markerat som åtgärdat')).toBeTruthy();
    expect(kept.getByText('Ny ansvarig: Johan Ek')).toBeTruthy();
    expect(kept.getAllByText('Väntar på att skickas')).toHaveLength(2);
    // The outbox holds the two changes in the order they were made.
    expect(outbox.getSnapshot().items.map((item) => item.work)).toEqual([
      { kind: 'closeTicket', ticketId: 1001 },
      { kind: 'updateTicket', ticketId: 1001, fields: { delegatedToId: '2' } },
    ]);
  });

  test('online, a note the service answers 503 is kept without a word, and its dialog closes', async () => {
    // Overrides the offline state set before each test of this group.
    jest.mocked(network.isOnline).mockReturnValue(true);
    const answer = pending(api.createTicketLog as jest.Mock);
    open();
    choose('Ny notering');
    fireEvent.changeText(screen.getByLabelText('Notering'), 'I källaren');
    fireEvent.press(button('Skapa'));
    // Status 503 has the note kept to go again by itself, so there is no alert and the dialog
    // closes, where a 422 would raise one and leave it open.
    await answer(failed(503));
    await act(flushPromises);
    expect(alertTitles()).toEqual([]);
    expect(screen.queryByLabelText('Notering')).toBeNull();
    const logs = within(screen.getByTestId('ticket-logs'));
    expect(logs.getByText('I källaren')).toBeTruthy();
    expect(logs.getByText('Väntar på att skickas')).toBeTruthy();
  });

  test('online, nothing is kept: the note is sent as always', () => {
    jest.mocked(network.isOnline).mockReturnValue(true);
    // The request stays open, so this looks at the time before an answer: a note on its way is
    // neither in the outbox nor marked as waiting.
    api.createTicketLog.mockImplementation(() => new Promise(() => {}));
    open();
    choose('Ny notering');
    fireEvent.changeText(screen.getByLabelText('Notering'), 'Direkt');
    fireEvent.press(button('Skapa'));
    expect(api.createTicketLog).toHaveBeenCalledWith(
      'tok',
      1001,
      {
        message: 'Direkt',
        show: false,
      },
      KEY,
    );
    expect(outbox.getSnapshot().items).toEqual([]);
    expect(screen.queryByText('Väntar på att skickas')).toBeNull();
  });
});

describeOn('android', 'the hardware back key', () => {
  const images = [
    { id: 'a', ticketId: 1001, url: 'http://bilder/a.jpg', createdAt: '2024-05-01T08:00:00Z' },
  ];

  test('the photo viewer takes the key before the screen, then the screen goes back; gone, it lets the key go', async () => {
    api.getTicketImages.mockImplementation(() => ok(images) as never);
    const view = open({ photosLoaded: false });
    fireEvent.press(await screen.findByRole('button', { name: 'Bild 1' }));
    // The helper gets two counters and a way to close the screen. `overlayAsked` turns from 0 to 1
    // when the viewer disappears, and `screenAsked` counts the calls to `goBack`, so the order in
    // which the two take the key can be told apart.
    expectBackKeyCourse({
      overlayAsked: () => (screen.queryByTestId('image-viewer') ? 0 : 1),
      screenAsked: () => navigation.goBack.mock.calls.length,
      closeScreen: view.unmount,
    });
  });
});
