import { act, screen } from '@testing-library/react-native';

import * as inspectionsApi from '../api/inspections';
import {
  DELETE_UNREAD,
  GET_INSPECTIONS_SUCCESS,
  GET_TICKETS_SUCCESS,
  SIGN_IN_USER_SUCCESS,
} from '../app/actionTypes';
import { PROD } from '../app/config';
import { createAppStore } from '../app/store';
import { renderWithStore } from '../screens/testing';
import { TabIcon, getNumberOfUnreads } from './TabIcon';

jest.mock('../api/inspections', () => ({ getInspections: jest.fn() }));
const getInspections = inspectionsApi.getInspections as jest.Mock;

const ME = 7;
const ticket = (id: number, fields: object) => ({
  id,
  status: 'OPEN',
  delegatedToId: ME,
  unread: true,
  ticketLogs: [],
  delegated_externals: [],
  ...fields,
});

function signedInStore() {
  const store = createAppStore(PROD);
  store.dispatch({
    type: SIGN_IN_USER_SUCCESS,
    payload: { token: 'tok', user: { id: ME, firstName: 'Anna' }, organization: {} },
  });
  return store;
}

beforeEach(() => {
  getInspections.mockReset();
  getInspections.mockReturnValue(new Promise(() => {}));
});

test('nothing counts before the tickets have been fetched', () => {
  const store = signedInStore();
  expect(getNumberOfUnreads(store.getState(), 'tickets')).toBe(0);
});

test.each([
  { case: 'unread, open and mine', fields: {}, expected: 1 },
  { case: 'closed', fields: { status: 'CLOSED' }, expected: 0 },
  { case: "someone else's", fields: { delegatedToId: 8 }, expected: 0 },
  { case: 'mine by the id as text', fields: { delegatedToId: '7' }, expected: 1 },
  { case: 'read (unread null)', fields: { unread: null }, expected: 0 },
  { case: 'read (unread false)', fields: { unread: false }, expected: 0 },
  { case: 'read (unread 0)', fields: { unread: 0 }, expected: 0 },
  { case: 'read (unread "")', fields: { unread: '' }, expected: 0 },
  { case: 'unread as a date', fields: { unread: '2024-01-01' }, expected: 1 },
])('a ticket that is $case counts $expected', ({ fields, expected }) => {
  const store = signedInStore();
  store.dispatch({ type: GET_TICKETS_SUCCESS, payload: [ticket(1, fields)] });
  expect(getNumberOfUnreads(store.getState(), 'tickets')).toBe(expected);
  expect(getNumberOfUnreads(store.getState(), undefined)).toBe(0);
});

test('the inspections badge shows the count and disappears when the last one is read', () => {
  const store = signedInStore();
  renderWithStore(<TabIcon kind="inspections" glyph="clipboard" tint="transparent" />, store);
  expect(screen.queryByTestId('tab-badge-inspections')).toBeNull();
  act(() =>
    store.dispatch({
      type: GET_INSPECTIONS_SUCCESS,
      payload: [
        { id: 'insp-1', status: 'OPEN', delegatedToId: ME, unread: true },
        { id: 'insp-2', status: 'OPEN', delegatedToId: ME, unread: true },
        { id: 'insp-3', status: 'CLOSED', delegatedToId: ME, unread: true },
      ],
    }),
  );
  expect(screen.getByTestId('tab-badge-inspections')).toHaveTextContent('2');
  act(() => store.dispatch({ type: DELETE_UNREAD, payload: 'insp-1' }));
  expect(screen.getByTestId('tab-badge-inspections')).toHaveTextContent('1');
  act(() => store.dispatch({ type: DELETE_UNREAD, payload: 'insp-2' }));
  expect(screen.queryByTestId('tab-badge-inspections')).toBeNull();
});

test('icons drawn together load the inspections once, with the session token', () => {
  const store = signedInStore();
  renderWithStore(
    <>
      <TabIcon kind="tickets" glyph="running" tint="transparent" />
      <TabIcon kind="inspections" glyph="clipboard" tint="transparent" />
      <TabIcon glyph="plus" tint="transparent" />
      <TabIcon glyph="cog" tint="transparent" />
    </>,
    store,
  );
  expect(getInspections).toHaveBeenCalledTimes(1);
  expect(getInspections).toHaveBeenCalledWith('tok');
});

test('icons shown after the inspections arrived request nothing', () => {
  const store = signedInStore();
  store.dispatch({ type: GET_INSPECTIONS_SUCCESS, payload: [] });
  renderWithStore(<TabIcon kind="inspections" glyph="clipboard" tint="transparent" />, store);
  expect(getInspections).not.toHaveBeenCalled();
});
