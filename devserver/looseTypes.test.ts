/*
 * Checks the loosening of answers twice: on plain values, and through running services that were
 * started with it switched on. The services part reads tickets and users over HTTP, switches the
 * loosening off and resets, to show that only the answers change and that a reset returns to the
 * setting at the start.
 */
import { loosened } from './looseTypes';
import { call, dataOf, servicesForTests, signIn } from './testing';

// A text loses all but its digits and then becomes a number, so "070-111 22 33" turns into
// 0701112233 and the leading 0 is lost. Texts without digits stay as they are.
test.each<[string, unknown, unknown]>([
  ['a zip code', { zipCode: '753 20' }, { zipCode: 75320 }],
  ['a phone number', { phone: '070-111 22 33' }, { phone: 701112233 }],
  ['an apartment', { apartment: '1101' }, { apartment: 1101 }],
  ['a dwelling numbered "LOKAL"', { number: 'LOKAL' }, { number: 'LOKAL' }],
  ['an empty zip code', { zipCode: '' }, { zipCode: '' }],
  [
    'flags',
    { useMainKey: false, workOrder: true, hasPet: null },
    { useMainKey: 0, workOrder: 1, hasPet: null },
  ],
  ['another field', { title: '1101', done: true }, { title: '1101', done: true }],
  [
    'records in lists in records',
    {
      data: [
        {
          addresses: [{ zipCode: '118 20', premises: [{ residential_premise: { number: '12' } }] }],
        },
      ],
    },
    {
      data: [
        { addresses: [{ zipCode: 11820, premises: [{ residential_premise: { number: 12 } }] }] },
      ],
    },
  ],
])('%s', (_, value, sent) => {
  expect(loosened(value)).toEqual(sent);
});

describe('the services', () => {
  const server = servicesForTests({ looseTypes: true });
  const tickets = async (token: string) =>
    dataOf<Record<string, unknown>[]>(
      await call(`${server.ticketUrl}/api/v1/tickets?include=ticket_logs`, { token }),
    );

  test('answer with numbers for texts and 0/1 for flags, new records too, until told otherwise', async () => {
    const token = await signIn(server, server.admin);
    const [first] = await tickets(token);
    expect(typeof first.useMainKey).toBe('number');
    expect(typeof first.workOrder).toBe('number');

    // The flag left out here comes back as 0, so a default is loosened like a value that was sent.
    const created = await call(`${server.ticketUrl}/api/v1/tickets`, {
      token,
      json: { title: 'Ny', description: '', workOrder: true, zipCode: '753 20', apartment: '12' },
    });
    expect(dataOf(created)).toMatchObject({
      zipCode: 75320,
      apartment: 12,
      workOrder: 1,
      useMainKey: 0,
    });

    // Same token and same tickets as before: the flag is a boolean again because the stored
    // records were never changed.
    await call(`${server.coreUrl}/dev/loose-types`, { json: { on: false } });
    const [again] = await tickets(token);
    expect(typeof again.useMainKey).toBe('boolean');
  });

  test('a reset brings back the types the services were started with', async () => {
    await call(`${server.coreUrl}/dev/loose-types`, { json: { on: false } });
    await call(`${server.coreUrl}/dev/reset`, { json: {} });
    // Signed in only now, since the reset ends earlier sessions.
    const token = await signIn(server, server.admin);
    const users = dataOf<{ phone: unknown }[]>(
      await call(`${server.coreUrl}/api/v1/users`, { token }),
    );
    // The last phone is empty and has no digits, so it stays a text among numbers.
    expect(users.map((user) => user.phone)).toEqual([701234567, 702345678, '']);
  });
});
