// The deferred actions through the real clients against substitute services that send numbers
// for texts (zip codes, phone numbers, apartments) and 0/1 for flags: every record is kept, as
// it came, and a creation is a success.
import { rootReducer, type AppState } from './rootReducer';
import * as T from '../lib/actionTypes';
import type { PlainAction } from './storeTypes';
import { signIn, startTestServer, type TestServer } from '../devserver/testing';
import * as reference from './reference/requests';
import * as tickets from './tickets/requests';
import * as inspections from './inspections/requests';
import { recorder, shownAlerts } from '../testing/state';

/**
 * The factory below may read this only because its name starts with `mock`: Jest lifts `jest.mock`
 * calls above the imports and rejects factories that use other outer variables.
 */
const mockBaseUrls = { core: '', tickets: '', inspections: '' };
// The addresses are getters because they are known only once the server has started, after the
// modules are loaded; a plain value would be fixed too early. Everything else in the config stays
// real.
jest.mock('../lib/config', () =>
  Object.defineProperties(
    { ...jest.requireActual<object>('../lib/config') },
    {
      BASE_URL_CORE: { get: () => mockBaseUrls.core },
      BASE_URL: { get: () => mockBaseUrls.tickets },
      BASE_URL_INSPECTIONS: { get: () => mockBaseUrls.inspections },
    },
  ),
);
jest.mock('../platform/alert');

let server: TestServer;
let token: string;

// Both tests share this server and token; the exact ticket list is read before the other test
// creates a ticket.
beforeAll(async () => {
  server = await startTestServer({ looseTypes: true });
  mockBaseUrls.core = `${server.coreUrl}/api/`;
  mockBaseUrls.tickets = `${server.ticketUrl}/api/`;
  mockBaseUrls.inspections = `${server.inspectionUrl}/api/`;
  token = await signIn(server, server.admin);
});

afterAll(() => server.stop());

/**
 * Dispatches the thunks without waiting in between, so their requests overlap, then folds the
 * recorded actions in order through the real root reducer, starting from its initial state.
 */
async function stateAfter(...thunks: ReturnType<typeof tickets.tryGetTickets>[]) {
  const { dispatch, actions, settle } = recorder();
  for (const thunk of thunks) dispatch(thunk);
  await settle();
  const state: AppState = actions.reduce(rootReducer, rootReducer(undefined, { type: '@@init' }));
  return { state, actions };
}

const types = (actions: PlainAction[]) => actions.map((action) => action.type);

test('every ticket, user, address and inspection is kept, with the values as they came', async () => {
  const { state, actions } = await stateAfter(
    tickets.tryGetTickets(token, true),
    reference.tryGetUsers(token),
    reference.tryGetFacilities(token),
    inspections.tryGetInspections(token),
  );
  expect(types(actions)).not.toContain(T.GET_TICKETS_FAILED);
  // Integer-like keys are listed in ascending order whatever order the records came in, and the
  // match is exact: one dropped or extra ticket fails.
  expect(Object.keys(state.data.tickets ?? {})).toEqual([
    '1001',
    '1002',
    '1003',
    '1004',
    '1005',
    '1006',
    '1007',
  ]);
  // No conversion is tolerated here: '701112233' or `true` would not match.
  expect(state.data.tickets?.['1001']).toMatchObject({ phone: 701112233, useMainKey: 1 });
  expect(Object.keys(state.users.data)).toEqual(['1', '2', '3']);
  expect(state.users.data['1'].phone).toBe(701234567);
  const addresses = Object.values(state.facilities.cities).flatMap((city) =>
    Object.values(city.addresses),
  );
  // `every` is true for an empty list, so without this the next check could pass with no
  // addresses.
  expect(addresses.length).toBeGreaterThan(0);
  expect(addresses.every((address) => typeof address.zipCode === 'number')).toBe(true);
  expect(Object.keys(state.inspections.data)).toHaveLength(5);
  expect(shownAlerts()).toEqual([]);
});

test('a work order is created once and its answer is the ticket', async () => {
  const { state, actions } = await stateAfter(
    tickets.tryCreateTicket(token, {
      title: 'Trasigt lås',
      description: '',
      workOrder: true,
      cityId: 3,
      addressId: 31,
      premiseId: null,
      apartmentId: null,
      city: 'Stockholm',
      address: 'Storgatan 1',
      zipCode: '114 51',
      apartment: '',
    }),
  );
  // The exact list rules out a failure action or a second creation, and makes `actions[1]` the
  // success.
  expect(types(actions)).toEqual([T.CREATE_TICKET, T.CREATE_TICKET_SUCCESS]);
  const created = actions[1].payload as { id: number; zipCode: unknown; useMainKey: unknown };
  // '114 51' went out as text and comes back as the number 11451; `workOrder: true` comes back as
  // 1.
  expect(created).toMatchObject({ zipCode: 11451, useMainKey: 0, workOrder: 1 });
  expect(state.tickets).toMatchObject({ isCreating: false, errorCreating: false });
  expect(state.tickets.lastCreatedId).toBe(created.id);
  expect(shownAlerts()).toEqual([]);
});
