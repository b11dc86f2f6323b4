/*
 * Drives the inspection list screen against a real store, with its API modules replaced by jest
 * mocks. A test starts either from signedIn(), which holds only a session and so makes the screen
 * ask for data, or from loaded(), which dispatches the success actions first so that no answer has
 * to be set up. What is on screen is then read through shownIds() and option(), and requests are
 * checked on the mocks. The calls recorded by the mocks, and by the shared navigation object, are
 * cleared before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as coreApi from '../../api/core';
import * as inspectionsApi from '../../api/inspections';
import type { Inspection, User } from '../../api/records';
import * as structureApi from '../../api/structure';
import {
  GET_BUILDING_STRUCTURES_SUCCESS,
  GET_FACILITIES_SUCCESS,
  GET_INSPECTIONS,
  GET_INSPECTIONS_SUCCESS,
  GET_REAL_ESTATES_SUCCESS,
  GET_TICKETS,
  GET_USERS_SUCCESS,
  SIGN_IN_USER_SUCCESS,
} from '../../lib/actionTypes';
import { PROD } from '../../lib/config';
import { createAppStore } from '../../app/store';
import { FontIcon } from '../../components/FontIcon';
import { getResponsible } from '../../state/reference/lists';
import { answered, failed, pendingAnswer, shownAlerts } from '../../testing/state';
import { flushPromises, renderWithStore } from '../../testing/screens';
import { InspectionList } from './InspectionList';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../api/inspections', () => ({ getInspections: jest.fn(), deleteUnread: jest.fn() }));
jest.mock('../../api/core', () => ({ getUsers: jest.fn() }));
jest.mock('../../api/structure', () => ({
  getFacilities: jest.fn(),
  getBuildingStructures: jest.fn(),
  getRealEstates: jest.fn(),
}));
// Every draw of a row works out its responsible once: the count of calls is the count of draws.
jest.mock('../../state/reference/lists', () => {
  // Everything but getResponsible stays real, and the wrapped one still returns the real name. The
  // row imports it through '../../state/reference', so the count works only while that module
  // passes on this export.
  const actual = jest.requireActual('../../state/reference/lists');
  return { ...actual, getResponsible: jest.fn(actual.getResponsible) };
});

type Props = Parameters<typeof InspectionList>[0];
/**
 * One object serves all the tests. The cast to Props is enough because the screen takes only
 * navigation from its props, and of that only navigate.
 */
const navigation = { navigate: jest.fn() };
const props = { navigation, route: { key: 'list', name: 'InspectionList' } } as unknown as Props;

/**
 * Id 1 is the delegatedToId of four of the five inspections below. 4102-avf belongs to user 2, so
 * it is missing from every expected list even though it is open and due early.
 */
const ADMIN: User = {
  id: 1,
  firstName: 'Anna',
  lastName: 'Lindqvist',
  type: 'A',
  phone: '',
  email: '',
};

// In the order the service sends them; due dates out of that order.
const INSPECTIONS = [
  {
    id: '4101-avf',
    status: 'OPEN',
    delegatedToId: 1,
    unread: true,
    dueDate: '2024-06-20T23:30:00.000Z',
    createdAt: '2024-05-01T08:00:00.000Z',
    city: 'Stockholm',
    address: 'Storgatan 1',
    apartment: '1101',
    cityId: 3,
    addressId: 31,
  },
  {
    id: '4102-avf',
    status: 'OPEN',
    delegatedToId: 2,
    unread: true,
    dueDate: '2024-06-01T10:00:00.000Z',
    city: 'Stockholm',
  },
  {
    id: '4103-inf',
    status: 'CLOSED',
    delegatedToId: 1,
    unread: true,
    dueDate: '2024-05-10T10:00:00.000Z',
    city: 'Göteborg',
  },
  { id: '4106-avf', status: 'OPEN', delegatedToId: 1, city: 'Uppsala' },
  {
    id: '4107-avf',
    status: 'OPEN',
    delegatedToId: 1,
    dueDate: '2024-06-05T10:00:00.000Z',
    city: 'Uppsala',
  },
] as unknown as Inspection[];

/**
 * jest.mocked changes only the type: these are the same functions the factories above made, so an
 * answer set on them is what the screen's requests receive.
 */
const getInspections = jest.mocked(inspectionsApi.getInspections);
const deleteUnread = jest.mocked(inspectionsApi.deleteUnread);
const getUsers = jest.mocked(coreApi.getUsers);
const getFacilities = jest.mocked(structureApi.getFacilities);
const getBuildingStructures = jest.mocked(structureApi.getBuildingStructures);
const getRealEstates = jest.mocked(structureApi.getRealEstates);
const countedResponsible = jest.mocked(getResponsible);

function signedIn() {
  const store = createAppStore(PROD);
  store.dispatch({
    type: SIGN_IN_USER_SUCCESS,
    payload: { token: 'tok', user: ADMIN, organization: {} },
  });
  return store;
}

/** Signed in with everything the list needs already loaded. */
function loaded() {
  const store = signedIn();
  store.dispatch({ type: GET_INSPECTIONS_SUCCESS, payload: INSPECTIONS });
  store.dispatch({ type: GET_USERS_SUCCESS, payload: [ADMIN] });
  // With the next two dispatches this forms the chain behind a real estate's name. For 4101-avf,
  // city 3 and address 31 lead to structure bs-1, which belongs to 501, "Kvarteret Linden". Break
  // one link and the row has no name to show.
  store.dispatch({
    type: GET_FACILITIES_SUCCESS,
    payload: [
      { id: 3, name: 'Stockholm', addresses: [{ id: 31, belongsTo: 'bs-1', premises: [] }] },
    ],
  });
  store.dispatch({
    type: GET_BUILDING_STRUCTURES_SUCCESS,
    payload: [{ id: 'bs-1', belongsTo: 501 }],
  });
  store.dispatch({
    type: GET_REAL_ESTATES_SUCCESS,
    payload: [{ id: 501, popularName: 'Kvarteret Linden' }],
  });
  return store;
}

/**
 * The digits in the pattern keep out ids such as inspection-list. The matches come in tree order,
 * so comparing the result also checks the sorting; an empty list gives [] instead of throwing.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^inspection-\d+-\w+$/)
    .map((row) => String(row.props.testID).replace('inspection-', ''));

// The open menu hides the list from screen readers, and so from the queries.
function toggleFilters(...titles: string[]) {
  // The same button opens and closes the menu. The second press is needed before shownIds() can
  // see rows again.
  fireEvent.press(screen.getByLabelText('Meny'));
  for (const title of titles) fireEvent.press(option(title)!);
  fireEvent.press(screen.getByLabelText('Meny'));
}

/**
 * Gives null when no such option is drawn. It is a constant below its first use, which works
 * because toggleFilters runs only after the whole module has been evaluated.
 */
const option = (title: string) =>
  within(screen.getByTestId('inspection-filter-list')).queryByRole('menuitem', { name: title });

// Clearing forgets the calls but keeps the implementations. That leaves getResponsible working,
// and it also means an answer set in one test stays set for the next unless replaced.
beforeEach(() => jest.clearAllMocks());

describe('on the first showing', () => {
  test('it loads what the store lacks, and shows the list once the inspections arrive', async () => {
    // The answer is held back so that the loading state can be looked at before the inspections
    // arrive.
    const list = pendingAnswer<unknown>();
    getInspections.mockReturnValue(list.promise as ReturnType<typeof getInspections>);
    getUsers.mockResolvedValue(answered([ADMIN]));
    getBuildingStructures.mockResolvedValue(answered([]));
    getFacilities.mockResolvedValue(answered([]));
    const store = signedIn();
    // Real estates are the one thing already in the store, so theirs is the request that must not
    // be made.
    store.dispatch({ type: GET_REAL_ESTATES_SUCCESS, payload: [] });

    renderWithStore(<InspectionList {...props} />, store);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    for (const call of [getInspections, getUsers, getBuildingStructures, getFacilities]) {
      expect(call).toHaveBeenCalledWith('tok');
    }
    expect(getRealEstates).not.toHaveBeenCalled();

    // Answering inside act lets the store update and the redraw finish before the row is looked
    // for.
    await act(async () => list.give(answered(INSPECTIONS)));
    expect(await screen.findByTestId('inspection-4101-avf')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  test('with everything loaded it asks for nothing, nor for inspections already on their way', () => {
    const store = loaded();
    store.dispatch({ type: GET_INSPECTIONS });
    renderWithStore(<InspectionList {...props} />, store);
    for (const call of [
      getInspections,
      getUsers,
      getFacilities,
      getBuildingStructures,
      getRealEstates,
    ]) {
      expect(call).not.toHaveBeenCalled();
    }
  });

  test('a failed first load shows no message and the list keeps loading', async () => {
    getInspections.mockResolvedValue(failed(500));
    getUsers.mockResolvedValue(answered([ADMIN]));
    getBuildingStructures.mockResolvedValue(answered([]));
    getRealEstates.mockResolvedValue(answered([]));
    getFacilities.mockResolvedValue(answered([]));
    renderWithStore(<InspectionList {...props} />, signedIn());
    await act(flushPromises);
    // One call after everything has settled: the failure is not retried by itself, and since
    // nothing was fetched the indicator stays.
    expect(getInspections).toHaveBeenCalledTimes(1);
    expect(shownAlerts()).toEqual([]);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });
});

test('the own open ones first, earliest due first and no due date last; a row shows its place', () => {
  renderWithStore(<InspectionList {...props} />, loaded());
  // Due 5 June, then 20 June, then the one without a date, which the service sent before 4107-avf.
  expect(shownIds()).toEqual(['4107-avf', '4101-avf', '4106-avf']);
  const row = screen.getByTestId('inspection-4101-avf');
  expect(within(row).getByText('Kvarteret Linden')).toBeTruthy();
  // The due time is 23:30 UTC on 20 June, already 21 June in Swedish time. The row still shows the
  // 20th because it cuts the text at the "T" and converts nothing.
  expect(within(row).getByText('Genomförs senast 2024-06-20')).toBeTruthy();
  expect(within(row).getByText('Anna Lindqvist')).toBeTruthy();
  expect(within(row).getByTestId('unread-dot')).toBeTruthy();
  // 4106-avf has no addressId, so there is no structure to follow to a name.
  expect(
    within(screen.getByTestId('inspection-4106-avf')).getByText('Fastighet saknas'),
  ).toBeTruthy();
});

test('the filter menu ticks and unticks in one visit, each option showing its box', () => {
  renderWithStore(<InspectionList {...props} />, loaded());
  fireEvent.press(screen.getByLabelText('Meny'));
  // A function, so that each call reads the boxes from the tree as it is after the latest press.
  const glyphs = () =>
    ['Öppna besiktningar', 'Stängda besiktningar'].map(
      (title) => within(option(title)!).UNSAFE_getByType(FontIcon).props.name,
    );
  expect(glyphs()).toEqual(['check-square', 'square']);
  fireEvent.press(option('Stängda besiktningar')!);
  expect(glyphs()).toEqual(['check-square', 'check-square']);
  fireEvent.press(option('Öppna besiktningar')!);
  expect(glyphs()).toEqual(['square', 'check-square']);
  fireEvent.press(screen.getByLabelText('Meny'));
  expect(shownIds()).toEqual(['4103-inf']);

  toggleFilters('Öppna besiktningar');
  // Closed and open ones are sorted together by due date: 4103-inf, due 10 May, comes before the
  // open ones.
  expect(shownIds()).toEqual(['4103-inf', '4107-avf', '4101-avf', '4106-avf']);
});

test('the search finds a place in any case and closing it shows every row again', () => {
  renderWithStore(<InspectionList {...props} />, loaded());
  fireEvent.press(screen.getByLabelText('Sök'));
  fireEvent.changeText(screen.getByLabelText('Sök...'), 'UPPSALA');
  // Both have the city "Uppsala". The dated one still comes first, so searching keeps the order.
  expect(shownIds()).toEqual(['4107-avf', '4106-avf']);
  fireEvent.changeText(screen.getByLabelText('Sök...'), '4101');
  // Among the rows shown these digits occur only in the id, so the id is searched too.
  expect(shownIds()).toEqual(['4101-avf']);
  fireEvent.press(screen.getByLabelText('Stäng sökning'));
  expect(shownIds()).toEqual(['4107-avf', '4101-avf', '4106-avf']);
});

describe('opening an inspection', () => {
  test('an unread one loses its dot at once and opens', async () => {
    deleteUnread.mockResolvedValue(answered(null));
    renderWithStore(<InspectionList {...props} />, loaded());
    fireEvent.press(screen.getByTestId('inspection-4101-avf'));
    // Checked straight after the press, without waiting: the screen opens whether or not the
    // service has answered.
    expect(deleteUnread).toHaveBeenCalledWith('tok', '4101-avf');
    expect(navigation.navigate).toHaveBeenCalledWith('Inspection', { id: '4101-avf' });
    // 4101-avf is the only row with a dot under the starting filter, so finding none on the whole
    // screen is enough.
    await waitFor(() => expect(screen.queryByTestId('unread-dot')).toBeNull());
  });

  test('a read one opens without a request', () => {
    renderWithStore(<InspectionList {...props} />, loaded());
    fireEvent.press(screen.getByTestId('inspection-4107-avf'));
    expect(deleteUnread).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('Inspection', { id: '4107-avf' });
  });

  test('a closed one with an unread mark shows no dot, and opening it still clears the mark', () => {
    // The request fails here, and the inspection must open all the same.
    deleteUnread.mockResolvedValue(failed(500));
    renderWithStore(<InspectionList {...props} />, loaded());
    toggleFilters('Stängda besiktningar');
    expect(
      within(screen.getByTestId('inspection-4103-inf')).queryByTestId('unread-dot'),
    ).toBeNull();
    fireEvent.press(screen.getByTestId('inspection-4103-inf'));
    expect(deleteUnread).toHaveBeenCalledWith('tok', '4103-inf');
    expect(navigation.navigate).toHaveBeenCalledWith('Inspection', { id: '4103-inf' });
  });
});

test('pulling the list down fetches the inspections quietly, with the indicator never running', async () => {
  getInspections.mockResolvedValue(failed(500));
  renderWithStore(<InspectionList {...props} />, loaded());
  const list = screen.getByTestId('inspection-list');
  expect(list.props.refreshing).toBe(false);
  // The handler is called directly, as the list would on a pull. The failed answer must leave the
  // earlier rows standing.
  await act(async () => list.props.onRefresh());
  expect(getInspections).toHaveBeenCalledWith('tok');
  expect(shownAlerts()).toEqual([]);
  expect(shownIds()).toEqual(['4107-avf', '4101-avf', '4106-avf']);
});

test('a cleared mark redraws its row alone; a change elsewhere in the store redraws none', () => {
  deleteUnread.mockResolvedValue(answered(null));
  const store = loaded();
  renderWithStore(<InspectionList {...props} />, store);
  // Gives the ids drawn since the last call and then empties the record, so each call covers only
  // what happened in between.
  const drawsOf = () => {
    const ids = countedResponsible.mock.calls.map(([item]) => (item as Inspection).id);
    countedResponsible.mockClear();
    return ids;
  };
  // Throws away the draws of the first showing.
  drawsOf();
  fireEvent.press(screen.getByTestId('inspection-4101-avf'));
  // The rows are built anew when the mark goes, but the other items get equal props and their memo
  // skips them. An unstable onPress would draw all three again.
  expect(drawsOf()).toEqual(['4101-avf']);
  act(() => {
    store.dispatch({ type: GET_TICKETS });
  });
  expect(drawsOf()).toEqual([]);
});
