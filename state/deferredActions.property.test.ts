// Whatever the request helper hands a client (a success with any `data`, a failure with any
// status or none, a promise that rejects), every deferred action returns without throwing, leaves
// no rejection unhandled, and ends with its success or its failure action, raising the alert its
// failures raise. The clients are the real ones, watched, so their checks of the answer run too. The seed is fixed (FC_SEED to change it); a failure prints the seed and the shrunk case.
import * as fc from 'fast-check';

import * as coreApi from '../api/core';
import * as inspectionsApi from '../api/inspections';
import { request, upload } from '../api/request';
import * as ticketsApi from '../api/tickets';
import * as T from '../lib/actionTypes';
import { appendBadge } from '../platform/badge';
import type { PlainAction, Thunk } from './storeTypes';
import { hasId, isRecord } from './actionChecks';
import {
  CLOSE_BODY,
  endsAsSuccess,
  INSPECTION,
  isChangeRow,
  rows,
  type Row,
} from '../testing/deferredActionRows';
import { summarise, type FailureSummary } from './failure';
import * as inspections from './inspections/requests';
import * as session from './session/requests';
import * as storage from './storage';
import * as tickets from './tickets/requests';
import { anyJson, clientOutcome, idLike, runs, type ClientOutcome } from '../testing/arbitraries';
import { answerKindOf, answers, answerWith } from '../testing/mockAnswers';
import { ALERTS, recorder, shownAlerts, type AlertName, type Recorder } from '../testing/state';

jest.mock('../platform/alert');
jest.mock('../api/request', () =>
  jest.requireActual('../testing/watchedClients').withoutTransport(),
);
jest.mock('../api/core', () =>
  jest.requireActual('../testing/watchedClients').watched('../api/core'),
);
jest.mock('../api/tickets', () =>
  jest.requireActual('../testing/watchedClients').watched('../api/tickets'),
);
jest.mock('../api/inspections', () =>
  jest.requireActual('../testing/watchedClients').watched('../api/inspections'),
);
jest.mock('../api/structure', () =>
  jest.requireActual('../testing/watchedClients').watched('../api/structure'),
);
jest.mock('./storage');
jest.mock('../platform/badge', () => ({
  ...jest.requireActual('../platform/badge'),
  appendBadge: jest.fn(),
}));

const RUNS_PER_REQUEST = 200;
const RUNS_PER_SPECIAL = 300;

type Mocks = ReturnType<typeof answers>;

/** The status a failure ends with: the failure's own, none for a rejection or an unusable answer. */
function failedStatus(outcome: ClientOutcome): number | undefined {
  return outcome.kind === 'result' && !outcome.result.ok ? outcome.result.status : undefined;
}

/** The cause the failure action carries: the client's failure, or an answer that did not fit. */
function failedCause(outcome: ClientOutcome): FailureSummary {
  if (outcome.kind === 'rejects') return { reason: 'thrown' };
  return outcome.result.ok ? { reason: 'unfit' } : summarise(outcome.result);
}

/** A 2xx, or for a change one whose body is not JSON, which the service took all the same. */
const succeeded = (outcome: ClientOutcome, change: boolean) =>
  outcome.kind === 'result' &&
  (outcome.result.ok || (outcome.result.reason === 'notJson' && change));

/** Whether `row` ends as its success: as above, or a failure that means the work is done. */
const rowSucceeded = (outcome: ClientOutcome, row: Row) =>
  succeeded(outcome, isChangeRow(row)) ||
  (outcome.kind === 'result' && endsAsSuccess(row, failedStatus(outcome)));

/** Sets every write a deferred action starts on the side (storage, badge) to succeed or reject. */
function arrangeWrites(mocks: Mocks, writesFail: boolean) {
  jest.mocked(storage.removeSentRoomAnswers).mockImplementation(() => mocks.write(writesFail));
  jest.mocked(storage.removeSentObjectAnswers).mockImplementation(() => mocks.write(writesFail));
  jest.mocked(appendBadge).mockImplementation(() => mocks.write(writesFail));
}

/**
 * Runs the deferred action as the store does and waits for all it started. It must neither throw
 * nor reject; the actions come back for the checks, with the rejections nobody handled.
 */
async function runToEnd(thunk: Thunk, mocks: Mocks, store: Recorder = recorder()) {
  const { dispatch, actions, settle } = store;
  dispatch(thunk);
  await settle();
  // Rejections are noticed one turn later; handlers attached meanwhile count as handled.
  await new Promise((resolve) => setImmediate(resolve));
  expect(mocks.unhandled()).toBe(0);
  return actions;
}

const alertsOf = (name: AlertName | null) => (name ? [ALERTS[name]] : []);

/** What the user is shown for a failed request of `row` with `status`. */
const failureAlerts = (row: Row, status: number | undefined) =>
  alertsOf(status === 401 ? row.alerts[0] : row.alerts[1]);

/** Side effects that only a success may start, beside the success action. */
const ON_SUCCESS_ONLY: Record<string, (end: PlainAction) => [jest.Mock, unknown[][]][]> = {
  trySignIn: (end) => [
    [jest.mocked(storage.setToken), [[(end.payload as { token?: string } | undefined)?.token]]],
  ],
  signOut: () => [[jest.mocked(storage.removeToken), [[]]]],
  tryReadTicket: () => [[jest.mocked(appendBadge), [[-1]]]],
  tryCloseInspection: () => [
    // The rows close with nothing answered: nothing sent, so nothing is dropped but the keys.
    [jest.mocked(storage.removeSentRoomAnswers), [[INSPECTION.id, {}]]],
    [jest.mocked(storage.removeSentObjectAnswers), [[INSPECTION.id, {}]]],
  ],
};

beforeEach(() => jest.clearAllMocks());

test('a rejection nobody takes is told from one that is awaited or caught', async () => {
  const mocks = answers();
  void mocks.write(true);
  await mocks.write(true).catch(() => undefined);
  await (async () => {
    try {
      await mocks.of({ kind: 'rejects' });
    } catch {
      // taken
    }
  })();
  expect(mocks.unhandled()).toBe(1);
});

describe.each(rows)('$name', (row) => {
  const [success] = row.success;
  // What the success carries beside its payload: the ids it addresses.
  const { payload: _payload, ...successFields } = success;

  test('ends with its success or its failure action, whatever the client answers', async () => {
    await fc.assert(
      fc.asyncProperty(
        clientOutcome(answerKindOf(row)),
        fc.boolean(),
        async (outcome, writesFail) => {
          jest.clearAllMocks();
          const mocks = answers();
          arrangeWrites(mocks, writesFail);
          // The fetch that follows a change taken without a usable answer finds nothing new.
          answerWith(mocks, outcome);

          const actions = await runToEnd(row.run(), mocks);

          expect(row.client).toHaveBeenCalledTimes(1);
          expect(actions.slice(0, row.start.length)).toEqual(row.start);
          const end = actions[row.start.length];
          const after = actions.slice(row.start.length + 1);
          // A change the service answered 2xx has happened, whatever the answer holds.
          if (row.taken) expect(end.type === success.type).toBe(rowSucceeded(outcome, row));
          if (end.type === success.type) {
            expect(rowSucceeded(outcome, row)).toBe(true);
            expect(end).toMatchObject(successFields);
            // Nothing follows but the fetch of what the answer lacked.
            if (after.length > 0) expect(after).toEqual(row.taken?.slice(1));
            expect(shownAlerts()).toEqual([]);
          } else {
            expect(after).toEqual([]);
            // A read whose answer the store cannot hold ends as a request without an answer.
            const status = failedStatus(outcome);
            expect(end).toEqual(row.failed(failedCause(outcome)));
            expect(shownAlerts()).toEqual(failureAlerts(row, status));
          }
          for (const [mock, calls] of ON_SUCCESS_ONLY[row.name]?.(end) ?? []) {
            expect(mock.mock.calls).toEqual(end.type === success.type ? calls : []);
          }
        },
      ),
      runs(RUNS_PER_REQUEST),
    );
  });
});

/** Arguments of the special cases: ids as a screen or a notification may hand them over. */
const args = fc.record({
  token: fc.string({ minLength: 1, maxLength: 8 }),
  inspectionId: idLike,
  photos: fc.array(fc.record({ url: fc.string({ maxLength: 8 }) }), { maxLength: 3 }),
});

test('tryCreateTicket uploads every photo after its success and none after its failure', async () => {
  const uploads = fc.array(clientOutcome('record'), { minLength: 3, maxLength: 3 });
  await fc.assert(
    fc.asyncProperty(args, clientOutcome('record'), uploads, async (a, outcome, uploadOutcomes) => {
      jest.clearAllMocks();
      const mocks = answers();
      answerWith(mocks, outcome);
      // The creation is a request: every upload is answered from `uploadOutcomes`.
      const uploads = [...uploadOutcomes];
      jest.mocked(upload).mockImplementation(() => mocks.of(uploads.shift() ?? outcome));

      const actions = await runToEnd(
        tickets.tryCreateTicket(a.token, {} as never, a.photos),
        mocks,
      );

      expect(actions[0]).toEqual({ type: T.CREATE_TICKET });
      // A creation the service answered 2xx has happened, whatever the answer holds.
      expect(actions[1].type === T.CREATE_TICKET_SUCCESS).toBe(succeeded(outcome, true));
      if (actions[1].type === T.CREATE_TICKET_FAILED) {
        expect(actions).toEqual([
          { type: T.CREATE_TICKET },
          { type: T.CREATE_TICKET_FAILED, payload: failedCause(outcome) },
        ]);
        expect(ticketsApi.uploadTicketImage).not.toHaveBeenCalled();
        return;
      }
      // A ticket the store cannot hold is fetched with the list instead.
      const fetched = actions.filter((action) => action.type === T.GET_TICKETS);
      expect(fetched).toHaveLength(actions[1].payload === undefined ? 1 : 0);
      // The photos go to the id the answer names, if it names one.
      const body = outcome.kind === 'result' && outcome.result.ok ? outcome.result.data : null;
      const created = isRecord(body) ? body.data : undefined;
      const id = hasId(created) ? created.id : undefined;
      const count = id === undefined ? 0 : a.photos.length;
      expect(jest.mocked(ticketsApi.uploadTicketImage).mock.calls).toEqual(
        id === undefined ? [] : a.photos.map((photo) => [a.token, id, photo.url]),
      );
      // Beside the uploads: the fetches of what an answer lacked.
      const others: string[] = [
        T.CREATE_TICKET_SUCCESS,
        T.GET_TICKETS,
        T.GET_TICKETS_SUCCESS,
        T.GET_TICKET_IMAGES,
        T.GET_TICKET_IMAGES_SUCCESS,
      ];
      const uploadsOnly = actions.filter((action) => !others.includes(action.type));
      // Every upload starts at once; each then ends on its own.
      expect(uploadsOnly.slice(1, 1 + count)).toEqual(
        Array.from({ length: count }, () => ({ type: T.UPLOAD_TICKET_IMAGE })),
      );
      const ends = uploadsOnly.slice(1 + count);
      expect(ends).toHaveLength(count);
      for (const end of ends) {
        expect([T.UPLOAD_TICKET_IMAGE_SUCCESS, T.UPLOAD_TICKET_IMAGE_FAILED]).toContain(end.type);
        if (end.type === T.UPLOAD_TICKET_IMAGE_SUCCESS) expect(end.ticketId).toBe(id);
      }
    }),
    runs(RUNS_PER_SPECIAL),
  );
});

test('tryCloseInspection closes the dialog after its success only, and never on a failure', async () => {
  await fc.assert(
    fc.asyncProperty(
      args,
      clientOutcome('closed'),
      fc.boolean(),
      async (a, outcome, writesFail) => {
        jest.clearAllMocks();
        const mocks = answers();
        arrangeWrites(mocks, writesFail);
        answerWith(mocks, outcome);
        const store = recorder();
        const seenAtClose: PlainAction[][] = [];
        const onClosed = jest.fn(() => void seenAtClose.push([...store.actions]));

        const close = inspections.tryCloseInspection(a.token, a.inspectionId, CLOSE_BODY, onClosed);
        const actions = await runToEnd(close, mocks, store);

        const closed = actions[1].type === T.CLOSE_INSPECTION_SUCCESS;
        // A close the service answered 2xx has happened, whatever the answer holds.
        expect(closed).toBe(succeeded(outcome, true));
        expect(onClosed).toHaveBeenCalledTimes(closed ? 1 : 0);
        // The store holds the close before the dialog goes.
        if (closed) expect(seenAtClose).toEqual([actions.slice(0, 2)]);
      },
    ),
    runs(RUNS_PER_SPECIAL),
  );
});

/** What the credential store may hold at start-up: nothing, a token, other text, or a failure. */
const stored = fc.oneof(
  fc.constant<string | null>(null),
  fc.string({ maxLength: 8 }).map((token) => JSON.stringify(token)),
  fc.string({ maxLength: 8 }),
  anyJson.map((value) => JSON.stringify(value)),
  fc.constant<'rejects'>('rejects'),
);

const readBack = (text: string | null | 'rejects'): string | null => {
  if (text === null || text === 'rejects') return null;
  try {
    const token: unknown = JSON.parse(text);
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
};

test('tryValidateToken asks the service only with a readable stored token, and never alerts', async () => {
  await fc.assert(
    fc.asyncProperty(stored, clientOutcome('session'), async (text, outcome) => {
      jest.clearAllMocks();
      const mocks = answers();
      jest
        .mocked(storage.getToken)
        .mockImplementation(() =>
          text === 'rejects' ? (mocks.of({ kind: 'rejects' }) as never) : Promise.resolve(text),
        );
      answerWith(mocks, outcome);

      const actions = await runToEnd(session.tryValidateToken({ fcmToken: null }), mocks);

      const token = readBack(text);
      expect(jest.mocked(coreApi.validateToken).mock.calls).toEqual(
        token === null ? [] : [[token, { fcmToken: null }]],
      );
      expect(actions).toHaveLength(1);
      expect([T.VALIDATE_TOKEN_SUCCESS, T.VALIDATE_TOKEN_FAILED]).toContain(actions[0].type);
      if (actions[0].type === T.VALIDATE_TOKEN_SUCCESS)
        expect(succeeded(outcome, false)).toBe(true);
      expect(shownAlerts()).toEqual([]);
      expect(storage.removeToken).not.toHaveBeenCalled();
    }),
    runs(RUNS_PER_SPECIAL),
  );
});

test('tryDeleteUnread clears the mark before the request, whatever the service then answers', async () => {
  await fc.assert(
    fc.asyncProperty(args, clientOutcome('nothing'), async (a, outcome) => {
      jest.clearAllMocks();
      const mocks = answers();
      const store = recorder();
      const seenAtRequest: PlainAction[][] = [];
      jest.mocked(request).mockImplementation(() => {
        seenAtRequest.push([...store.actions]);
        return mocks.of(outcome);
      });

      const clear = inspections.tryDeleteUnread(a.token, a.inspectionId);
      const actions = await runToEnd(clear, mocks, store);

      const cleared = [{ type: T.DELETE_UNREAD, payload: a.inspectionId }];
      expect(seenAtRequest).toEqual([cleared]);
      expect(actions).toEqual(cleared);
      expect(inspectionsApi.deleteUnread).toHaveBeenCalledWith(a.token, a.inspectionId);
      expect(shownAlerts()).toEqual([]);
    }),
    runs(RUNS_PER_SPECIAL),
  );
});

/** The deferred actions without a request, and which values each takes. */
const IMMEDIATE: [string, (value: unknown) => Thunk, string, 'any value' | 'records only'][] = [
  ['setFcmToken', (v) => session.setFcmToken(v as string), T.SET_FCM_TOKEN, 'any value'],
  [
    'setSelectedTicket',
    (v) => tickets.setSelectedTicket(v as string),
    T.SET_SELECTED_TICKET,
    'any value',
  ],
  ['newTicketRecieved', tickets.newTicketRecieved, T.NEW_TICKET_RECIEVED_SUCCESS, 'records only'],
  [
    'newInspectionRecieved',
    inspections.newInspectionRecieved,
    T.NEW_INSPECTION_RECIEVED_SUCCESS,
    'records only',
  ],
];

const pushedValue = fc.oneof(anyJson, idLike, fc.record({ id: idLike, unread: anyJson }));

test.each(IMMEDIATE)(
  '%s dispatches its one action at once with what it is given, or nothing',
  (_name, make, type, takes) => {
    fc.assert(
      fc.property(pushedValue, (value) => {
        const { dispatch, actions } = recorder();
        dispatch(make(value));
        const taken = [{ type, payload: value }];
        if (takes === 'any value') {
          expect(actions).toEqual(taken);
        } else {
          // A notification may be refused, and one that is no record with an id always is.
          expect([[], taken]).toContainEqual(actions);
          if (!hasId(value)) expect(actions).toEqual([]);
        }
      }),
      runs(RUNS_PER_SPECIAL),
    );
  },
);
