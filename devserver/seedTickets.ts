// Many tickets on top of the seed, for measuring how the app copes with a large organisation
// (`--seed-tickets N`). Each is an open ticket of the administrator at one of the seed's places,
// with two logs, a day apart from the one before, so that lists have something to sort.
import type { Db, StoredTicket } from './db';
import { ADMIN_ID } from './seed';

const DAY = 86_400_000;
/** Far above the seed's own ids, so that generated ones never meet them. */
export const FIRST_GENERATED_TICKET_ID = 100_000;

const TITLES = [
  'Droppande kran',
  'Trasig lampa',
  'Dörren kärvar',
  'Element kallt',
  'Stopp i avlopp',
];

/** `db` with `count` generated tickets added after the seed's (the same db, changed). */
export function addGeneratedTickets(db: Db, count: number, at = Date.now()): Db {
  const places = db.tickets.filter((ticket) => ticket.addressId !== null);
  const model = db.tickets[0];
  if (count <= 0 || !model) return db;
  for (let index = 0; index < count; index += 1) {
    const id = FIRST_GENERATED_TICKET_ID + index;
    const place = places[index % places.length] ?? model;
    const createdAt = new Date(at - (index + 1) * DAY).toISOString();
    const generated: StoredTicket = {
      ...model,
      id,
      title: `${TITLES[index % TITLES.length]} ${index + 1}`,
      description: `Genererat ärende nummer ${index + 1}.`,
      status: 'OPEN',
      workOrder: index % 4 === 0,
      priority: (['HIGH', 'MEDIUM', 'LOW'] as const)[index % 3],
      delegatedToId: ADMIN_ID,
      createdAt,
      city: place.city,
      address: place.address,
      apartment: place.apartment,
      zipCode: place.zipCode,
      cityId: place.cityId,
      addressId: place.addressId,
      premiseId: place.premiseId,
      apartmentId: place.apartmentId,
      unreadBy: [],
      ticketLogs: [0, 1].map((log) => ({
        id: id * 10 + log,
        ticketId: id,
        message: log === 0 ? 'Hyresgästen kontaktad.' : 'Åtgärdat, väntar på besked.',
        show: log === 1,
        createdAt,
      })),
      delegated_externals: [],
      timeReports: [],
      materialExpenses: [],
      drivingExpenses: [],
      images: [],
    };
    db.tickets.push(generated);
  }
  return db;
}
