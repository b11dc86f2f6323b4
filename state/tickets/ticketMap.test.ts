/*
 * Passes service answers to the `ticketMap` reducer and checks what becomes of a ticket's own
 * fields and of its parts: logs, photos, delegations, time reports and expenses. The answers
 * differ in how much they may overwrite: a list replaces the map, a single new ticket or an update
 * empties the parts, and a close keeps them. Later cases cover answers about tickets that are not
 * held, and ids that share a name with properties of ordinary objects.
 */
import * as T from '../../lib/actionTypes';
import type { PlainAction } from '../storeTypes';
import { objectToArray } from '../../lib/ids';
import { initialExternalContacts } from './slices';
import { ticketMap } from './ticketMap';
import { type TicketMap } from './types';

import { storedTicket as stored } from '../../testing/storedRecords';
/**
 * Stands for keys generated while filing, whose value a test cannot know beforehand.
 */
const KEY = expect.any(String);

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
 * Ticket 7 has something to lose in every part; ticket 8 is the bystander that an action on 7 must
 * leave alone, and the empty target for an upload.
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
    // JavaScript lists integer-like keys in ascending order, so 3 comes before 12 although the
    // payload has them the other way round. Tickets 7 and 8 are gone.
    expect(Object.keys(next ?? {})).toEqual(['3', '12']);
    // Parts that the answer leaves out are filled with empty lists, and photos start as not
    // fetched, so readers of a stored ticket need no check for missing parts.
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
    expect(next?.['3']?.ticketLogs).toEqual({});
  });

  test.each([T.CREATE_TICKET_SUCCESS, T.NEW_TICKET_RECIEVED_SUCCESS])(
    '%s files a single ticket without its parts, also into an empty map',
    (type) => {
      // Carries a log and a time report on purpose: neither may reach the stored ticket.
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
      const next = ticketMap(map, { type, payload: ticket });
      // Ticket 7 was held with all its parts filled, so this shows that the record is replaced,
      // not merged with the old one.
      expect(next?.['7']).toEqual(stored(7, { title: 'Ny' }));
      expect(Object.keys(next ?? {})).toEqual(['7', '8']);
    },
  );

  test('an update answer overlays the ticket and empties its parts', () => {
    const next = ticketMap(map, {
      type: T.UPDATE_TICKET_SUCCESS,
      payload: { id: 7, delegatedToId: 4 },
    });
    // The unread mark survives because the answer does not mention it, while the logs, photos and
    // expenses of `full` are emptied.
    expect(next?.['7']).toEqual(stored(7, { unread: true, delegatedToId: 4 }));
  });

  test('a close answer overlays the ticket and keeps its parts, whatever the answer carries', () => {
    // A close answer nests the ticket's fields under `data`. The empty logs and null photos in it
    // would wipe the held parts if it were spread over the ticket as it is.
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
    // The payload is the text '7' while the ticket's id is a number; both lead to the same key of
    // the map.
    const next = ticketMap({ '7': ticket }, { type: T.READ_TICKET_SUCCESS, payload: '7' });
    expect(next?.['7']).toEqual({ ...ticket, unread: null });
  });

  test.each([T.CREATE_TICKET_LOG_SUCCESS, T.UPDATE_TICKET_LOG_SUCCESS])(
    '%s files the log in the ticket it names',
    (type) => {
      // Log 30 is already held, so the new record replaces it whole: the old `createdAt` does not
      // linger beside the changed message.
      const log = { id: 30, ticketId: 7, message: 'Ändrad', show: true };
      const next = ticketMap(map, { type, payload: log });
      expect(next?.['7']?.ticketLogs).toEqual({ '30': log });
      // Same object, not a copy: filing a log rebuilds the ticket concerned and leaves its
      // neighbours untouched.
      expect(next?.['8']).toBe(map['8']);
    },
  );

  test('a deleted log leaves the ticket', () => {
    // A deletion has no record to return, so its payload names both the ticket and the log.
    const next = ticketMap(map, {
      type: T.DELETE_TICKET_LOG_SUCCESS,
      payload: { ticketId: 7, ticketLogId: 30 },
    });
    // Removing the last log leaves an empty map, not null or a missing field.
    expect(next?.['7']?.ticketLogs).toEqual({});
  });

  test('fetched photos replace the held ones and mark them fetched', () => {
    // The photo records here do not say which ticket they belong to, so `ticketId` travels on the
    // action beside the payload. Photo 40 was held before and is absent from the answer, so it
    // must go.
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
    // One uploaded photo says nothing about the others the ticket may have, so `fetched` stays
    // false.
    expect(added?.['8']?.images).toEqual({
      fetched: false,
      data: { '42': { id: 42, url: 'c', key: KEY } },
    });

    // Photo 40 is already held with another url and key. The held entry wins, and since nothing
    // changes the whole map comes back as the same object.
    const again = ticketMap(map, {
      type: T.UPLOAD_TICKET_IMAGE_SUCCESS,
      payload: { id: 40, url: 'other' },
      ticketId: 7,
    });
    expect(again).toBe(map);
  });

  test('a delegation is appended with a key of its own', () => {
    const next = ticketMap(map, {
      type: T.ASSIGN_TO_EXTERNAL_CONTACT_SUCCESS,
      payload: { id: 10, externalContactId: 5 },
      ticketId: 7,
    });
    // The delegation held before keeps its key and its place, and the new one goes to the end.
    expect(next?.['7']?.delegated_externals).toEqual([
      { id: 9, key: 'k9' },
      { id: 10, externalContactId: 5, key: KEY },
    ]);
    // The matcher above accepts any string, so a repeated key has to be ruled out separately.
    expect(next?.['7']?.delegated_externals[1]?.key).not.toBe('k9');
  });

  test.each([
    [T.CREATE_TIME_REPORT_SUCCESS, 'timeReports'],
    [T.CREATE_MATERIAL_EXPENSE_SUCCESS, 'materialExpenses'],
    [T.CREATE_DRIVING_EXPENSE_SUCCESS, 'drivingExpenses'],
  ] as const)('%s appends the entry to %s of its ticket', (type, list) => {
    // These entries name their ticket in their own `ticketId`, unlike photos and delegations,
    // where the action carries it.
    const entry = { id: 99, ticketId: 7 };
    const next = ticketMap(map, { type, payload: entry });
    // Ticket 7 already has one entry in each of these lists, so the result must hold two, the new
    // one last.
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
    // Two rows need a second look: one names a held ticket but a log it lacks, and the last uses
    // 'constructor', which a plain lookup on an ordinary object would find on its prototype.
    expect(ticketMap(map, action)).toBe(map);
    // With no map loaded, such an answer must not create one, as that would pass for loaded
    // tickets.
    expect(ticketMap(null, action)).toBeNull();
  });
});

describe('ids named like properties of every object', () => {
  // Assigning to `__proto__` on an ordinary object sets its prototype instead of adding a key, so
  // the ticket would vanish from the map without an error.
  test.each(['__proto__', 'constructor'])('a ticket and a log with the id %p are kept', (id) => {
    const listedMap = ticketMap(null, {
      type: T.GET_TICKETS_SUCCESS,
      payload: [{ id, title: 'A', ticketLogs: [{ id, message: 'Ringt' }] }, { id: 2 }],
    });
    // Integer-like keys come before other keys, so '2' leads although it is second in the payload.
    expect(Object.keys(listedMap ?? {})).toEqual(['2', id]);
    expect(Object.keys(listedMap?.[id]?.ticketLogs ?? {})).toEqual([id]);
    const created = ticketMap(map, { type: T.CREATE_TICKET_SUCCESS, payload: { id, title: 'B' } });
    expect(Object.keys(created ?? {})).toEqual(['7', '8', id]);
    // Builds on `created`, so the odd id has to work twice in one action: to find the ticket and
    // to file the log inside it.
    const logged = ticketMap(created, {
      type: T.CREATE_TICKET_LOG_SUCCESS,
      payload: { id, ticketId: id, message: 'Ny' },
    });
    expect(objectToArray(logged?.[id]?.ticketLogs ?? {})).toEqual([
      { id, ticketId: id, message: 'Ny' },
    ]);
  });

  test('an update about a ticket the map does not hold finds no inherited entry', () => {
    // The inner call gives an empty map instead of null, so the lookup really runs against a map
    // object.
    const next = ticketMap(ticketMap(null, { type: T.GET_TICKETS_SUCCESS, payload: [] }), {
      type: T.READ_TICKET_SUCCESS,
      payload: 'constructor',
    });
    expect(Object.keys(next ?? {})).toEqual([]);
    // On an ordinary object this would read the inherited constructor function. Undefined shows
    // that the map has no such inheritance.
    expect(next?.['constructor']).toBeUndefined();
    // The same must hold for the empty contact map that the slice starts with, before any list is
    // filed.
    expect(initialExternalContacts.data['toString']).toBeUndefined();
  });
});
