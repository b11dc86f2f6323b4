// A kept item goes through the same deferred action as online: the store gets the same actions,
// the outbox hears how it ended, and no message box is raised: the queue tells of a 401 itself.
import * as inspectionsApi from '../../api/inspections';
import * as ticketsApi from '../../api/tickets';
import * as T from '../../lib/actionTypes';
import type { OutboxWork } from './keptItem';
import { sessionSender } from './sendWork';
import * as storage from '../storage';
import { summarise } from '../failure';
import { answered, failed, recorder, shownAlerts } from '../../testing/state';

// Jest lifts these calls above the imports, so the request modules that sendWork loads get the
// mocked clients too. A mocked client has no answer until a test gives it one.
jest.mock('../../platform/alert');
jest.mock('../../api/tickets');
jest.mock('../../api/inspections');

// This clears the recorded calls but keeps the results set by mockResolvedValue. Without it, the
// check that a signed-out send never reached createTicketLog would see the calls of earlier tests.
beforeEach(() => jest.clearAllMocks());

const log: OutboxWork = { kind: 'ticketLog', ticketId: 4, fields: { message: 'Hej', show: false } };
/**
 * A resolver that knows no ticket. Only a ticketPhoto asks it, so the other kinds of work go out
 * even though it answers null.
 */
const noTicket = () => null;
/**
 * The key goes through runWork and the deferred action unchanged, and each client is expected to
 * get it as its last argument.
 */
const KEY = '0b7f3c1e-9a4d-4e2b-8c6f-5d1a2b3c4d5e';

test('a taken item dispatches what the online request dispatches, and is reported taken', async () => {
  jest
    .mocked(ticketsApi.createTicketLog)
    .mockResolvedValue(answered({ id: 9, message: 'Hej' }) as never);
  const { dispatch, actions } = recorder();
  const outcome = await sessionSender(() => 'token', dispatch)(log, noTicket, KEY);
  expect(outcome).toEqual({ ok: true });
  expect(ticketsApi.createTicketLog).toHaveBeenCalledWith('token', 4, log.fields, KEY);
  // The answer has no ticketId: the 4 in the success payload comes from the work, added on the way
  // to the store.
  expect(actions).toEqual([
    { type: T.CREATE_TICKET_LOG },
    { type: T.CREATE_TICKET_LOG_SUCCESS, payload: { id: 9, message: 'Hej', ticketId: 4 } },
  ]);
});

// An undefined status stands for no answer at all. sessionSender passes no `takes`, so runHeard
// falls back to its default, which takes every failure, and the expected alerts are empty in all
// three rows.
test.each([
  ['HTTP 500', 500, []],
  ['no answer', undefined, []],
  ['HTTP 401', 401, []],
])('%s is reported with its status, and raises no alert', async (_, status, alerts) => {
  jest.mocked(ticketsApi.createTicketLog).mockResolvedValue(failed(status));
  const { dispatch, actions } = recorder();
  const outcome = await sessionSender(() => 'token', dispatch)(log, noTicket, KEY);
  expect(outcome).toEqual(failed(status));
  // Taking a failure holds back only the alert: the failure action still reaches the store, with a
  // summary as its payload, while the sender returns the failure itself.
  expect(actions.at(-1)).toEqual({
    type: T.CREATE_TICKET_LOG_FAILED,
    payload: summarise(failed(status)),
  });
  expect(shownAlerts()).toEqual(alerts);
});

// The last column holds the arguments between the ticket id and the key. Marking as done has no
// fields in its work, so its row expects the empty object that deferredActionOf passes.
test.each<[string, OutboxWork, jest.Mock, unknown[]]>([
  [
    'a time',
    { kind: 'timeReport', ticketId: 4, fields: { time: 60 } },
    ticketsApi.createTimeReport as jest.Mock,
    [{ time: 60 }],
  ],
  [
    'a material',
    { kind: 'materialExpense', ticketId: 4, fields: { material: 'Rör', cost: null } },
    ticketsApi.createMaterialExpense as jest.Mock,
    [{ material: 'Rör', cost: null }],
  ],
  [
    'a distance',
    { kind: 'drivingExpense', ticketId: 4, fields: { distance: 8 } },
    ticketsApi.createDrivingExpense as jest.Mock,
    [{ distance: 8 }],
  ],
  [
    'marking as done',
    { kind: 'closeTicket', ticketId: 4 },
    ticketsApi.closeTicket as jest.Mock,
    [{}],
  ],
  [
    'a new responsible',
    { kind: 'updateTicket', ticketId: 4, fields: { delegatedToId: 2 } },
    ticketsApi.updateTicket as jest.Mock,
    [{ delegatedToId: 2 }],
  ],
])('%s goes through its client for the ticket it was made for', async (_, work, client, rest) => {
  // A failure serves every row alike, so no row needs a success answer in its own client's shape.
  client.mockResolvedValue(failed(500));
  const { dispatch } = recorder();
  expect(await sessionSender(() => 'token', dispatch)(work, noTicket, KEY)).toEqual(failed(500));
  expect(client).toHaveBeenCalledWith('token', 4, ...rest, KEY);
});

test('a new ticket reports the id it was given, and its photo goes to that id', async () => {
  jest
    .mocked(ticketsApi.createTicket)
    .mockResolvedValue(answered({ id: 31, title: 'Läcka' }) as never);
  jest
    .mocked(ticketsApi.uploadTicketImage)
    .mockResolvedValue(answered({ id: 2, ticketId: 31, url: '/u/2.jpg' }) as never);
  const { dispatch } = recorder();
  const send = sessionSender(() => 'token', dispatch);
  const outcome = await send(
    { kind: 'ticket', fields: { title: 'Läcka' } as never },
    noTicket,
    KEY,
  );
  expect(outcome).toEqual({ ok: true, createdId: 31 });
  // The sender hands on only the key, so the ticket is created with an empty photo list and
  // nothing is uploaded along with it.
  expect(ticketsApi.uploadTicketImage).not.toHaveBeenCalled();

  // The photo names the item that creates its ticket, not a ticket id. The resolver given with it
  // answers 31, and that is the id the upload gets; a null there would end as notSent without a
  // request.
  const photo: OutboxWork = { kind: 'ticketPhoto', ticket: { createdBy: 'a' }, uri: 'file:///p' };
  expect(await send(photo, () => 31, KEY)).toEqual({ ok: true });
  expect(ticketsApi.uploadTicketImage).toHaveBeenCalledWith('token', 31, 'file:///p', KEY);
});

test('a new ticket whose answer cannot be held reports the id the answer names, so its photos go', async () => {
  jest
    .mocked(ticketsApi.createTicket)
    .mockResolvedValue({ ok: true, unheld: true, id: 32 } as never);
  jest.mocked(ticketsApi.getTickets).mockResolvedValue(answered([]) as never);
  const { dispatch } = recorder();
  const send = sessionSender(() => 'token', dispatch);
  expect(
    await send({ kind: 'ticket', fields: { title: 'Läcka' } as never }, noTicket, KEY),
  ).toEqual({
    ok: true,
    createdId: 32,
  });
  expect(ticketsApi.createTicket).toHaveBeenCalledWith('token', { title: 'Läcka' }, KEY);
});

test('without a session nothing is sent and the item waits as after a 401', async () => {
  const { dispatch } = recorder();
  // The token is asked for at each send, not when the sender is made. A null one returns this
  // outcome before any deferred action is built.
  expect(await sessionSender(() => null, dispatch)(log, noTicket, KEY)).toEqual({
    ok: false,
    status: 401,
  });
  expect(ticketsApi.createTicketLog).not.toHaveBeenCalled();
});

describe('a kept close', () => {
  const close: OutboxWork = { kind: 'closeInspection', inspectionId: 'i7', sendEmail: true };
  const closed = {
    inspection: { id: 'i7', status: 'CLOSED' },
    roomAnswers: [],
    objectAnswers: [{ objectId: '3', status: 'FIX' }],
  };

  test('sends the answers the device holds when it is sent, then drops them from the device', async () => {
    // This first answer for object 3 is replaced by the later FIX, so the request carries one
    // entry for it. The ids are written as numbers, 3 and 9, and leave as the strings '3' and '9'.
    await storage.putObjectAnswer('i7', 3, 'NORMAL');
    const { dispatch, actions } = recorder();
    const send = sessionSender(() => 'token', dispatch);
    // An answer changed after the close was made goes with it.
    await storage.putObjectAnswer('i7', 3, 'FIX');
    await storage.putRoomAnswer('i7', 9, '');
    jest.mocked(inspectionsApi.closeInspection).mockResolvedValue(answered(closed) as never);
    expect(await send(close, noTicket, KEY)).toEqual({ ok: true });
    expect(inspectionsApi.closeInspection).toHaveBeenCalledWith(
      'token',
      'i7',
      {
        roomAnswers: [{ roomId: '9', comment: '' }],
        objectAnswers: [{ objectId: '3', status: 'FIX' }],
        sendEmail: true,
      },
      KEY,
    );
    expect(actions.map((action) => action.type)).toEqual([
      T.CLOSE_INSPECTION,
      T.CLOSE_INSPECTION_SUCCESS,
    ]);
    await expect(storage.getObjectAnswer('i7')).resolves.toBeNull();
  });

  test('answers the device cannot read send nothing and keep them', async () => {
    // One failed read is enough: closeKept turns it into null answers and throws NotSent, which
    // runHeard reports as notSent.
    const read = jest.spyOn(storage, 'getObjectAnswer').mockRejectedValueOnce(new Error('disk'));
    const { dispatch, actions } = recorder();
    expect(await sessionSender(() => 'token', dispatch)(close, noTicket, KEY)).toEqual({
      ok: false,
      notSent: true,
    });
    expect(inspectionsApi.closeInspection).not.toHaveBeenCalled();
    // NotSent is thrown before the close action is run, so the store does not even hear that a
    // close began.
    expect(actions).toEqual([]);
    // Clearing mocks before each test does not undo a spy, so the real read is put back here.
    read.mockRestore();
  });
});
