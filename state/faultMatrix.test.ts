// Every deferred action that calls a service, against every way an answer goes wrong on the wire,
// through the real clients and request helper with only the HTTP client replaced: the alert the
// user sees (or none), the failure action, and a store left as it was but for the failure's own
// marks: the request's busy flags back to false and no record changed or half taken.
import * as T from '../lib/actionTypes';
import { rootReducer, type AppState } from './rootReducer';
import type { PlainAction, Thunk } from './storeTypes';
import { DEFAULT_REQUEST_TIMEOUT_MS, MAX_ANSWER_BYTES, setRequestTimeout } from '../api/request';
import * as coreApi from '../api/core';
import {
  CITY,
  IMAGE,
  INSPECTION,
  LOG,
  plain,
  ROOM,
  rows,
  SESSION,
  TICKET,
  TOKEN,
  USER,
  type Row,
  endsAsSuccess,
} from '../testing/deferredActionRows';
import type { FailureSummary } from './failure';
import * as operations from './operations';
import * as session from './session/requests';
import * as storage from './storage';
import { ALERTS, recorder, shownAlerts, type AlertName } from '../testing/state';

jest.mock('../platform/alert');
jest.mock('./storage');
jest.mock('../platform/badge', () => ({
  ...jest.requireActual('../platform/badge'),
  appendBadge: jest.fn(() => Promise.resolve()),
}));

/** The start-up check of a stored session: it reads the token first, then asks the service. */
const validateTokenRow: Row = {
  name: 'tryValidateToken',
  run: () => session.tryValidateToken({ fcmToken: null }),
  client: coreApi.validateToken,
  calledWith: [TOKEN, { fcmToken: null }],
  start: [],
  data: SESSION,
  success: [{ type: T.VALIDATE_TOKEN_SUCCESS, payload: SESSION }],
  failed: plain(T.VALIDATE_TOKEN_FAILED),
  alerts: [null, null],
  unusable: { ...SESSION, token: '' },
};

/** The start-up check has no start action: its flag stands true from the app's start. */
const VALIDATING = [['auth', 'isValidatingToken']];

const MATRIX_ROWS = [validateTokenRow, ...rows];

// ---- The faults, as the HTTP client hands them over --------------------------------------------

const HTML_PAGE = '<!DOCTYPE html><html><body><h1>Logga in på nätverket</h1></body></html>';
/** `data` for requests whose answer nobody reads: it only has to be something. */
const ANY_DATA = { unexpected: 'shape' };

type Fault = {
  name: string;
  /** What fetch does for the request of `row`. */
  fetch: (row: Row) => Promise<Response>;
  /** The cause the failure carries, with its status where the service gave one. */
  failure: FailureSummary;
  /** The request waits for an answer that never comes. */
  timesOut?: boolean;
  /** An answer in the envelope that only a request reading it can find wrong. */
  wrongShape?: boolean;
  /** A 2xx whose body is not JSON: a change has happened all the same. */
  notJson?: boolean;
};

const refused = (status: number): FailureSummary => ({ reason: 'status', status });

const json = (body: unknown, status = 200) =>
  Promise.resolve(
    new Response(JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json' },
    }),
  );
const html = (status: number) =>
  Promise.resolve(
    new Response(HTML_PAGE, { status, headers: { 'content-type': 'text/html; charset=utf-8' } }),
  );

const FAULTS: Fault[] = [
  {
    name: 'HTTP 401',
    fetch: () => json({ error: 'Unknown token' }, 401),
    failure: refused(401),
  },
  {
    name: 'HTTP 404',
    fetch: () => json({ error: 'No such record' }, 404),
    failure: refused(404),
  },
  {
    name: 'HTTP 500',
    fetch: () => json({ error: 'Simulated failure' }, 500),
    failure: refused(500),
  },
  {
    name: 'an HTML page on 200',
    fetch: () => html(200),
    failure: { reason: 'notJson' },
    notJson: true,
  },
  { name: 'an HTML page on 500', fetch: () => html(500), failure: refused(500) },
  {
    name: 'JSON cut off halfway',
    fetch: () => Promise.resolve(new Response('{"data":[{"id":7,"title":"Läck')),
    failure: { reason: 'notJson' },
    notJson: true,
  },
  {
    name: 'a 201 "Created"',
    fetch: () => Promise.resolve(new Response('Created', { status: 201 })),
    failure: { reason: 'notJson' },
    notJson: true,
  },
  {
    name: 'data of the wrong shape',
    fetch: (row) => json({ data: row.unusable === undefined ? ANY_DATA : row.unusable }),
    failure: { reason: 'unfit' },
    wrongShape: true,
  },
  {
    // A good answer but for its size, which the service declares before sending it.
    name: 'an answer over the size limit',
    fetch: (row) =>
      Promise.resolve(
        new Response(JSON.stringify({ data: row.data }), {
          headers: { 'content-length': String(MAX_ANSWER_BYTES + 1) },
        }),
      ),
    failure: { reason: 'tooLarge' },
  },
  {
    name: 'no answer in time',
    fetch: () => new Promise(() => undefined),
    failure: { reason: 'timeout' },
    timesOut: true,
  },
  {
    name: 'a dropped connection',
    fetch: () => Promise.reject(new TypeError('fetch failed')),
    failure: { reason: 'unreachable' },
  },
];

// ---- The store the requests run against ------------------------------------------------------

/** A signed-in user with every kind of record loaded, so that a half-taken answer would show. */
const SEED: PlainAction[] = [
  // Signed in while the start-up check has not ended, the state the check itself runs in.
  { type: T.SIGN_IN_USER_SUCCESS, payload: { ...SESSION, token: TOKEN } },
  { type: T.GET_TICKETS_SUCCESS, payload: [{ ...TICKET, unread: true, ticketLogs: [LOG] }] },
  { type: T.GET_TICKET_IMAGES_SUCCESS, payload: [IMAGE], ticketId: TICKET.id },
  { type: T.GET_EXTERNAL_CONTACTS_SUCCESS, payload: [{ id: 5, name: 'Rör AB' }] },
  { type: T.GET_INSPECTIONS_SUCCESS, payload: [INSPECTION] },
  { type: T.GET_ROOMS_SUCCESS, payload: [ROOM], inspectionId: INSPECTION.id },
  { type: T.GET_TEMPLATES_SUCCESS, payload: [{ id: 't1', name: 'Avflyttning' }] },
  { type: T.GET_USERS_SUCCESS, payload: [USER] },
  { type: T.GET_FACILITIES_SUCCESS, payload: [CITY] },
  { type: T.GET_BUILDING_STRUCTURES_SUCCESS, payload: [{ id: 11, belongsTo: 21 }] },
  { type: T.GET_REAL_ESTATES_SUCCESS, payload: [{ id: 21, popularName: 'Kvarnen' }] },
];

const seeded = (): AppState =>
  SEED.reduce(rootReducer, rootReducer(undefined, { type: '@@fault-matrix/init' }));

type Path = string[];

/** The places where a flag stands true in `after` that did not in `before`. */
function raisedFlags(before: unknown, after: unknown, path: Path = []): Path[] {
  if (after === true) return before === true ? [] : [path];
  if (after === null || typeof after !== 'object') return [];
  const previous = (before ?? {}) as Record<string, unknown>;
  return Object.entries(after).flatMap(([key, value]) =>
    raisedFlags(previous[key], value, [...path, key]),
  );
}

const at = (state: unknown, path: Path): unknown =>
  path.reduce<unknown>((node, key) => (node as Record<string, unknown>)?.[key], state);

/**
 * What the store holds of the services' records and the session, without the answers' busy
 * marks: a failure must leave all of it as it was.
 */
function records(state: AppState) {
  const held = {
    token: state.data.token,
    user: state.data.user,
    signedIn: state.auth.isSignedIn,
    tickets: state.data.tickets,
    externalContacts: state.externalContacts.data,
    inspections: state.inspections.data,
    templates: state.templates.data,
    organization: state.organization.data,
    users: state.users.data,
    cities: state.facilities.cities,
    buildingStructures: state.buildingStructures.data,
    realEstates: state.realEstates.data,
  };
  return JSON.parse(
    JSON.stringify(held, (key, value) => (key === 'isLoadingAnswer' ? undefined : value)),
  );
}

// ---- Running one request ---------------------------------------------------------------------

let fetchMock: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(storage.getToken).mockResolvedValue(JSON.stringify(TOKEN));
  jest.mocked(storage.removeSentRoomAnswers).mockResolvedValue(undefined);
  jest.mocked(storage.removeSentObjectAnswers).mockResolvedValue(undefined);
  fetchMock = jest.spyOn(global, 'fetch');
});

afterEach(() => {
  fetchMock.mockRestore();
  setRequestTimeout(DEFAULT_REQUEST_TIMEOUT_MS);
});

/** Whether the fault is a 2xx to a change that the service took all the same. */
const taken = (fault: Fault, row: Row) =>
  row.taken !== undefined && (fault.wrongShape === true || fault.notJson === true);

/** Whether the fault is a 2xx that a request whose answer nobody reads takes as its success. */
const takenWhole = (fault: Fault, row: Row) =>
  row.unusable === undefined && (fault.wrongShape === true || fault.notJson === true);

async function runUnder(fault: Fault, row: Row) {
  if (fault.timesOut) setRequestTimeout(5);
  // The request meets the fault; a fetch that follows a change taken finds an empty list.
  fetchMock.mockImplementation(() => json({ data: [] }));
  fetchMock.mockImplementationOnce(() => fault.fetch(row));
  const before = seeded();
  const { dispatch, actions, settle } = recorder();
  dispatch(row.run());
  await settle();
  expect(fetchMock).toHaveBeenCalledTimes(taken(fault, row) && row.refetch ? 2 : 1);
  return { before, actions, after: actions.reduce(rootReducer, before) };
}

const alertsOf = (name: AlertName | null) => (name ? [ALERTS[name]] : []);

describe.each(MATRIX_ROWS)('$name', (row) => {
  test.each(FAULTS)('$name', async (fault) => {
    const { before, actions, after } = await runUnder(fault, row);

    const busy = [
      ...raisedFlags(before, row.start.reduce(rootReducer, before)),
      ...(row === validateTokenRow ? VALIDATING : []),
    ];
    for (const flag of busy)
      expect([flag.join('.'), at(after, flag)]).toEqual([flag.join('.'), false]);

    if (taken(fault, row)) {
      // A 2xx to a change means it happened: its success, and what the answer lacked fetched anew.
      expect(actions).toEqual([...row.start, ...(row.taken ?? [])]);
      expect(shownAlerts()).toEqual([]);
      return;
    }
    if (endsAsSuccess(row, fault.failure.status)) {
      expect(actions).toEqual([...row.start, ...row.success]);
      expect(shownAlerts()).toEqual([]);
      return;
    }
    if (takenWhole(fault, row)) {
      // The answer is not read, so its shape cannot be wrong: the change succeeded.
      expect(actions).toEqual([...row.start, ...row.success]);
      expect(shownAlerts()).toEqual([]);
      return;
    }
    expect(actions).toEqual([...row.start, row.failed(fault.failure)]);
    expect(shownAlerts()).toEqual(alertsOf(row.alerts[fault.failure.status === 401 ? 0 : 1]));
    expect(records(after)).toEqual(records(before));
  });
});

test.each(FAULTS)(
  'tryDeleteUnread under $name: the mark is cleared and stays so, with nothing shown',
  async (fault) => {
    const deleteUnread = {
      ...validateTokenRow,
      run: () => operations.tryDeleteUnread(TOKEN, 'i1'),
    };
    const { actions, after } = await runUnder(fault, deleteUnread);
    expect(actions).toEqual([{ type: T.DELETE_UNREAD, payload: 'i1' }]);
    expect(shownAlerts()).toEqual([]);
    expect(after.inspections.data.i1).toMatchObject({ unread: null });
  },
);

/** The deferred actions that only dispatch, with arguments to start them. */
const WITHOUT_REQUEST: Record<string, () => ReturnType<typeof operations.sessionExpired>> = {
  sessionExpired: () => operations.sessionExpired(),
  setFcmToken: () => operations.setFcmToken('push-1'),
  newTicketRecieved: () => operations.newTicketRecieved(TICKET as never),
  setSelectedTicket: () => operations.setSelectedTicket(TICKET.id),
  newInspectionRecieved: () => operations.newInspectionRecieved(INSPECTION as never),
};

test('every deferred action of the collection is in the matrix, or sends no request', async () => {
  const inMatrix = new Set([
    ...MATRIX_ROWS.map((row) => row.name.split(',')[0]),
    'tryDeleteUnread',
  ]);
  const others = Object.keys(operations).filter((name) => !inMatrix.has(name));
  expect(others.sort()).toEqual(Object.keys(WITHOUT_REQUEST).sort());

  const { dispatch, settle } = recorder();
  for (const start of Object.values(WITHOUT_REQUEST)) dispatch(start());
  await settle();
  expect(fetchMock).not.toHaveBeenCalled();
});

// ---- Arguments of the wrong shape --------------------------------------------------------------

/** What a screen or a kept item might hand a deferred action where a record or an id belongs. */
const WRONG_ARGUMENTS: unknown[] = [null, 'x', 5, [], {}, [null], '\uD800', () => undefined];

describe('a deferred action handed arguments of the wrong shape', () => {
  test.each(MATRIX_ROWS.map((row) => [row.name.split(',')[0], row] as const))(
    '%s settles with its failure action, and nothing throws',
    async (name, row) => {
      const start = (operations as unknown as Record<string, (...args: unknown[]) => Thunk>)[name];
      const failedType = row.failed({}).type;
      const ends = [failedType, ...row.success.map((action) => action.type)];
      for (const wrong of WRONG_ARGUMENTS) {
        const args = Array.from({ length: Math.max(start.length, 1) }, (_, index) =>
          index === 0 && start.length > 1 ? TOKEN : wrong,
        );
        // The services refuse a body they cannot read: the failure action ends it.
        fetchMock.mockImplementation(() => json({ error: 'Bad request' }, 400));
        const refused = recorder();
        refused.dispatch(start(...args));
        await expect(refused.settle()).resolves.toBeUndefined();
        expect([String(wrong), refused.actions.at(-1)?.type]).toEqual([String(wrong), failedType]);
        // Or they take it: what the action does after a success must not throw either.
        fetchMock.mockImplementation(() => json({ data: row.data }));
        const taken = recorder();
        taken.dispatch(start(...args));
        await expect(taken.settle()).resolves.toBeUndefined();
        expect(taken.actions.filter((action) => ends.includes(action.type))).not.toEqual([]);
      }
    },
  );
});
