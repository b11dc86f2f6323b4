/*
 * Checks the ticket state at three levels: reducers called directly with hand-written actions,
 * request functions run against mocked clients while a recorder collects what they dispatch, and
 * recorded actions folded through the reducers to show that requests and reducers agree. The
 * reducer tests share the fixtures `full` and `map`, so they rely on reducers returning new
 * objects and not changing the ones they are given. Where a test uses `toBe`, the identity of the
 * object is the point: an action that changes nothing must hand back the same reference. Client
 * answers are set within a test or its block before the request is dispatched.
 */
import * as ticketsApi from '../../api/tickets';
import * as T from '../../lib/actionTypes';
import { rootReducer } from '../rootReducer';
import type { PlainAction } from '../storeTypes';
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
import { externalContacts, initialExternalContacts, initialTickets, tickets } from './slices';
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
import { type StoredTicket, type TicketMap, type TicketsState } from './types';
import { isListedByService } from './selectors';
import { serves } from '../../testing/served';

// Jest lifts `jest.mock` calls above the imports, so the modules imported at the top already
// receive the mocks. For the same reason a factory cannot use the imported names and fetches what
// it needs with `jest.requireActual` inside itself.
jest.mock('../../platform/alert');
jest.mock('../../api/request', () =>
  jest.requireActual('../../testing/watchedClients').withoutTransport(),
);
jest.mock('../../api/tickets');
// Only `appendBadge` is replaced; the rest of the module stays real. Its stub returns a resolved
// promise, so callers that wait on it carry on, and because that behaviour is given to `jest.fn`
// directly it survives the clearing before each test.
jest.mock('../../platform/badge', () => ({
  ...jest.requireActual('../../platform/badge'),
  appendBadge: jest.fn(() => Promise.resolve()),
}));

// Clearing forgets recorded calls but keeps the answers set with `mockResolvedValue`. Counts such
// as `toHaveBeenCalledTimes(1)` therefore start from zero in each test, while an answer set
// earlier stays in force until another replaces it.
beforeEach(() => jest.clearAllMocks());

/**
 * Matches whatever string `withKey` puts on a record. It says nothing about two keys being
 * different, so a test that cares about that has to compare them itself.
 */
const KEY = expect.any(String);

/**
 * Builds the ticket as `normalised` leaves it, with all six parts empty. `fields` is spread last
 * and so overrides the defaults: `stored(7, { title: 'Ny' })` has the title 'Ny' and not 'Ärende
 * 7'. A part added to the stored ticket has to be added here too, or the whole-ticket comparisons
 * fail.
 */
function stored(id: number, fields: Partial<StoredTicket> = {}): StoredTicket {
  return {
    id,
    title: `Ärende ${id}`,
    status: 'OPEN',
    ticketLogs: {},
    images: { fetched: false, data: {} },
    delegated_externals: [],
    timeReports: [],
    materialExpenses: [],
    drivingExpenses: [],
    ...fields,
  } as StoredTicket;
}

/** A ticket whose parts are all filled, to show what an action keeps and what it empties. */
const full = stored(7, {
  unread: true,
  ticketLogs: { '30': { id: 30, ticketId: 7, message: 'Ringt', show: false, createdAt: '' } },
  images: { fetched: true, data: { '40': { id: 40, url: 'u', key: 'k40' } as never } },
  delegated_externals: [{ id: 9, key: 'k9' } as never],
  timeReports: [{ id: 1, ticketId: 7, time: 900 } as never],
  materialExpenses: [{ id: 2, ticketId: 7, material: 'Packning' } as never],
  drivingExpenses: [{ id: 3, ticketId: 7, distance: 4 } as never],
});
/**
 * Ticket 7 has something to lose in each part, and ticket 8 is the neighbour that an action on 7
 * must leave alone. The map is shared by the tests below, so a reducer that wrote into it would
 * spoil the ones that follow.
 */
const map: TicketMap = { '7': full, '8': stored(8) };

describe('the ticket map', () => {
  test('a fetched list replaces the map, filing logs by id and keying delegations', () => {
    const next = ticketMap(map, {
      type: T.GET_TICKETS_SUCCESS,
      payload: [
        {
          id: 12,
          title: 'Ny',
          ticketLogs: [{ id: 5, ticketId: 12, message: 'a' }],
          delegated_externals: [{ id: 1 }],
          timeReports: [{ id: 2, ticketId: 12, time: 900 }],
        },
        { id: 3, title: 'Utan delar' },
      ],
    });
    // Tickets 7 and 8 are gone because the list replaces the map and is not merged into it. The
    // order is '3' before '12', although 12 came first, because JavaScript lists integer-like keys
    // in ascending order.
    expect(Object.keys(next ?? {})).toEqual(['3', '12']);
    expect(next?.['12']).toEqual({
      id: 12,
      title: 'Ny',
      ticketLogs: { '5': { id: 5, ticketId: 12, message: 'a' } },
      images: { fetched: false, data: {} },
      delegated_externals: [{ id: 1, key: KEY }],
      timeReports: [{ id: 2, ticketId: 12, time: 900 }],
      materialExpenses: [],
      drivingExpenses: [],
    });
    // This ticket came without any lists, so `listed` falls back to an empty array for each;
    // without the fallback a missing list would reach `arrayToObject` or `map` as undefined.
    expect(next?.['3']?.ticketLogs).toEqual({});
  });

  test.each([T.CREATE_TICKET_SUCCESS, T.NEW_TICKET_RECIEVED_SUCCESS])(
    '%s files a single ticket without its parts, also into an empty map',
    (type) => {
      // The payload deliberately carries `ticketLogs` and `timeReports`. They must not get
      // through: `normalised` spreads the ticket first and writes the empty parts after it, so the
      // order of the two decides the result.
      const ticket = {
        id: 7,
        title: 'Ny',
        status: 'OPEN',
        ticketLogs: [{ id: 1 }],
        timeReports: [{ id: 2 }],
      };
      expect(ticketMap(null, { type, payload: ticket })).toEqual({
        '7': stored(7, { title: 'Ny' }),
      });
      // Ticket 7 is already held here with all its parts. The new record takes its place outright
      // instead of being laid over it, so `unread: true` disappears along with the parts, unlike
      // in the update below.
      const next = ticketMap(map, { type, payload: ticket });
      expect(next?.['7']).toEqual(stored(7, { title: 'Ny' }));
      expect(Object.keys(next ?? {})).toEqual(['7', '8']);
    },
  );

  test('an update answer overlays the ticket and empties its parts', () => {
    const next = ticketMap(map, {
      type: T.UPDATE_TICKET_SUCCESS,
      payload: { id: 7, delegatedToId: 4 },
    });
    // The update is spread over the held ticket, so fields the answer leaves out survive: `unread`
    // stays true and the title stays 'Ärende 7', while `delegatedToId` becomes 4. The parts are
    // emptied because `normalised` supplies all six as empty, even for an answer that names none
    // of them.
    expect(next?.['7']).toEqual(stored(7, { unread: true, delegatedToId: 4 }));
  });

  test('a close answer overlays the ticket and keeps its parts, whatever the answer carries', () => {
    // The answer's `ticketLogs: []` and `images: null` would wipe the logs and break the photo
    // list if they were kept. The reducer spreads `partsOf(old)` after the answer's data, so only
    // `status` changes.
    const next = ticketMap(map, {
      type: T.CLOSE_TICKET_SUCCESS,
      payload: { id: 7, data: { status: 'CLOSED', ticketLogs: [], images: null } },
    });
    expect(next?.['7']).toEqual({ ...full, status: 'CLOSED' });
  });

  test.each([
    ['an unread ticket', full],
    ['a ticket already read', stored(7, { unread: null })],
  ])('reading %s empties its mark', (_, ticket) => {
    // The payload is the bare id, here as text, while other actions give the number 7; both lead
    // to the entry under '7'.
    const next = ticketMap({ '7': ticket }, { type: T.READ_TICKET_SUCCESS, payload: '7' });
    expect(next?.['7']).toEqual({ ...ticket, unread: null });
  });

  test.each([T.CREATE_TICKET_LOG_SUCCESS, T.UPDATE_TICKET_LOG_SUCCESS])(
    '%s files the log in the ticket it names',
    (type) => {
      // Log 30 is already held in ticket 7, so both actions replace it under its id and neither
      // leaves a second copy. A log filed by the create action and sent again is therefore
      // harmless to the map.
      const log = { id: 30, ticketId: 7, message: 'Ändrad', show: true };
      const next = ticketMap(map, { type, payload: log });
      expect(next?.['7']?.ticketLogs).toEqual({ '30': log });
      // Ticket 8 must be the very same object, not an equal copy, so that code comparing
      // references sees no change in it.
      expect(next?.['8']).toBe(map['8']);
    },
  );

  test('a deleted log leaves the ticket', () => {
    const next = ticketMap(map, {
      type: T.DELETE_TICKET_LOG_SUCCESS,
      payload: { ticketId: 7, ticketLogId: 30 },
    });
    expect(next?.['7']?.ticketLogs).toEqual({});
  });

  test('fetched photos replace the held ones and mark them fetched', () => {
    // The images carry no ticket id, so the action names the ticket beside the payload. The held
    // photo 40 disappears because the new map is built from the answer alone.
    const next = ticketMap(map, {
      type: T.GET_TICKET_IMAGES_SUCCESS,
      payload: [{ id: 41, url: 'b' }],
      ticketId: 7,
    });
    expect(next?.['7']?.images).toEqual({
      fetched: true,
      data: { '41': { id: 41, url: 'b', key: KEY } },
    });
  });

  test('an uploaded photo is added without marking the list fetched; a held id keeps its entry', () => {
    const added = ticketMap(map, {
      type: T.UPLOAD_TICKET_IMAGE_SUCCESS,
      payload: { id: 42, url: 'c' },
      ticketId: 8,
    });
    // One uploaded photo says nothing about the others the service may hold, so `fetched` stays
    // false; setting it here would present a partial list as the whole one.
    expect(added?.['8']?.images).toEqual({
      fetched: false,
      data: { '42': { id: 42, url: 'c', key: KEY } },
    });

    const again = ticketMap(map, {
      type: T.UPLOAD_TICKET_IMAGE_SUCCESS,
      payload: { id: 40, url: 'other' },
      ticketId: 7,
    });
    // Photo 40 is already held, so the update returns the old ticket and the whole map comes back
    // as the same reference. The differing url 'other' is not taken over, and the entry keeps its
    // key 'k40'.
    expect(again).toBe(map);
  });

  test('a delegation is appended with a key of its own', () => {
    const next = ticketMap(map, {
      type: T.ASSIGN_TO_EXTERNAL_CONTACT_SUCCESS,
      payload: { id: 10, externalContactId: 5 },
      ticketId: 7,
    });
    expect(next?.['7']?.delegated_externals).toEqual([
      { id: 9, key: 'k9' },
      { id: 10, externalContactId: 5, key: KEY },
    ]);
    // `KEY` would accept 'k9' as well, so this line is what shows that the two delegations have
    // different keys.
    expect(next?.['7']?.delegated_externals[1]?.key).not.toBe('k9');
  });

  test.each([
    [T.CREATE_TIME_REPORT_SUCCESS, 'timeReports'],
    [T.CREATE_MATERIAL_EXPENSE_SUCCESS, 'materialExpenses'],
    [T.CREATE_DRIVING_EXPENSE_SUCCESS, 'drivingExpenses'],
  ] as const)('%s appends the entry to %s of its ticket', (type, list) => {
    const entry = { id: 99, ticketId: 7 };
    // The ticket is found through the entry's own `ticketId`, and the entry goes at the end of the
    // list as it came, without a key. Nothing compares ids here, so the same entry sent twice
    // would be listed twice.
    const next = ticketMap(map, { type, payload: entry });
    expect(next?.['7']?.[list]).toEqual([...full[list], entry]);
  });

  // A refetch may drop a ticket between a request and its answer.
  test.each<PlainAction>([
    { type: T.UPDATE_TICKET_SUCCESS, payload: { id: 99 } },
    { type: T.CLOSE_TICKET_SUCCESS, payload: { id: 99, data: { status: 'CLOSED' } } },
    { type: T.READ_TICKET_SUCCESS, payload: 99 },
    { type: T.CREATE_TICKET_LOG_SUCCESS, payload: { id: 1, ticketId: 99 } },
    { type: T.UPDATE_TICKET_LOG_SUCCESS, payload: { id: 1, ticketId: 99 } },
    { type: T.DELETE_TICKET_LOG_SUCCESS, payload: { ticketId: 99, ticketLogId: 1 } },
    { type: T.DELETE_TICKET_LOG_SUCCESS, payload: { ticketId: 7, ticketLogId: 'absent' } },
    { type: T.GET_TICKET_IMAGES_SUCCESS, payload: [], ticketId: 99 },
    { type: T.UPLOAD_TICKET_IMAGE_SUCCESS, payload: { id: 1 }, ticketId: 99 },
    { type: T.ASSIGN_TO_EXTERNAL_CONTACT_SUCCESS, payload: { id: 1 }, ticketId: 99 },
    { type: T.CREATE_TIME_REPORT_SUCCESS, payload: { id: 1, ticketId: 99 } },
    { type: T.READ_TICKET_SUCCESS, payload: 'constructor' },
  ])('an answer about a ticket not held leaves the map as it was: $type', (action) => {
    // Two rows are less obvious than the rest. Ticket 7 is held but its log 'absent' is not, so
    // the reducer must notice that nothing was removed and return the old ticket. The id
    // 'constructor' exists on ordinary objects by inheritance, and a careless lookup would take it
    // for a ticket.
    expect(ticketMap(map, action)).toBe(map);
    // With no map loaded there is nothing to change, and null has to stay null: an empty map would
    // look like a list that was fetched and held no tickets.
    expect(ticketMap(null, action)).toBeNull();
  });
});

describe('tickets', () => {
  // Differs from the initial state in `fetched` and `lastCreatedId`, so a test can tell a record
  // left as it was from one that was reset.
  const busy: TicketsState = { ...initialTickets, fetched: true, lastCreatedId: 7 };
  // The underscore is needed because `with` is a reserved word.
  const with_ = (fields: Partial<TicketsState>): TicketsState => ({ ...initialTickets, ...fields });

  // Each row: the state before, the action, and the fields that change.
  test.each<[string, TicketsState, PlainAction, Partial<TicketsState>]>([
    ['a list', initialTickets, { type: T.GET_TICKETS_SUCCESS, payload: [] }, { fetched: true }],
    ['a selection', initialTickets, { type: T.SET_SELECTED_TICKET, payload: 7 }, { selected: 7 }],
    ['an update starts', initialTickets, { type: T.UPDATE_TICKET }, { updating: true }],
    [
      'an update ends',
      with_({ updating: true }),
      { type: T.UPDATE_TICKET_SUCCESS, payload: { id: 7 } },
      { updating: false },
    ],
    [
      'an update fails',
      with_({ updating: true }),
      { type: T.UPDATE_TICKET_FAILED },
      { updating: false },
    ],
    [
      'a close starts',
      with_({ errorClosing: true }),
      { type: T.CLOSE_TICKET },
      { isClosing: true, errorClosing: false },
    ],
    [
      'a close fails',
      with_({ isClosing: true }),
      { type: T.CLOSE_TICKET_FAILED },
      { isClosing: false, errorClosing: true },
    ],
    [
      'a creation starts',
      with_({ errorCreating: true }),
      { type: T.CREATE_TICKET },
      { isCreating: true, errorCreating: false },
    ],
    [
      'a creation succeeds',
      with_({ isCreating: true }),
      { type: T.CREATE_TICKET_SUCCESS, payload: { id: 12 } },
      { isCreating: false, lastCreatedId: 12 },
    ],
    [
      'a creation fails',
      with_({ isCreating: true }),
      { type: T.CREATE_TICKET_FAILED },
      { isCreating: false, errorCreating: true },
    ],
    [
      'a log fails',
      with_({ isCreatingLog: true }),
      { type: T.CREATE_TICKET_LOG_FAILED },
      { isCreatingLog: false, errorCreatingLog: true },
    ],
    [
      'an upload starts',
      with_({ errorUploadingImage: true }),
      { type: T.UPLOAD_TICKET_IMAGE },
      { uploadingImage: true, errorUploadingImage: false },
    ],
    [
      'an upload fails',
      with_({ uploadingImage: true }),
      { type: T.UPLOAD_TICKET_IMAGE_FAILED },
      { uploadingImage: false, errorUploadingImage: true },
    ],
  ])('%s', (_, state, action, changed) => {
    // The expectation is the state before plus the named fields, so a field changed without being
    // named in the row fails the test. A close that starts after a failed one must both set
    // `isClosing` and clear `errorClosing`, or the old error would stay beside the new attempt.
    expect(tickets(state, action)).toEqual({ ...state, ...changed });
  });

  test.each([T.GET_TICKETS_FAILED, T.READ_TICKET_SUCCESS, T.CREATE_TIME_REPORT_FAILED])(
    '%s has no flag here and leaves the record as it was',
    (type) => {
      expect(tickets(busy, { type })).toBe(busy);
    },
  );

  test('sign-out forgets everything, the last created id too', () => {
    const next = tickets(busy, { type: T.SIGN_OUT_USER });
    expect(next).toEqual(initialTickets);
    // `toEqual` treats a field holding undefined like a missing one, so the comparison above would
    // pass with `lastCreatedId: undefined`. This check demands that the field itself is gone.
    expect('lastCreatedId' in next).toBe(false);
  });
});

describe('externalContacts', () => {
  const fetching = { ...initialExternalContacts, isFetching: true };
  const assigning = { ...initialExternalContacts, isAssigning: true };

  test('a list becomes a map by id, each contact with a key', () => {
    // The state before has `isFetching` set, and the expected one is built on the initial state,
    // so the test also shows that the flag is lowered when the list arrives.
    const next = externalContacts(fetching, {
      type: T.GET_EXTERNAL_CONTACTS_SUCCESS,
      payload: [{ id: 5, name: 'Rör AB' }, { id: 2 }],
    });
    expect(next).toEqual({
      ...initialExternalContacts,
      data: { '2': { id: 2, key: KEY }, '5': { id: 5, name: 'Rör AB', key: KEY } },
      fetched: true,
    });
  });

  test.each([
    [
      'a fetch fails',
      fetching,
      T.GET_EXTERNAL_CONTACTS_FAILED,
      { isFetching: false, errorFetching: true },
    ],
    [
      'an assignment fails',
      assigning,
      T.ASSIGN_TO_EXTERNAL_CONTACT_FAILED,
      { isAssigning: false, errorAssigning: true },
    ],
    ['sign-out', { ...fetching, fetched: true }, T.SIGN_OUT_USER, initialExternalContacts],
  ])('%s', (_, state, type, changed) => {
    // The sign-out row gives the whole initial state as its changes. Spread over the state before,
    // it overwrites both `isFetching` and `fetched`, so the expectation is simply the initial
    // state.
    expect(externalContacts(state, { type })).toEqual({ ...state, ...changed });
  });
});

describe('tryGetTickets', () => {
  test('in the background a server error shows nothing', async () => {
    jest.mocked(ticketsApi.getTickets).mockResolvedValue(failed(500));
    const { dispatch, actions, settle } = recorder();
    // The second argument decides whether the user hears of the failure. With false the alert is
    // left out, but the failed action is still dispatched with its reason and status.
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

    // The single answer goes before the lasting one, so the retry meets a 500 where the first
    // attempt failed without a status. Both must lead to the same alert, and the new alert shows
    // that the retry still speaks to the user.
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
    // The list holds the alerts of both attempts, the first one included, which is why two equal
    // entries are expected.
    expect(shownAlerts()).toEqual([ALERTS.internalErrorWithReload, ALERTS.internalErrorWithReload]);
  });
});

describe('tryReadTicket', () => {
  test('lowers the badge by one once the ticket is read', async () => {
    jest.mocked(ticketsApi.readTicket).mockResolvedValue(answered(null));
    // The request is called with the dispatch directly and awaited, so the badge has been dealt
    // with by the time of the check.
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
    // Answers the test releases by hand, so it can look at the moment when both uploads are out
    // and neither has finished. The first photo gets `first` and the second `second`, in the order
    // of the calls.
    const first = pendingAnswer<unknown>();
    const second = pendingAnswer<unknown>();
    jest
      .mocked(ticketsApi.uploadTicketImage)
      .mockReturnValueOnce(first.promise as never)
      .mockReturnValueOnce(second.promise as never);
    const { dispatch, actions, settle } = recorder();

    // This returns while both uploads are still unanswered, which shows that the creation does not
    // wait for its photos. If it did, the test would hang here, since the answers are given only
    // further down.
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
    // Folds ever longer beginnings of the recorded actions, so `flags[i]` is the state right after
    // action i. Index 4 is the first upload success: `uploadingImage` is already false there,
    // although the second success only comes at index 5. The flag does not count running uploads.
    const flags = actions.map((_, i) => actions.slice(0, i + 1).reduce(tickets, initialTickets));
    expect(flags[4]?.uploadingImage).toBe(false);
    // Starting from null, the creation files ticket 12 and each upload success adds its photo, 50
    // and then 51. The second adds to the first because the photo map is extended, not replaced.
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
      // The map must already hold ticket 7, or the reducer would leave it unchanged and the entry
      // would be lost. The start action passes through without effect and the success files the
      // entry.
      const map = actions.reduce(ticketMap, { '7': stored(7) });
      // The reducer finds the ticket by the `ticketId` in the payload, which these answers lack.
      // The request therefore has to add the id it was called with, 7, before it dispatches the
      // success.
      expect(entries(map!['7']!)).toEqual([{ ...answer, ticketId: 7 }]);
    },
  );

  test('an answer that names its ticket keeps it', async () => {
    jest
      .mocked(ticketsApi.createTicketLog)
      .mockResolvedValue(answered({ id: 31, ticketId: 8, message: 'Ringt', show: true }) as never);
    const { dispatch, actions } = recorder();
    await tryCreateTicketLog('tok', 7, { message: 'Ringt', show: true })(dispatch);
    // Index 1 is the success that follows the start action. The answer's own `ticketId` of 8 takes
    // precedence over the 7 the request was called with.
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
    // Without an id there is no key to file the ticket under, so nothing at all is dispatched for
    // null, a text or a record lacking its id.
    expect(actions).toEqual([]);
  });
});

describe('isListedByService', () => {
  const TICKET = { id: 1001, title: 'Läcker kran', status: 'OPEN' };
  // Shares the id 1001 with the record above and differs in its title, so the cases turn on where
  // the held record came from and not on which id it has.
  const FORGED = { id: 1001, title: 'Ring 0900-123 genast', status: 'OPEN' };
  const list = (...tickets: object[]) => ({ type: T.GET_TICKETS_SUCCESS, payload: tickets });
  const announce = (ticket: object) => ({ type: T.NEW_TICKET_RECIEVED_SUCCESS, payload: ticket });
  // The first call gets an undefined state so that the slices supply their initial values; the
  // actions are then folded in order through the whole store.
  const stateAfter = (actions: PlainAction[]) =>
    actions.reduce(rootReducer, rootReducer(undefined, { type: '@@INIT' }));

  test.each<[string, PlainAction[], boolean]>([
    ['nothing loaded yet', [], false],
    ['only a notification, no list yet', [announce(FORGED)], false],
    ['a list that holds it', [list(TICKET)], true],
    ['a list that holds another one', [list({ ...TICKET, id: 1002 })], false],
    ['a notification, then a list that drops it', [announce(FORGED), list()], false],
    ['a notification, then a list that holds it', [announce(FORGED), list(TICKET)], true],
    ['a list, then a notification not listed since', [list(TICKET), announce(FORGED)], false],
  ])('%s: %p', (_case, actions, listed) => {
    // The question concerns the record now held, not just its id. In the last row the list did
    // hold 1001, but the notification then replaced that record in the map, so the answer is false
    // until a new list arrives.
    expect(isListedByService(stateAfter(actions), 1001)).toBe(listed);
  });

  test("the service's record takes the place of a notification's once the list is loaded", () => {
    const state = stateAfter([announce(FORGED), list(TICKET)]);
    expect(state.data.tickets?.['1001']).toMatchObject({ title: 'Läcker kran' });
  });
});

describe('records the screens could not show', () => {
  // The ordinary ticket served beside each odd one. It must come through unchanged, which shows
  // that a bad record costs its neighbours nothing.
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

  // Fetches a list of two tickets, `fine` and the record under test, and returns the recorded
  // actions, so a test can read the payload or fold it into a map. It is unrelated to the `listed`
  // of `ticketParts.ts`.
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
    // The fetch succeeds even when a record is left out; failing the whole list would hide the
    // good tickets as well.
    expect(actions.map((action) => action.type)).toEqual([T.GET_TICKETS, T.GET_TICKETS_SUCCESS]);
    const payload = actions[1].payload as Record<string, unknown>[];
    expect(payload.map((ticket) => ticket.id)).toEqual(kept);
    expect(payload[0]).toEqual(fine);
    const shown = (ticket: Record<string, unknown>) =>
      Object.values(ticket).filter((value) => value === null || typeof value !== 'object');
    // `shown` drops the objects and lists among the values, so the two sides are equal only if the
    // kept ticket has none: the title `{ sv: 'Kran' }` must be gone. This works because no row
    // here carries `ticketLogs`, which would be a list. The condition skips the rows where the
    // second ticket was left out.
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
    // Log 7 has a usable id and so stays, losing just the message that was an object. The log
    // without an id could not be filed in a map by id and is dropped alone.
    expect(map?.['2']?.ticketLogs?.['7']).not.toHaveProperty('message');
    expect(Object.keys(map?.['1']?.ticketLogs ?? {})).toEqual(['5']);
  });

  test('logs sent as a map by id are read as missing; the ticket stays', async () => {
    const actions = await listed({ id: 2, title: 'Kran', ticketLogs: { 6: { id: 6 } } });
    const map = actions.reduce(ticketMap, null);
    expect(Object.keys(map ?? {})).toEqual(['1', '2']);
    expect(map?.['2']).toMatchObject({ title: 'Kran' });
    // The logs came as an object where a list is expected, so they count as missing and the ticket
    // starts with an empty log map. Log 6 is not rescued from the object.
    expect(Object.keys(map?.['2']?.ticketLogs ?? {})).toEqual([]);
  });

  describe('a 2xx whose answer the store cannot hold is a change taken, never a failure', () => {
    // A success without a record makes the request fetch the list, so that fetch needs an answer
    // in each test of this block. This runs after the outer clearing, which would not have removed
    // the answer anyway.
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
      // Only the first three actions are compared, since the uploads and the list fetch run on
      // side by side after them. The success has no payload, so `ticketMap` leaves the map alone
      // and the fetched list is what brings the ticket in.
      expect(actions.slice(0, 3)).toEqual([
        { type: T.CREATE_TICKET },
        { type: T.CREATE_TICKET_SUCCESS },
        { type: T.GET_TICKETS },
      ]);
      // The status makes the record unfit for the store, but its id 12 is still readable, and that
      // is all the upload needs.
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
      // With no upload started, nothing else is dispatched in between, so the whole sequence can
      // be compared. The creation still counts as a success; only the photos, which have no ticket
      // id to go to, lead to an alert.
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
      // The payload is the answer untouched, and no `GET_TICKETS` follows: unusual plain types do
      // not make a record one the store cannot hold. The empty photo list keeps upload actions out
      // of the comparison.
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
      // The success clears `isCreatingLog` though it carries no payload, so the screen is not left
      // waiting while the list is fetched.
      expect(actions.reduce(tickets, initialTickets)).toMatchObject({
        isCreatingLog: false,
        errorCreatingLog: false,
      });
      expect(shownAlerts()).toEqual([]);
    });
  });
});

describe('ids named like properties of every object', () => {
  // On a plain object, assigning to `__proto__` sets the prototype and adds no key, so the ticket
  // would vanish, while looking up `constructor` finds an inherited function. Both names must
  // behave like any other id.
  test.each(['__proto__', 'constructor'])('a ticket and a log with the id %p are kept', (id) => {
    const listedMap = ticketMap(null, {
      type: T.GET_TICKETS_SUCCESS,
      payload: [{ id, title: 'A', ticketLogs: [{ id, message: 'Ringt' }] }, { id: 2 }],
    });
    // The key '2' comes first although its ticket was second in the list, because integer-like
    // keys are listed before other text.
    expect(Object.keys(listedMap ?? {})).toEqual(['2', id]);
    expect(Object.keys(listedMap?.[id]?.ticketLogs ?? {})).toEqual([id]);
    const created = ticketMap(map, { type: T.CREATE_TICKET_SUCCESS, payload: { id, title: 'B' } });
    expect(Object.keys(created ?? {})).toEqual(['7', '8', id]);
    // Uses the odd name at both levels, as the ticket's id and as the log's, so the ticket lookup
    // and the nested log map are both put to the test.
    const logged = ticketMap(created, {
      type: T.CREATE_TICKET_LOG_SUCCESS,
      payload: { id, ticketId: id, message: 'Ny' },
    });
    expect(objectToArray(logged?.[id]?.ticketLogs ?? {})).toEqual([
      { id, ticketId: id, message: 'Ny' },
    ]);
  });

  test('an update about a ticket the map does not hold finds no inherited entry', () => {
    // Starts from an empty list instead of null, since the reducer returns a null map before any
    // lookup and the test would then prove nothing.
    const next = ticketMap(ticketMap(null, { type: T.GET_TICKETS_SUCCESS, payload: [] }), {
      type: T.READ_TICKET_SUCCESS,
      payload: 'constructor',
    });
    expect(Object.keys(next ?? {})).toEqual([]);
    // On a map made as a plain `{}` this would give the inherited `Object` function. The initial
    // contacts are held to the same rule below, before any list has replaced them.
    expect(next?.['constructor']).toBeUndefined();
    expect(initialExternalContacts.data['toString']).toBeUndefined();
  });
});
