// Every request's action sequence and alerts, for an answer, a 401, a 500, no answer at all, and
// an answer the store cannot hold. One row per deferred action, grouped as the failures differ.
import * as ticketsApi from '../api/tickets';
import type { ChangeReply } from '../api/request';
import * as T from '../lib/actionTypes';
import { endsAsSuccess, rows, TOKEN, type Row } from '../testing/deferredActionRows';
import { summarise } from './failure';
import * as storage from './storage';
import * as tickets from './tickets/requests';
import {
  ALERTS,
  answered,
  failed,
  recorder,
  shownAlerts,
  unheld,
  type AlertName,
} from '../testing/state';

// The request module stays real here, so `unheld()` has to build an answer that the real
// `isUnheld` recognises.
jest.mock('../platform/alert');
jest.mock('../api/core');
jest.mock('../api/tickets');
jest.mock('../api/inspections');
jest.mock('../api/structure');
jest.mock('./storage');
jest.mock('../platform/badge', () => ({
  ...jest.requireActual('../platform/badge'),
  appendBadge: jest.fn(() => Promise.resolve()),
}));

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so `appendBadge` goes on resolving,
  // and a client's answer stays until a test sets another.
  jest.clearAllMocks();
  jest.mocked(storage.removeSentRoomAnswers).mockResolvedValue(undefined);
  jest.mocked(storage.removeSentObjectAnswers).mockResolvedValue(undefined);
});

/**
 * The client's answer is set before the dispatch because the thunk may ask at once. `settle` comes
 * before the checks, since dispatching returns before the answer has been handled.
 */
async function run(row: Row, result: ChangeReply<unknown>) {
  jest.mocked(row.client).mockResolvedValue(result as never);
  const { dispatch, actions, settle } = recorder();
  dispatch(row.run());
  await settle();
  expect(row.client).toHaveBeenCalledTimes(1);
  expect(row.client).toHaveBeenCalledWith(...row.calledWith);
  return actions;
}

/**
 * A null name gives an empty list, which matches `shownAlerts()` only when nothing was shown.
 */
const alertsOf = (name: AlertName | null) => (name ? [ALERTS[name]] : []);

describe.each(rows)('$name', (row) => {
  test('an answer dispatches the start and the success, and shows nothing', async () => {
    const actions = await run(row, answered(row.data));
    expect(actions).toEqual([...row.start, ...row.success]);
    expect(shownAlerts()).toEqual([]);
  });

  // The last column indexes `row.alerts`: 0 is the alert for a 401, 1 the one for any other
  // failure, a missing status included.
  test.each([
    ['HTTP 401', 401, 0],
    ['HTTP 500', 500, 1],
    ['no answer', undefined, 1],
  ] as const)(
    '%s raises its alert, then the failure action with its cause',
    async (_, status, alertIndex) => {
      const failure = failed(status);
      const actions = await run(row, failure);
      // Some rows count certain failure statuses as the work being done; these must end in the
      // success actions without an alert.
      const done = endsAsSuccess(row, status);
      expect(actions).toEqual([
        ...row.start,
        ...(done ? row.success : [row.failed(summarise(failure))]),
      ]);
      expect(shownAlerts()).toEqual(done ? [] : alertsOf(row.alerts[alertIndex]));
    },
  );

  // A client makes of an answer the store cannot hold a failure without status for a read, and a
  // change taken for a change answered 2xx; the fault matrix sends such answers through the real
  // clients, and api/request.test.ts tries the checks themselves.
  const { taken, refetch } = row;
  if (taken !== undefined) {
    test('a change taken without its records: its success, what it lacks fetched anew, no alert', async () => {
      // `run` sets an answer for `row.client` only, so the follow-up fetch needs its own
      // beforehand. An empty list lets it succeed with nothing new.
      if (refetch) jest.mocked(refetch).mockResolvedValue(answered([]) as never);
      const actions = await run(row, unheld());
      expect(actions).toEqual([...row.start, ...taken]);
      expect(shownAlerts()).toEqual([]);
      if (refetch) expect(refetch).toHaveBeenCalledTimes(1);
    });
  }
});

// The rejection becomes a failure with reason `thrown` and no status. As undefined is not 401, the
// alert is the one for other failures.
test('a client that rejects counts as a request without an answer', async () => {
  jest.mocked(ticketsApi.getTicketImages).mockRejectedValue(new Error('boom'));
  const { dispatch, actions, settle } = recorder();
  dispatch(tickets.tryGetTicketImages(TOKEN, 7));
  await settle();
  expect(actions).toEqual([
    { type: T.GET_TICKET_IMAGES },
    { type: T.GET_TICKET_IMAGES_FAILED, payload: { reason: 'thrown' } },
  ]);
  expect(shownAlerts()).toEqual([ALERTS.internalError]);
});

test('a client that throws before it asks (an id no path can hold) fails the same', async () => {
  // This throws during the call itself, before any promise exists, so catching rejections alone
  // would not be enough. The start action is still expected first.
  jest.mocked(ticketsApi.getTicketImages).mockImplementation(() => {
    throw new URIError('URI malformed');
  });
  const { dispatch, actions, settle } = recorder();
  // A lone surrogate is a string that `encodeURIComponent` refuses with a `URIError`.
  dispatch(tickets.tryGetTicketImages(TOKEN, '\uD800'));
  await settle();
  expect(actions).toEqual([
    { type: T.GET_TICKET_IMAGES },
    { type: T.GET_TICKET_IMAGES_FAILED, payload: { reason: 'thrown' } },
  ]);
});
