/*
 * Exercises sign-in, sessions and passwords of the development services over HTTP, plus the
 * password helpers directly. Most tests sign in for a token and then call a route to see whether
 * that token still opens it. Core, tickets and inspections accept the same session, so a session
 * ended at one service is checked at another.
 */
import crypto from 'node:crypto';
import { hashPassword, passwordOpens, verifyPassword } from './passwords';
import { call, dataOf, signIn, servicesForTests } from './testing';

const server = servicesForTests();

/**
 * A function, so the addresses are read when a test runs and not while the file loads. Core
 * appears twice because its two API versions are separate routes.
 */
const routes = () => [
  { service: 'core', url: `${server.coreUrl}/api/v1/users` },
  { service: 'core v2', url: `${server.coreUrl}/api/v2/realEstates` },
  { service: 'tickets', url: `${server.ticketUrl}/api/v1/tickets?include=ticket_logs` },
  { service: 'inspections', url: `${server.inspectionUrl}/api/v1/inspections` },
];

// Covers a missing header, an unknown token, a scheme with nothing after it and a value without
// the scheme. All four must end in the same 401.
test.each<{ kind: string; headers: Record<string, string> }>([
  { kind: 'no authorization header', headers: {} },
  { kind: 'an unknown token', headers: { authorization: 'Bearer nobody-has-this' } },
  { kind: 'an empty bearer value', headers: { authorization: 'Bearer ' } },
  { kind: 'a token without the Bearer word', headers: { authorization: 'nobody-has-this' } },
])('every service answers 401 for $kind', async ({ headers }) => {
  for (const route of routes()) {
    const answer = await call(route.url, { headers });
    // The service name is compared along with the status so that a failure tells which route of
    // the loop gave it.
    expect({ service: route.service, status: answer.status }).toEqual({
      service: route.service,
      status: 401,
    });
    expect(answer.body).toEqual({ error: expect.any(String) });
  }
});

test('one session token opens all three services', async () => {
  const token = await signIn(server, server.user);
  for (const route of routes()) expect((await call(route.url, { token })).status).toBe(200);
});

// The status is the same for a known and an unknown address, so it does not tell which of the two
// was wrong.
test.each([
  { kind: 'a wrong password', email: 'admin@tuvaro.test', password: 'fel' },
  { kind: 'an unknown e-mail address', email: 'ingen@tuvaro.test', password: 'demo1234' },
  { kind: 'an empty password', email: 'admin@tuvaro.test', password: '' },
])('sign-in with $kind answers 401', async ({ email, password }) => {
  const answer = await call(`${server.coreUrl}/api/v1/users/auth/login`, {
    json: { email, password, fcmToken: null },
  });
  expect(answer.status).toBe(401);
});

describe('sign-in spends the same work whether or not the address has an account', () => {
  /** The key derivations one sign-in runs: what was derived, with what salt and key length. */
  async function derivationsOf(email: string) {
    // The spy still runs the real scryptSync and only records its calls. This works because the
    // services run in the same process as the test and look the function up on this shared crypto
    // object.
    const scrypt = jest.spyOn(crypto, 'scryptSync');
    try {
      const answer = await call(`${server.coreUrl}/api/v1/users/auth/login`, {
        json: { email, password: 'fel-lösen', fcmToken: null },
      });
      expect(answer.status).toBe(401);
      // Salts differ from hash to hash, so their length is compared and not their bytes. The list
      // is built before the finally block restores the spy, which would drop the recorded calls.
      return scrypt.mock.calls.map(([password, salt, keyLength]) => ({
        password,
        saltBytes: Buffer.from(salt as Uint8Array).length,
        keyLength,
      }));
    } finally {
      scrypt.mockRestore();
    }
  }

  test('an unknown address is checked like a wrong password, against a hash of nobody', async () => {
    const wrongPassword = await derivationsOf(server.admin.email);
    // One derivation with a 16-byte salt and a 32-byte key is the measure for the next line.
    // Changing the hash parameters means changing these numbers too.
    expect(wrongPassword).toEqual([{ password: 'fel-lösen', saltBytes: 16, keyLength: 32 }]);
    // Equal lists mean an address without an account costs one derivation of the same shape.
    // Returning early for an unknown address would give an empty list and fail here.
    expect(await derivationsOf('ingen@tuvaro.test')).toEqual(wrongPassword);
  });

  // The third case uses the password that opens the stored hash in the first, so a missing hash
  // must refuse even that one.
  test.each([
    { kind: 'the right password', password: 'demo1234', stored: true, opens: true },
    { kind: 'a wrong password', password: 'demo12345', stored: true, opens: false },
    { kind: 'no account, any password', password: 'demo1234', stored: false, opens: false },
    { kind: 'no account, no password', password: '', stored: false, opens: false },
  ])('$kind: opens $opens', ({ password, stored, opens }) => {
    const hash = stored ? hashPassword('demo1234') : undefined;
    expect(passwordOpens(password, hash)).toBe(opens);
  });
});

// The address has an account, so the 400 comes from the shape of the body. An empty password, by
// contrast, is well formed and gets 401 in the cases above.
test('sign-in without a password field is malformed, not unauthorised', async () => {
  const answer = await call(`${server.coreUrl}/api/v1/users/auth/login`, {
    json: { email: 'admin@tuvaro.test' },
  });
  expect(answer.status).toBe(400);
});

// `as const` keeps the account names as literal types, so they can index `server` below.
test.each([
  { account: 'admin' as const, coreAdded: true, type: 'A' },
  { account: 'user' as const, coreAdded: false, type: 'T' },
])('the $account demo account sees coreAdded $coreAdded', async ({ account, coreAdded, type }) => {
  const answer = await call(`${server.coreUrl}/api/v1/users/auth/login`, {
    json: { ...server[account], fcmToken: null },
  });
  expect(dataOf(answer)).toMatchObject({ user: { type }, organization: { coreAdded } });
});

test('passwords are kept only as salted hashes', () => {
  // Relies on the order of the seeded users: the admin first, then the ordinary user.
  const [admin, user] = server.context.db.users;
  expect(admin.passwordHash).not.toContain(server.admin.password);
  expect(admin.passwordHash).toMatch(/^scrypt:/);
  // The same password, salted differently.
  expect(user.passwordHash).not.toBe(admin.passwordHash);
  // The salt makes a hash impossible to compare by eye, so the right password is checked through
  // verifyPassword, and one with an extra digit must fail.
  expect(verifyPassword(server.user.password, user.passwordHash)).toBe(true);
  expect(verifyPassword('demo12345', user.passwordHash)).toBe(false);
});

test('validating a token answers the same token', async () => {
  const token = await signIn(server, server.admin);
  const answer = await call(`${server.coreUrl}/api/v1/users/auth/validateToken`, {
    token,
    json: { fcmToken: null },
  });
  expect(dataOf(answer)).toMatchObject({ token, user: { id: 1 } });
});

// The paths are functions for the same reason as `routes`: the addresses are read only when the
// test runs.
test.each([
  { service: 'core', path: () => `${server.coreUrl}/api/v1/users/auth/signOut` },
  { service: 'tickets', path: () => `${server.ticketUrl}/api/v1/auth/signOut` },
])('signing out at the $service service ends the session', async ({ path }) => {
  const token = await signIn(server, server.admin);
  expect((await call(path(), { token, json: { fcmToken: null } })).status).toBe(200);
  // Asked at core in both cases, so signing out at the ticket service has to end the session there
  // as well.
  expect((await call(`${server.coreUrl}/api/v1/users`, { token })).status).toBe(401);
});

test('a changed password replaces the old one', async () => {
  const token = await signIn(server, server.user);
  // The password is changed at the ticket service while sign-in goes to core, so both must work on
  // the same user record.
  const answer = await call(`${server.ticketUrl}/api/v1/users`, {
    method: 'PATCH',
    token,
    json: { password: 'nytt-lösen' },
  });
  expect(answer.status).toBe(200);
  // signIn rejects with a message that contains the status, and toThrow matches on part of it. The
  // revocation test below signs in with the old password again, so this change must not outlast
  // the test.
  await expect(signIn(server, server.user)).rejects.toThrow('401');
  await expect(
    signIn(server, { email: server.user.email, password: 'nytt-lösen' }),
  ).resolves.toEqual(expect.any(String));
});

// The route takes either a token or an e-mail address; the second case ignores the token it is
// handed.
test.each([
  { by: 'token', body: (token: string) => ({ token }) },
  { by: 'e-mail', body: () => ({ email: 'admin@tuvaro.test' }) },
])('a revoked session ($by) answers 401 from then on', async ({ body }) => {
  const token = await signIn(server, server.admin);
  // A second user's session serves as the control: revoking the admin's must leave it open.
  const other = await signIn(server, server.user);
  const revoked = await call(`${server.coreUrl}/dev/revoke-token`, { json: body(token) });
  // The count is of sessions ended. By e-mail it is 1 because the admin has signed in just once in
  // this test.
  expect(dataOf(revoked)).toEqual({ revoked: 1 });
  expect((await call(`${server.coreUrl}/api/v1/users`, { token })).status).toBe(401);
  expect((await call(`${server.coreUrl}/api/v1/users`, { token: other })).status).toBe(200);
});

test('the version check and sign-in need no token; the guest signature route neither', async () => {
  expect((await call(`${server.ticketUrl}/api/v1/config/validVersion/2`)).status).toBe(200);
  // Without a form the guest route fails on the body, not on a session.
  const guest = await call(
    `${server.inspectionUrl}/api/v1/organizations/1/inspections/4101-avf/sign`,
    { method: 'POST', json: {} },
  );
  // A 401 here would mean the route had asked for a session before looking at the form.
  expect(guest.status).toBe(400);
});
