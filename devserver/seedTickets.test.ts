/*
 * Checks over HTTP that generated tickets are listed after the seed's own with the expected
 * fields, and that a reset restores the ticket count. Both tests read the list through one helper,
 * which signs in as the administrator on each call. They share one set of services, reset before
 * each test.
 */
import type { ListedTicket } from '../api/records';
import { ADMIN_ID } from './seed';
import { FIRST_GENERATED_TICKET_ID } from './seedTickets';
import { call, dataOf, resetServer, servicesForTests, signIn } from './testing';

const GENERATED = 50;
/**
 * Empty until the beforeAll hook has run, so its URLs can be read only inside tests.
 */
const server = servicesForTests({ seedTickets: GENERATED });

async function listedTickets(): Promise<ListedTicket[]> {
  const token = await signIn(server, server.admin);
  const answer = await call(`${server.ticketUrl}/api/v1/tickets?include=ticket_logs`, { token });
  expect(answer.status).toBe(200);
  return dataOf<ListedTicket[]>(answer);
}

const generatedOf = (tickets: ListedTicket[]) =>
  tickets.filter((ticket) => Number(ticket.id) >= FIRST_GENERATED_TICKET_ID);

test('the generated tickets come after the seed, open, the administrator’s, with their logs', async () => {
  const tickets = await listedTickets();
  const generated = generatedOf(tickets);
  expect(generated).toHaveLength(GENERATED);
  expect(tickets.slice(-GENERATED)).toEqual(generated);
  expect(tickets.length - GENERATED).toBeGreaterThan(0);
  // Compared as text, so that 7 and "7" would count as one id.
  expect(new Set(tickets.map((ticket) => String(ticket.id))).size).toBe(tickets.length);
  for (const ticket of generated) {
    expect(ticket).toMatchObject({ status: 'OPEN', delegatedToId: ADMIN_ID });
    expect(ticket.addressId).not.toBeNull();
    expect(ticket.ticketLogs).toHaveLength(2);
  }
  // Each a day older than the one before: lists sorted by age have no ties among them.
  const times = generated.map((ticket) => Date.parse(String(ticket.createdAt)));
  expect(times).toEqual([...times].sort((a, b) => b - a));
  // Equal times would pass the sort check above.
  expect(new Set(times).size).toBe(GENERATED);
});

test('a reset brings the generated tickets back with the seed', async () => {
  const before = (await listedTickets()).length;
  await call(`${server.ticketUrl}/api/v1/tickets`, {
    token: await signIn(server, server.admin),
    json: { title: 'Tillfälligt' },
  });
  // Shows the ticket was stored; without this, the count below would match even if the reset undid
  // nothing.
  expect(await listedTickets()).toHaveLength(before + 1);
  await resetServer(server);
  expect(await listedTickets()).toHaveLength(before);
});
