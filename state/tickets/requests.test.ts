import * as ticketsApi from '../../api/tickets';
import * as T from '../../lib/actionTypes';
import { appendBadge } from '../../platform/badge';
import { objectToArray } from '../../lib/ids';
import {
  ALERTS,
  answered,
  failed,
  pendingAnswer,
  press,
  recorder,
  shownAlerts,
} from '../../testing/state';
import { initialTickets, tickets } from './slices';
import {
  newTicketRecieved,
  tryCreateDrivingExpense,
  tryCreateMaterialExpense,
  tryCreateTicket,
  tryCreateTicketLog,
  tryCreateTimeReport,
  tryGetTickets,
  tryReadTicket,
} from './requests';
import { ticketMap } from './ticketMap';
import { type StoredTicket } from './types';
import { serves } from '../../testing/served';

import { storedTicket as stored } from '../../testing/storedRecords';
jest.mock('../../platform/alert');
jest.mock('../../api/request', () =>
  jest.requireActual('../../testing/watchedClients').withoutTransport(),
);
jest.mock('../../api/tickets');
jest.mock('../../platform/badge', () => ({
  ...jest.requireActual('../../platform/badge'),
  appendBadge: jest.fn(() => Promise.resolve()),
}));

beforeEach(() => jest.clearAllMocks());

describe('tryGetTickets', () => {
  test('in the background a server error shows nothing', async () => {
    jest.mocked(ticketsApi.getTickets).mockResolvedValue(failed(500));
    const { dispatch, actions, settle } = recorder();
    dispatch(tryGetTickets('tok', false));
    await settle();
    expect(shownAlerts()).toEqual([]);
    expect(actions).toEqual([
      { type: T.GET_TICKETS },
      { type: T.GET_TICKETS_FAILED, payload: { reason: 'status', status: 500 } },
    ]);
  });

  test('"Försök igen" fetches again, and offers to try again once more', async () => {
    jest.mocked(ticketsApi.getTickets).mockResolvedValue(failed());
    const { dispatch, actions, settle } = recorder();
    dispatch(tryGetTickets('tok', true));
    await settle();
    expect(shownAlerts()).toEqual([ALERTS.internalErrorWithReload]);

    jest.mocked(ticketsApi.getTickets).mockResolvedValueOnce(failed(500));
    press('Något gick fel', 'Försök igen');
    await settle();
    expect(ticketsApi.getTickets).toHaveBeenCalledTimes(2);
    expect(ticketsApi.getTickets).toHaveBeenLastCalledWith('tok');
    expect(actions.map((a) => a.type)).toEqual([
      T.GET_TICKETS,
      T.GET_TICKETS_FAILED,
      T.GET_TICKETS,
      T.GET_TICKETS_FAILED,
    ]);
    expect(shownAlerts()).toEqual([ALERTS.internalErrorWithReload, ALERTS.internalErrorWithReload]);
  });
});

describe('tryReadTicket', () => {
  test('lowers the badge by one once the ticket is read', async () => {
    jest.mocked(ticketsApi.readTicket).mockResolvedValue(answered(null));
    await tryReadTicket('tok', 7)(recorder().dispatch);
    expect(appendBadge).toHaveBeenCalledWith(-1);
  });

  test('a failed read leaves the badge alone', async () => {
    jest.mocked(ticketsApi.readTicket).mockResolvedValue(failed(500));
    await tryReadTicket('tok', 7)(recorder().dispatch);
    expect(appendBadge).not.toHaveBeenCalled();
  });
});

describe('tryCreateTicket with photos', () => {
  const fields = { title: 'Ny' } as never;
  const photos = [{ url: 'file:///a.jpg' }, { url: 'file:///b.jpg' }];

  test('uploads every photo at once after the creation, each with its own success', async () => {
    jest
      .mocked(ticketsApi.createTicket)
      .mockResolvedValue(answered({ id: 12, title: 'Ny' }) as never);
    const first = pendingAnswer<unknown>();
    const second = pendingAnswer<unknown>();
    jest
      .mocked(ticketsApi.uploadTicketImage)
      .mockReturnValueOnce(first.promise as never)
      .mockReturnValueOnce(second.promise as never);
    const { dispatch, actions, settle } = recorder();

    await tryCreateTicket('tok', fields, photos)(dispatch);
    // Both uploads run before either has answered.
    expect(jest.mocked(ticketsApi.uploadTicketImage).mock.calls).toEqual([
      ['tok', 12, 'file:///a.jpg'],
      ['tok', 12, 'file:///b.jpg'],
    ]);
    first.give(answered({ id: 50, url: 'a' }));
    second.give(answered({ id: 51, url: 'b' }));
    await settle();

    expect(actions.map((a) => a.type)).toEqual([
      T.CREATE_TICKET,
      T.CREATE_TICKET_SUCCESS,
      T.UPLOAD_TICKET_IMAGE,
      T.UPLOAD_TICKET_IMAGE,
      T.UPLOAD_TICKET_IMAGE_SUCCESS,
      T.UPLOAD_TICKET_IMAGE_SUCCESS,
    ]);
    const flags = actions.map((_, i) => actions.slice(0, i + 1).reduce(tickets, initialTickets));
    expect(flags[4]?.uploadingImage).toBe(false);
    const ticket = actions.reduce(ticketMap, null)?.['12'];
    expect(objectToArray(ticket?.images.data ?? {}).map((image) => image.id)).toEqual([50, 51]);
  });

  test('a failed creation uploads nothing', async () => {
    jest.mocked(ticketsApi.createTicket).mockResolvedValue(failed(500));
    const { dispatch, actions, settle } = recorder();
    dispatch(tryCreateTicket('tok', fields, photos));
    await settle();
    expect(ticketsApi.uploadTicketImage).not.toHaveBeenCalled();
    expect(actions.map((a) => a.type)).toEqual([T.CREATE_TICKET, T.CREATE_TICKET_FAILED]);
  });
});

describe('an entry whose answer lacks its ticketId', () => {
  // The answers carry no ticketId: the entry still lands on the ticket it was written for.
  test.each([
    [
      'a note',
      () => tryCreateTicketLog('tok', 7, { message: 'Ringt', show: false }),
      ticketsApi.createTicketLog,
      { id: 31, message: 'Ringt', show: false },
      (t: StoredTicket) => objectToArray(t.ticketLogs),
    ],
    [
      'a time report',
      () => tryCreateTimeReport('tok', 7, { time: 900 }),
      ticketsApi.createTimeReport,
      { id: 1, time: 900 },
      (t: StoredTicket) => t.timeReports,
    ],
    [
      'a material expense',
      () => tryCreateMaterialExpense('tok', 7, { material: 'Packning', cost: '12' }),
      ticketsApi.createMaterialExpense,
      { id: 2, material: 'Packning', cost: '12' },
      (t: StoredTicket) => t.materialExpenses,
    ],
    [
      'a driving expense',
      () => tryCreateDrivingExpense('tok', 7, { distance: 14 }),
      ticketsApi.createDrivingExpense,
      { id: 3, distance: 14 },
      (t: StoredTicket) => t.drivingExpenses,
    ],
  ] as const)(
    '%s is filed under the ticket it was sent for',
    async (_name, run, client, answer, entries) => {
      jest.mocked(client).mockResolvedValue(answered(answer) as never);
      const { dispatch, actions } = recorder();
      await run()(dispatch);
      const map = actions.reduce(ticketMap, { '7': stored(7) });
      expect(entries(map!['7']!)).toEqual([{ ...answer, ticketId: 7 }]);
    },
  );

  test('an answer that names its ticket keeps it', async () => {
    jest
      .mocked(ticketsApi.createTicketLog)
      .mockResolvedValue(answered({ id: 31, ticketId: 8, message: 'Ringt', show: true }) as never);
    const { dispatch, actions } = recorder();
    await tryCreateTicketLog('tok', 7, { message: 'Ringt', show: true })(dispatch);
    expect(actions[1]?.payload).toMatchObject({ ticketId: 8 });
  });
});

describe('newTicketRecieved', () => {
  test('files a ticket from a notification', () => {
    const { dispatch, actions } = recorder();
    newTicketRecieved({ id: 7, unread: true })(dispatch);
    expect(actions).toEqual([
      { type: T.NEW_TICKET_RECIEVED_SUCCESS, payload: { id: 7, unread: true } },
    ]);
  });

  test.each([null, 'text', { title: 'utan id' }])('ignores what is no ticket: %p', (junk) => {
    const { dispatch, actions } = recorder();
    newTicketRecieved(junk)(dispatch);
    expect(actions).toEqual([]);
  });
});

describe('records the screens could not show', () => {
  const fine = {
    id: 1,
    title: 'Läcker kran',
    description: null,
    status: 'OPEN',
    createdAt: '2024-05-01 08:00:00',
    city: 'Malmö',
    address: 'Storgatan 1',
    apartment: '1101',
    delegatedToId: 3,
    unread: true,
    workOrder: false,
    ticketLogs: [{ id: 5, message: 'Ringt', show: false, createdAt: '2024-05-02T08:00:00Z' }],
  };

  async function listed(record: object) {
    serves(ticketsApi.getTickets, [fine, record]);
    const { dispatch, actions, settle } = recorder();
    dispatch(tryGetTickets('tok', true));
    await settle();
    return actions;
  }

  // A display field that no screen can show is read as missing, and the ticket is kept; only what
  // the app cannot work without (its id, the status it switches on) leaves the ticket out.
  test.each<[string, object, number[]]>([
    [
      'fields left out or null',
      { id: 2, title: undefined, status: null, delegatedToId: '' },
      [1, 2],
    ],
    ['a time without its time of day', { id: 2, createdAt: '2024-05-01' }, [1, 2]],
    ['an object for the title', { id: 2, title: { sv: 'Kran' } }, [1, 2]],
    // Another plain type than usual is kept as it came; only what no screen can show is left out.
    ['a creation time that is no time', { id: 2, createdAt: 'igår' }, [1, 2]],
    ['numbers for the texts', { id: 2, zipCode: 21100, phone: 701234567, apartment: 1101 }, [1, 2]],
    ['0 and 1 for the flags', { id: 2, useMainKey: 0, workOrder: 1, hasPet: 'false' }, [1, 2]],
    ['a text for the work order flag', { id: 2, workOrder: 'ja' }, [1, 2]],
    ['a list for the apartment', { id: 2, apartment: ['1101'] }, [1, 2]],
    ['an object for the responsible', { id: 2, delegatedToId: { id: 3 } }, [1, 2]],
    ['an object for the unread mark', { id: 2, unread: {} }, [1, 2]],
    ['an object for the description', { id: 2, description: { text: 'x' } }, [1, 2]],
    ['an object for the status', { id: 2, status: { code: 'OPEN' } }, [1]],
    ['no id', { title: 'Utan id' }, [1]],
  ])('%s', async (_case, record, kept) => {
    const actions = await listed(record);
    expect(actions.map((action) => action.type)).toEqual([T.GET_TICKETS, T.GET_TICKETS_SUCCESS]);
    const payload = actions[1].payload as Record<string, unknown>[];
    expect(payload.map((ticket) => ticket.id)).toEqual(kept);
    expect(payload[0]).toEqual(fine);
    const shown = (ticket: Record<string, unknown>) =>
      Object.values(ticket).filter((value) => value === null || typeof value !== 'object');
    if (payload[1]) expect(shown(payload[1])).toEqual(Object.values(payload[1]));
    expect(shownAlerts()).toEqual([]);
  });

  test('a log without its id is left out alone, one whose message is a list keeps the log without it', async () => {
    const actions = await listed({
      id: 2,
      ticketLogs: [
        { id: 6, message: 'Ok' },
        { id: 7, message: { text: 'Trasig' } },
        { message: 'Utan id' },
      ],
    });
    const map = actions.reduce(ticketMap, null);
    expect(Object.keys(map?.['2']?.ticketLogs ?? {})).toEqual(['6', '7']);
    expect(map?.['2']?.ticketLogs?.['7']).not.toHaveProperty('message');
    expect(Object.keys(map?.['1']?.ticketLogs ?? {})).toEqual(['5']);
  });

  test('logs sent as a map by id are read as missing; the ticket stays', async () => {
    const actions = await listed({ id: 2, title: 'Kran', ticketLogs: { 6: { id: 6 } } });
    const map = actions.reduce(ticketMap, null);
    expect(Object.keys(map ?? {})).toEqual(['1', '2']);
    expect(map?.['2']).toMatchObject({ title: 'Kran' });
    expect(Object.keys(map?.['2']?.ticketLogs ?? {})).toEqual([]);
  });

  describe('a 2xx whose answer the store cannot hold is a change taken, never a failure', () => {
    beforeEach(() => jest.mocked(ticketsApi.getTickets).mockResolvedValue(answered([]) as never));

    async function created(answer: unknown, photos = [{ url: 'file:///a.jpg' }]) {
      serves(ticketsApi.createTicket, answer);
      jest.mocked(ticketsApi.uploadTicketImage).mockResolvedValue(answered({ id: 40 }) as never);
      const { dispatch, actions, settle } = recorder();
      dispatch(tryCreateTicket('tok', { title: 'Ny' } as never, photos));
      await settle();
      return actions;
    }

    test('a created ticket with a record for its status: success, its photos sent, the list fetched', async () => {
      const actions = await created({ id: 12, status: { sv: 'Ny' } });
      expect(actions.slice(0, 3)).toEqual([
        { type: T.CREATE_TICKET },
        { type: T.CREATE_TICKET_SUCCESS },
        { type: T.GET_TICKETS },
      ]);
      expect(ticketsApi.uploadTicketImage).toHaveBeenCalledWith('tok', 12, 'file:///a.jpg');
      expect(ticketsApi.getTickets).toHaveBeenCalledTimes(1);
      expect(shownAlerts()).toEqual([]);
      expect(actions.reduce(tickets, initialTickets)).toMatchObject({
        isCreating: false,
        errorCreating: false,
      });
    });

    test('a created ticket without an id: success and the list fetched; the photos cannot go, and the user is told', async () => {
      const actions = await created([{ title: 'Ny' }]);
      expect(actions).toEqual([
        { type: T.CREATE_TICKET },
        { type: T.CREATE_TICKET_SUCCESS },
        { type: T.GET_TICKETS },
        { type: T.GET_TICKETS_SUCCESS, payload: [] },
      ]);
      expect(ticketsApi.uploadTicketImage).not.toHaveBeenCalled();
      expect(shownAlerts()).toEqual([ALERTS.uploadPictureFailed]);
    });

    test('a created ticket with numbers for texts and 0 for a flag is the ticket, as it came', async () => {
      const ticket = { id: 12, title: 'Ny', zipCode: 21100, useMainKey: 0, workOrder: 1 };
      const actions = await created(ticket, []);
      expect(actions).toEqual([
        { type: T.CREATE_TICKET },
        { type: T.CREATE_TICKET_SUCCESS, payload: ticket },
      ]);
    });

    test('a log without its id: success, and the list with its logs fetched', async () => {
      serves(ticketsApi.createTicketLog, { message: ['Ringt'] });
      const { dispatch, actions, settle } = recorder();
      dispatch(tryCreateTicketLog('tok', 7, { message: 'Ringt', show: false }));
      await settle();
      expect(actions.map((action) => action.type)).toEqual([
        T.CREATE_TICKET_LOG,
        T.CREATE_TICKET_LOG_SUCCESS,
        T.GET_TICKETS,
        T.GET_TICKETS_SUCCESS,
      ]);
      expect(actions.reduce(tickets, initialTickets)).toMatchObject({
        isCreatingLog: false,
        errorCreatingLog: false,
      });
      expect(shownAlerts()).toEqual([]);
    });
  });
});
