/*
 * Posts JSON bodies to the ticket service's create route and checks which fields of the answered
 * ticket come from the body and which the service sets itself. Both tests go through one helper
 * that signs in and posts.
 */
import type { ListedTicket } from '../api/records';
import { call, dataOf, resetServer, servicesForTests, signIn } from './testing';

const server = servicesForTests();

afterEach(() => resetServer(server));

async function created(json: object): Promise<ListedTicket> {
  const token = await signIn(server, server.admin);
  const answer = await call(`${server.ticketUrl}/api/v1/tickets`, { token, json });
  expect(answer.status).toBe(201);
  return dataOf<ListedTicket>(answer);
}

test('a ticket made with a title alone says nothing more than the form did', async () => {
  const before = Date.now();
  const ticket = await created({ title: 'Ny lampa' });
  // Fields not listed here are ignored, but an empty list matches only an empty list.
  expect(ticket).toMatchObject({
    title: 'Ny lampa',
    description: '',
    status: 'OPEN',
    workOrder: false,
    priority: null,
    delegatedToId: null,
    city: '',
    address: '',
    apartment: '',
    zipCode: '',
    cityId: null,
    addressId: null,
    premiseId: null,
    apartmentId: null,
    useMainKey: false,
    hasPet: null,
    unread: null,
    ticketLogs: [],
    delegated_externals: [],
    timeReports: [],
    materialExpenses: [],
    drivingExpenses: [],
  });
  // Allows a stamp up to 1000 ms before the request; a missing or unreadable date parses to NaN
  // and fails.
  expect(Date.parse(String(ticket.createdAt))).toBeGreaterThanOrEqual(before - 1000);
});

test('a new ticket is open and new whatever its body says of its state and its id', async () => {
  const ticket = await created({
    title: 'Stängd redan?',
    status: 'CLOSED',
    id: 1001,
    createdAt: '2001-01-01T00:00:00.000Z',
    priority: 'LOW',
    hasPet: false,
  });
  // `hasPet: false` must survive as false, not fall back to the null default.
  expect(ticket).toMatchObject({ status: 'OPEN', priority: 'LOW', hasPet: false });
  // Compared as text, so a numeric 1001 fails as well.
  expect(String(ticket.id)).not.toBe('1001');
  expect(ticket.createdAt).not.toBe('2001-01-01T00:00:00.000Z');
});
