// Records as the store holds them, for the tests of the slices and of the deferred actions that
// feed them: a ticket without parts, rooms and inspections, and an inspection held with all it has.
import type { InspectionsState, StoredInspection, StoredRoom, StoredTicket } from '../state';
import { initialInspections } from '../state/inspections/slices';

export function storedTicket(id: number, fields: Partial<StoredTicket> = {}): StoredTicket {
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

export function storedRoom(id: string | number, fields: Partial<StoredRoom> = {}): StoredRoom {
  return { id, name: `Rum ${id}`, objects: [], images: {}, key: `k${id}`, ...fields } as StoredRoom;
}

export function storedInspection(id: string, fields: Partial<StoredInspection> = {}) {
  return {
    id,
    status: 'OPEN',
    rooms: {},
    roomsFetched: false,
    imagesFetched: false,
    ...fields,
  } as StoredInspection;
}

/** An inspection whose rooms, photos and signatures are loaded. */
export const LOADED_INSPECTION = storedInspection('i1', {
  unread: true,
  roomsFetched: true,
  imagesFetched: true,
  signatures: [{ inspectionId: 'i1', type: 'USER_SIGNATURE' } as never],
  rooms: {
    '12': storedRoom(12, {
      objects: [
        { id: 12, name: 'Golv', key: 'ko12' } as never,
        {
          id: 13,
          name: 'Tak',
          key: 'ko13',
          objectAnswer: { objectId: 13, status: 'FIX' },
        } as never,
      ],
      images: { p1: { id: 'p1', roomId: 12, url: 'old', key: 'kp1' } as never },
    }),
    r2: storedRoom('r2', { roomAnswer: { roomId: 'r2', comment: 'Gammal' } }),
  },
});

/** The inspections slice holding the loaded inspection and one without rooms. */
export const HELD_INSPECTIONS: InspectionsState = {
  ...initialInspections,
  fetched: true,
  data: { i1: LOADED_INSPECTION, i2: storedInspection('i2') },
};

/** A city of the core service as it answers, with the addresses given. */
export const city = (id: number, addresses: unknown[] = []) => ({
  id,
  name: `Stad ${id}`,
  addresses,
});
