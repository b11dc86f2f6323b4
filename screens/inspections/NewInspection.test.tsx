/*
 * Tests the form for a new inspection on a real store, with the API, the network state, the alerts
 * and the date picker mocked. open() signs in, fills the store as the test asks and renders the
 * form; coreAdded decides whether the place is picked from lists or typed in three fields. The
 * clock is faked and stands at OPENED when a test starts, so the suggested due date is known
 * exactly. Most tests then fill the form, press "Skapa" and look at the request sent, the alerts
 * raised and whether the form went back. The outbox is shared by the whole module and is closed
 * after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import * as inspectionsApi from '../../api/inspections';
import type { Template } from '../../api/records';
import * as structureApi from '../../api/structure';
import {
  CREATE_INSPECTION,
  CREATE_INSPECTION_SUCCESS,
  GET_FACILITIES_SUCCESS,
  GET_TEMPLATES_SUCCESS,
  SIGN_IN_USER_SUCCESS,
} from '../../lib/actionTypes';
import { PROD } from '../../lib/config';
import { createAppStore } from '../../app/store';
import { showAlert } from '../../platform/alert';
import { choicesOf, choose, isEnabled, RAW_CITIES } from '../../testing/places';
import { renderWithStore } from '../../testing/screens';
import { network } from '../../platform/network';
import { outbox } from '../../state/outbox';
import { KeptInspections } from './KeptInspections';
import { NewInspection } from './NewInspection';
import { BACK_PRESS, type BackPressHandler } from '../../testing/backKey';

jest.mock('../../platform/fileStore', () => jest.requireActual('../../testing/keptPictures'));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../api/inspections', () => ({
  createInspection: jest.fn(),
  getTemplates: jest.fn(),
}));
jest.mock('../../api/structure', () => ({ getFacilities: jest.fn() }));
// Online unless a test says otherwise. subscribe returns a function because its caller expects one
// for unsubscribing.
jest.mock('../../platform/network', () => ({
  network: { isOnline: jest.fn(() => true), subscribe: jest.fn(() => () => undefined) },
}));
// The device's picker: inline (iOS, web) or the system's dialog (Android), as a test chooses.
let mockPresentation: 'inline' | 'dialog' = 'inline';
/**
 * The name has to begin with "mock": jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outside variables named that way.
 */
const mockOpenDateDialog = jest.fn();
jest.mock('../../platform/datePicker', () => {
  const { View } = jest.requireActual('react-native');
  return {
    datePicker: {
      // A getter, so that the value is read each time it is used. A plain property would fix it
      // when the factory runs, before a test has chosen.
      get presentation() {
        return mockPresentation;
      },
      // A bare View that carries all the props it was given, so a test can read value from it and
      // call onChange as the device's picker would.
      InlineDatePicker: (props: object) => <View {...props} />,
      // Wrapped in a function so that the mock is looked up at the time of the call; the factory
      // can run during the imports, before the constant above has its value.
      openDateDialog: (options: unknown) => mockOpenDateDialog(options),
    },
  };
});

const createInspection = inspectionsApi.createInspection as jest.Mock;
const getTemplates = inspectionsApi.getTemplates as jest.Mock;
const getFacilities = structureApi.getFacilities as jest.Mock;
const navigation = { goBack: jest.fn() };
/**
 * Id 4 is what the tests expect as delegatedToId: a new inspection goes to the one who creates it.
 */
const user = { id: 4, firstName: 'Johan', lastName: 'Ek', type: 'T' };
/**
 * The first argument of each alert in the order raised, so an empty list means that the user was
 * told nothing.
 */
const alertTitles = () => (showAlert as jest.Mock).mock.calls.map((call) => call[0]);

/**
 * Deliberately unsorted, with one name in lower case and one starting with "Å", to tell sorting by
 * character codes from alphabetical sorting.
 */
const TEMPLATES: Template[] = [
  { id: 'tmpl-yearly', name: 'Årlig kontroll', rooms: [] },
  { id: 'tmpl-premises', name: 'besiktning av lokal', rooms: [] },
  { id: 'tmpl-move-out', name: 'Avflyttningsbesiktning', rooms: [] },
  { id: 'tmpl-move-in', name: 'Inflyttningsbesiktning', rooms: [] },
];
/**
 * Months count from 0, so this is 10 March, in the machine's own time zone. Expected due dates are
 * derived from it with toISOString() and so hold in every zone.
 */
const OPENED = new Date(2026, 2, 10, 9, 15, 30, 250);
const created = { id: 'insp-9', status: 'OPEN', delegatedToId: 4 };

const TEMPLATE = 'new-inspection-template';
const CITY = 'new-inspection-place-city';
const ADDRESS = 'new-inspection-place-address';
const PREMISE = 'new-inspection-place-premise';

/**
 * A promise the test settles itself, to look at the form while a request is open. The executor
 * runs at once, so resolve is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

type Opening = { coreAdded: boolean; templates?: boolean; facilities?: boolean };

/**
 * Data is loaded beforehand unless the test turns it off; then the form has to ask for it, and the
 * API mock needs an answer. Returns the render result, from which some tests take the store or
 * unmount.
 */
function open({ coreAdded, templates = true, facilities = true }: Opening) {
  const store = createAppStore(PROD);
  store.dispatch({
    type: SIGN_IN_USER_SUCCESS,
    payload: { token: 'tok', user, organization: { id: 1, name: 'Tuvaro', coreAdded } },
  });
  if (templates) store.dispatch({ type: GET_TEMPLATES_SUCCESS, payload: TEMPLATES });
  if (facilities) store.dispatch({ type: GET_FACILITIES_SUCCESS, payload: RAW_CITIES });
  const props = {
    navigation,
    route: { key: 'new-inspection', name: 'NewInspection' },
  } as unknown as Parameters<typeof NewInspection>[0];
  return renderWithStore(<NewInspection {...props} />, store);
}

/**
 * Looked up on every use, so that its state is that of the latest draw.
 */
const createButton = () => screen.getByRole('button', { name: 'Skapa' });
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The request takes token, template id and body, in that order. This reads the body of the first
 * call and throws if nothing was sent.
 */
const sentBody = () => createInspection.mock.calls[0][2];

// What one test kept must not hold up the next one's changes of the same record.
afterEach(() => act(() => outbox.close()));

beforeEach(() => {
  jest.clearAllMocks();
  // Must come before the form is rendered, since the suggested due date is taken from this clock.
  jest.useFakeTimers({ now: OPENED });
  mockPresentation = 'inline';
  // Set again before every test, so a failing or held answer from one test does not reach the
  // next.
  createInspection.mockResolvedValue({ ok: true, value: created });
});
afterEach(() => jest.useRealTimers());

describe('picker mode (the organisation keeps its places in the core service)', () => {
  test('a spinner stands until templates and places have come; both are asked for once', async () => {
    const templates = deferred<unknown>();
    const places = deferred<unknown>();
    getTemplates.mockReturnValue(templates.promise);
    getFacilities.mockReturnValue(places.promise);
    open({ coreAdded: true, templates: false, facilities: false });
    expect(getTemplates).toHaveBeenCalledWith('tok');
    expect(getFacilities).toHaveBeenCalledWith('tok');
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // The templates alone are not enough in picker mode: the indicator must stay until the places
    // have come too.
    await act(async () => templates.resolve({ ok: true, value: TEMPLATES }));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await act(async () => places.resolve({ ok: true, value: RAW_CITIES }));
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.getByText('Ny besiktning')).toBeTruthy();
    expect([getTemplates, getFacilities].map((call) => call.mock.calls.length)).toEqual([1, 1]);
  });

  test('the templates by character codes; the place pickers with asterisks, each after the one above', () => {
    open({ coreAdded: true });
    expect(getTemplates).not.toHaveBeenCalled();
    expect(getFacilities).not.toHaveBeenCalled();
    // Capitals have lower codes than small letters: "A" is 65, "I" 73, "b" 98 and "Å" 197. That
    // puts "besiktning" after "Inflyttning" and "Årlig" last.
    expect(choicesOf(TEMPLATE)).toEqual([
      'Avflyttningsbesiktning',
      'Inflyttningsbesiktning',
      'besiktning av lokal',
      'Årlig kontroll',
    ]);
    for (const label of ['Mall*', 'Stad*', 'Adress*', 'Hyresobjekt*']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(screen.queryByTestId('new-inspection-city')).toBeNull();
    // Nothing can be picked below a level that has no choice yet: addresses wait for the city,
    // premises for the address.
    expect([isEnabled(ADDRESS), isEnabled(PREMISE)]).toEqual([false, false]);
    choose(CITY, 'Stockholm');
    choose(ADDRESS, 'Hornsgatan 22');
    // Two premises share the name "Lokal" and both must stay in the list, as they are different
    // places.
    expect(choicesOf(PREMISE)).toEqual(['Lgh 1201', 'Lokal', 'Lokal']);
  });

  test('created: the picked place is sent, announced, and the form goes back', async () => {
    open({ coreAdded: true });
    choose(TEMPLATE, 'Inflyttningsbesiktning');
    choose(CITY, 'Stockholm');
    choose(ADDRESS, 'Storgatan 1');
    choose(PREMISE, 'Lgh 1101');
    fireEvent.press(createButton());
    // The alert comes only after the answer, so it has to be waited for; the library moves the
    // fake clock on while it waits.
    await waitFor(() => expect(alertTitles()).toEqual(['Besiktning skapad']));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    const [token, templateId, body] = createInspection.mock.calls[0];
    expect([token, templateId]).toEqual(['tok', 'tmpl-move-in']);
    // How the place is put into words is the body's own test.
    expect(body).toMatchObject({
      templateId: 'tmpl-move-in',
      cityId: '3',
      addressId: '31',
      premiseId: 'p-311',
      apartmentId: 'p-311',
      apartment: '1101',
      delegatedToId: 4,
      dueDate: OPENED.toISOString(),
    });
  });

  test('a template but no premise raises "Fält saknas" and sends nothing', () => {
    open({ coreAdded: true });
    choose(TEMPLATE, 'Avflyttningsbesiktning');
    choose(CITY, 'Stockholm');
    choose(ADDRESS, 'Storgatan 1');
    fireEvent.press(createButton());
    // Checked without waiting: the form is tested on the press itself, before any request could
    // start.
    expect(alertTitles()).toEqual(['Fält saknas']);
    expect(createInspection).not.toHaveBeenCalled();
  });
});

describe('free-text mode', () => {
  test('only the templates are loaded; the place is three typed lines', async () => {
    const templates = deferred<unknown>();
    getTemplates.mockReturnValue(templates.promise);
    open({ coreAdded: false, templates: false, facilities: false });
    // With typed places there is nothing to pick from, so the facilities are never asked for and
    // the form waits for the templates alone.
    expect(getFacilities).not.toHaveBeenCalled();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await act(async () => templates.resolve({ ok: true, value: TEMPLATES }));
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.queryByTestId(CITY)).toBeNull();
    // The keyboard's key leads on from city to address to premise, and ends the typing at the last
    // field.
    const keys = ['Stad*', 'Adress*', 'Hyresobjekt*'].map(
      (label) => screen.getByLabelText(label).props.returnKeyType,
    );
    expect(keys).toEqual(['next', 'next', 'done']);
  });

  test('created: the typed place goes without ids', async () => {
    open({ coreAdded: false });
    choose(TEMPLATE, 'Årlig kontroll');
    type('Stad*', 'Lund');
    type('Adress*', 'Kyrkogatan 3');
    type('Hyresobjekt*', '1204');
    fireEvent.press(createButton());
    await waitFor(() => expect(alertTitles()).toEqual(['Besiktning skapad']));
    expect(createInspection.mock.calls[0][1]).toBe('tmpl-yearly');
    // Strict equality also fails on extra keys, even undefined ones. The three ids must be there
    // as null, and apartmentId, which picker mode sends, must not be there at all.
    expect(sentBody()).toStrictEqual({
      dueDate: OPENED.toISOString(),
      templateId: 'tmpl-yearly',
      cityId: null,
      addressId: null,
      premiseId: null,
      city: 'Lund',
      address: 'Kyrkogatan 3',
      apartment: '1204',
      delegatedToId: 4,
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('a template but an empty premise raises "Fält saknas" and sends nothing', () => {
    open({ coreAdded: false });
    choose(TEMPLATE, 'Årlig kontroll');
    type('Stad*', 'Lund');
    type('Adress*', 'Kyrkogatan 3');
    fireEvent.press(createButton());
    expect(alertTitles()).toEqual(['Fält saknas']);
    expect(createInspection).not.toHaveBeenCalled();
  });
});

/**
 * Fills everything the free-text form requires except the date, which keeps its suggested value.
 */
function fillFreeText() {
  choose(TEMPLATE, 'Årlig kontroll');
  type('Stad*', 'Lund');
  type('Adress*', 'Kyrkogatan 3');
  type('Hyresobjekt*', '1204');
}

test('the moment the inline picker reports is shown and sent', async () => {
  open({ coreAdded: false });
  fillFreeText();
  const picked = new Date(2026, 3, 20, 11, 5, 0, 0);
  act(() => screen.getByTestId('new-inspection-due-date').props.onChange(picked));
  // The very same Date object comes back as the picker's value, so its time of day is kept along
  // with the day.
  expect(screen.getByTestId('new-inspection-due-date').props.value).toBe(picked);
  fireEvent.press(createButton());
  await waitFor(() => expect(createInspection).toHaveBeenCalledTimes(1));
  expect(sentBody().dueDate).toBe(picked.toISOString());
});

test('where days are picked in a dialog, a box shows the day and opens it', () => {
  // Chosen before the form is rendered, as the form draws either the picker or the box by this
  // value.
  mockPresentation = 'dialog';
  open({ coreAdded: false });
  const box = screen.getByRole('button', { name: 'Genomförs senast*' });
  expect(screen.getByText('2026-03-10')).toBeTruthy();
  fireEvent.press(box);
  // The first argument of the first call holds the dialog's options: the moment to start from and
  // the function that takes the choice.
  const [{ value, onPick }] = mockOpenDateDialog.mock.calls[0];
  expect(value).toEqual(OPENED);
  // Plays the part of a user choosing 20 April; month index 3 becomes "04" in the box.
  act(() => onPick(new Date(2026, 3, 20, 11, 5)));
  expect(screen.getByText('2026-04-20')).toBeTruthy();
});

test('a second press while the inspection is being created sends nothing more', async () => {
  // Held open so that the first creation is still under way when the second press comes.
  const answer = deferred<unknown>();
  createInspection.mockReturnValue(answer.promise);
  open({ coreAdded: false });
  fillFreeText();
  // Both presses share one act, so the form need not have been redrawn between them. Stopping the
  // second one therefore cannot depend on the button already being drawn as busy.
  act(() => {
    fireEvent.press(createButton());
    fireEvent.press(createButton());
  });
  // Busy, and still where the focus was: a press does nothing.
  expect(createButton()).toBeBusy();
  expect(createInspection).toHaveBeenCalledTimes(1);
  await act(async () => answer.resolve({ ok: true, value: created }));
  expect(alertTitles()).toEqual(['Besiktning skapad']);
});

test('a failed creation shows nothing and keeps the form, ready for another press', async () => {
  createInspection.mockResolvedValue({ ok: false, status: 422 });
  open({ coreAdded: false });
  fillFreeText();
  fireEvent.press(createButton());
  // The button being enabled again is the sign that the failed answer has been dealt with; only
  // then do the checks below mean anything.
  await waitFor(() => expect(createButton()).toBeEnabled());
  expect(alertTitles()).toEqual([]);
  expect(navigation.goBack).not.toHaveBeenCalled();
  // The typed text must survive a failure, or the user would have to fill in the form again.
  expect(screen.getByLabelText('Hyresobjekt*').props.value).toBe('1204');
});

test('a creation still under way from a form left earlier leaves this form open as it is', () => {
  const { store } = open({ coreAdded: false });
  act(() => {
    // Dispatched straight to the store, as if another form had started the creation. This form
    // must act on the outcome of its own request and not on the shared state.
    store.dispatch({ type: CREATE_INSPECTION });
  });
  type('Stad*', 'Lund');
  act(() => {
    store.dispatch({ type: CREATE_INSPECTION_SUCCESS, payload: { id: 'insp-1' } });
  });
  expect(alertTitles()).toEqual([]);
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Stad*').props.value).toBe('Lund');
});

test('the chevron and the hardware back key go back', () => {
  const handlers: BackPressHandler[] = [];
  // Keeps the registered handlers in a list, and remove takes one out again, so the test can both
  // press the key and see whether the form cleans up.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  const { unmount } = open({ coreAdded: true });
  fireEvent.press(screen.getByRole('button', { name: 'Tillbaka' }));
  // The newest handler is asked first on a device, hence the last in the list. Returning true says
  // the press was handled, which keeps the system from acting on it too.
  expect(handlers.at(-1)?.(BACK_PRESS)).toBe(true);
  // One from the chevron and one from the key.
  expect(navigation.goBack).toHaveBeenCalledTimes(2);
  unmount();
  expect(handlers).toHaveLength(0);
});

test('offline the inspection is kept, the form goes back, and it heads the list marked waiting', async () => {
  // This answer outlives the test, because clearing mocks keeps implementations. The finally block
  // therefore sets it back to true even when a check fails.
  jest.mocked(network.isOnline).mockReturnValue(false);
  try {
    const { store } = open({ coreAdded: false });
    fillFreeText();
    fireEvent.press(createButton());
    // The form goes back once the device holds it (the clock is fake: promises only).
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(createInspection).not.toHaveBeenCalled();
    expect(alertTitles()).toEqual([]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The kept work holds what the request would have needed, the template id and the body, so it
    // can be sent later without the form.
    expect(outbox.getSnapshot().items.map((item) => item.work)).toEqual([
      {
        kind: 'inspection',
        templateId: 'tmpl-yearly',
        body: expect.objectContaining({ city: 'Lund', address: 'Kyrkogatan 3', apartment: '1204' }),
      },
    ]);
    // Rendered on its own with the same store. The cards come from the outbox, so they show
    // although the service knows nothing of the inspection.
    renderWithStore(<KeptInspections />, store);
    // Address and apartment are joined with a space, then the city with a comma: "Kyrkogatan 3"
    // and "1204" and "Lund".
    expect(screen.getByText('Kyrkogatan 3 1204, Lund')).toBeTruthy();
    expect(screen.getByText(`Genomförs senast ${OPENED.toISOString().split('T')[0]}`)).toBeTruthy();
    expect(screen.getByText('Väntar på att skickas')).toBeTruthy();
  } finally {
    jest.mocked(network.isOnline).mockReturnValue(true);
    act(() => outbox.close());
  }
});
