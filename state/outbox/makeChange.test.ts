// The one way a change is made: online it behaves as its deferred action always has, unless the
// service gives no answer or a 5xx; offline, behind earlier work of its record, or after such a
// try it is kept, and the screen hears so.
import * as ticketsApi from '../../api/tickets';
import * as T from '../../lib/actionTypes';
import { network } from '../../platform/network';
import { makeChange } from './makeChange';
import { summarise } from '../failure';
import { outbox } from './signedInOutbox';
import { ALERTS, answered, failed, recorder, shownAlerts } from '../../testing/state';

// Jest hoists these calls above the imports, so the queue, which is made while its module loads,
// is already built on the mocked network, file store and ticket calls.
jest.mock('../../platform/alert');
jest.mock('../../api/tickets');
// The `subscribe` mock drops its listener, so no test here is told of a connection change; the
// line is whatever `isOnline` answers when asked.
jest.mock('../../platform/network', () => ({
  network: { isOnline: jest.fn(() => true), subscribe: jest.fn(() => () => undefined) },
}));
jest.mock('../../platform/fileStore', () => ({
  fileStore: {
    keep: jest.fn(async (uri: string) => `kept:${uri}`),
    open: jest.fn(async (kept: string) => kept),
    remove: jest.fn(async () => undefined),
  },
}));

/**
 * The `mock` prefix lets the hoisted factory below refer to this variable. The factory wraps it in
 * an arrow function because it runs during the imports, before this `const` has a value.
 */
const mockRelease = jest.fn<void, [readonly string[]]>();
jest.mock('../../platform/capturedPictures', () => ({
  capturedPictures: { release: (pictures: readonly string[]) => mockRelease(pictures) },
}));

const note = (message: string) =>
  ({ kind: 'ticketLog', ticketId: 1, fields: { message, show: false } }) as const;

// Each test a user of its own: the device's storage outlives a test.
let user = 0;
// Clearing forgets recorded calls but keeps mocked answers, so an answer set in one test lasts
// into the next unless that test sets its own.
beforeEach(() => {
  jest.clearAllMocks();
  user += 1;
});
// `clearAllMocks` would not undo an offline `mockReturnValue(false)`, so the line is put back
// here. The queue is one shared instance and is closed before the next user opens it.
afterEach(() => {
  jest.mocked(network.isOnline).mockReturnValue(true);
  outbox.close();
});

/**
 * Runs one note through `makeChange` with a recording dispatch. The default `onKept` is a new mock
 * at each call, so its count belongs to that change alone.
 */
async function made(message: string, onKept = jest.fn()) {
  const { dispatch, actions } = recorder();
  await makeChange('tok', note(message), { onKept })(dispatch);
  return { actions, onKept };
}

// The sender given to `open` serves the queue only. A change sent directly goes through
// `createTicketLog`, so a call to that mock shows which way it went.
test('online with nothing waiting, the change is sent as always, with its key, and nothing kept', async () => {
  await outbox.open(user, async () => ({ ok: true }));
  jest.mocked(ticketsApi.createTicketLog).mockResolvedValue(answered({ id: 9 }) as never);
  const { actions, onKept } = await made('direct');
  expect(ticketsApi.createTicketLog).toHaveBeenCalledWith(
    'tok',
    1,
    { message: 'direct', show: false },
    expect.stringMatching(/^[0-9a-f-]{36}$/),
  );
  expect(actions.map((action) => action.type)).toEqual([
    T.CREATE_TICKET_LOG,
    T.CREATE_TICKET_LOG_SUCCESS,
  ]);
  expect(onKept).not.toHaveBeenCalled();
  expect(outbox.getSnapshot().items).toEqual([]);
});

// Both statuses are answers from the service, so neither change is kept for another try; they
// differ only in the alert shown.
test.each([
  ['a refusal (422)', 422],
  ['a 401', 401],
])('online, %s raises the alert it always has, and nothing is kept', async (_, status) => {
  await outbox.open(user, async () => ({ ok: true }));
  jest.mocked(ticketsApi.createTicketLog).mockResolvedValue(failed(status));
  const { onKept } = await made('refused');
  expect(shownAlerts()).toEqual([status === 401 ? ALERTS.sessionExpired : ALERTS.internalError]);
  expect(onKept).not.toHaveBeenCalled();
  expect(outbox.getSnapshot().items).toEqual([]);
});

test.each([
  ['no answer', undefined],
  ['a 502', 502],
])(
  'online, %s is kept without an alert, the form told it is kept, the bar told',
  async (_, status) => {
    await outbox.open(user, async () => ({ ok: true }));
    jest.mocked(ticketsApi.createTicketLog).mockResolvedValue(failed(status));
    const { actions, onKept } = await made('lost');
    expect(shownAlerts()).toEqual([]);
    // The failure still reaches the store with its summary, though the user sees no alert.
    expect(actions.at(-1)).toEqual({
      type: T.CREATE_TICKET_LOG_FAILED,
      payload: summarise(failed(status)),
    });
    expect(onKept).toHaveBeenCalledTimes(1);
    expect(outbox.getSnapshot().items.map((item) => item.work)).toEqual([note('lost')]);
    expect(outbox.getSnapshot().unreachable).toBe(true);
  },
);

test('just back online, work made while earlier work of its ticket waits goes behind it, in order', async () => {
  // Filled by the queue's own sender, so it holds only what went through the queue, in the order
  // it went.
  const sent: string[] = [];
  await outbox.open(user, async (work) => {
    if (work.kind === 'ticketLog') sent.push(work.fields.message);
    return { ok: true };
  });
  jest.mocked(network.isOnline).mockReturnValue(false);
  const offline = await made('made offline');
  expect(offline.onKept).toHaveBeenCalledTimes(1);
  // The connection is back, but the moment it is given to settle has not passed.
  jest.mocked(network.isOnline).mockReturnValue(true);
  // Both notes are for ticket 1 and so share the record `ticket:1`. Sent directly, this one would
  // overtake the note still waiting.
  const after = await made('made just after');
  expect(after.onKept).toHaveBeenCalledTimes(1);
  await outbox.flush();
  expect(sent).toEqual(['made offline', 'made just after']);
  expect(ticketsApi.createTicketLog).not.toHaveBeenCalled();
});

describe('captured pictures are released once nothing needs them', () => {
  const photo = { kind: 'ticketPhoto', ticket: { ticketId: 1 }, uri: 'file:///photo.jpg' } as const;
  const newTicket = { kind: 'ticket', fields: { title: 'Ny' } } as never;
  const photos = ['file:///a.jpg', 'file:///b.jpg'];
  // `release` is called after each change, with an empty list when nothing is finished with, so
  // the pictures are compared and not the number of calls.
  const released = () => mockRelease.mock.calls.flatMap(([pictures]) => pictures);

  // The outer `beforeEach` runs first, so `user` is already this test's own when the queue is
  // opened.
  beforeEach(async () => {
    await outbox.open(user, async () => ({ ok: true }));
    jest.mocked(ticketsApi.getTickets).mockResolvedValue(answered([]) as never);
    jest.mocked(ticketsApi.getTicketImages).mockResolvedValue(answered([]) as never);
    jest.mocked(ticketsApi.uploadTicketImage).mockResolvedValue(answered({ id: 40 }) as never);
  });

  test.each([
    [
      'a photo taken by the service: its picture',
      'online',
      answered({ id: 40 }),
      ['file:///photo.jpg'],
    ],
    ['a photo refused: none, its form still shows it', 'online', failed(422), []],
    [
      'a photo kept offline: its picture, copied by the queue',
      'offline',
      undefined,
      ['file:///photo.jpg'],
    ],
  ] as const)('%s', async (_, line, answer, expected) => {
    jest.mocked(network.isOnline).mockReturnValue(line === 'online');
    if (answer) jest.mocked(ticketsApi.uploadTicketImage).mockResolvedValue(answer as never);
    const { dispatch } = recorder();
    await makeChange('tok', photo)(dispatch);
    expect(released()).toEqual(expected);
  });

  // A ticket holds no picture of its own, so online the list is empty although two photos came
  // with it. `released()` gathers over both changes: finding exactly the two photos at the end
  // shows that the offline change alone let them go, once each.
  test("a new ticket's photos still uploading after it is made are not released; kept offline they are", async () => {
    jest.mocked(ticketsApi.createTicket).mockResolvedValue(answered({ id: 12 }) as never);
    const { dispatch } = recorder();
    await makeChange('tok', newTicket, { photos })(dispatch);
    expect(ticketsApi.createTicket).toHaveBeenCalled();
    expect(released()).toEqual([]);
    jest.mocked(network.isOnline).mockReturnValue(false);
    await makeChange('tok', newTicket, { photos })(dispatch);
    expect(released()).toEqual(photos);
  });
});
