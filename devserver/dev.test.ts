import {
  BODY_LOG_CHARS,
  BODY_LOG_DEPTH,
  maskedAuthorization,
  TOO_DEEP,
  type LoggedRequest,
} from './traffic';
import {
  authorizationSent,
  call,
  dataOf,
  forgetRequests,
  preflight,
  rawCall,
  receivedRequests,
  signIn,
  servicesForTests,
} from './testing';

const server = servicesForTests();
let token: string;

beforeEach(async () => {
  token = await signIn(server, server.admin);
  await forgetRequests(server);
});

const dev = (path: string, json?: unknown, method?: string) =>
  call(`${server.coreUrl}/dev/${path}`, { json, method });
const version = (v: number) => call(`${server.ticketUrl}/api/v1/config/validVersion/${v}`);
const templates = () => call(`${server.inspectionUrl}/api/v1/templates`, { token });

test('a reset brings back the seed and forgets sessions, log, failures and minimum version', async () => {
  await call(`${server.ticketUrl}/api/v1/tickets`, { token, json: { title: 'Tillfälligt' } });
  await dev('min-version', { version: 9 });
  await dev('fail', {
    service: 'inspections',
    method: 'GET',
    path: '/api/v1/templates',
    status: 503,
  });

  await dev('reset', {});

  expect((await call(`${server.coreUrl}/api/v1/users`, { token })).status).toBe(401);
  const fresh = await signIn(server, server.admin);
  const titles = dataOf<{ title: string }[]>(
    await call(`${server.ticketUrl}/api/v1/tickets`, { token: fresh }),
  ).map((ticket) => ticket.title);
  expect(titles).not.toContain('Tillfälligt');
  expect(titles).toHaveLength(7);
  expect((await version(2)).status).toBe(200);
  expect((await call(`${server.inspectionUrl}/api/v1/templates`, { token: fresh })).status).toBe(
    200,
  );
  const logged = await receivedRequests(server);
  expect(logged.map((request) => request.path)).toEqual([
    '/api/v1/users',
    '/api/v1/users/auth/login',
    '/api/v1/tickets',
    '/api/v1/config/validVersion/2',
    '/api/v1/templates',
  ]);
});

test.each([
  { minimum: 2, asked: 2, status: 200 },
  { minimum: 3, asked: 2, status: 418 },
  { minimum: 3, asked: 3, status: 200 },
  { minimum: 1, asked: 2, status: 200 },
])(
  'with minimum version $minimum, version $asked answers $status',
  async ({ minimum, asked, status }) => {
    await dev('min-version', { version: minimum });
    expect((await version(asked)).status).toBe(status);
  },
);

test('a fail rule answers its status for as many requests as it was given', async () => {
  await dev('fail', {
    service: 'inspections',
    method: 'get',
    path: '/api/v1/templates',
    status: 500,
    times: 2,
  });
  const statuses = [];
  for (let i = 0; i < 3; i += 1) statuses.push((await templates()).status);
  expect(statuses).toEqual([500, 500, 200]);
});

test('a fail rule touches only its own service, method and path', async () => {
  await dev('fail', { service: 'tickets', method: 'GET', path: '/api/v1/templates', status: 500 });
  await dev('fail', {
    service: 'inspections',
    method: 'POST',
    path: '/api/v1/templates',
    status: 500,
  });
  expect((await templates()).status).toBe(200);
});

test('a hanging rule holds the request while others are answered', async () => {
  await dev('fail', {
    service: 'inspections',
    method: 'GET',
    path: '/api/v1/templates',
    hang: true,
  });
  const controller = new AbortController();
  const held = fetch(`${server.inspectionUrl}/api/v1/templates`, {
    headers: { authorization: `Bearer ${token}` },
    signal: controller.signal,
  }).then(
    () => 'answered',
    () => 'aborted',
  );
  // The held request has arrived once the service has logged it.
  const arrived = async () =>
    (await receivedRequests(server)).some((request) => request.path === '/api/v1/templates');
  while (!(await arrived()));
  const next = await templates();
  expect(next.status).toBe(200);
  expect(await Promise.race([held, Promise.resolve('still waiting')])).toBe('still waiting');
  controller.abort();
  expect(await held).toBe('aborted');
});

test('the request log shows what arrived, with passwords blanked out and tokens masked', async () => {
  await call(`${server.ticketUrl}/api/v1/users`, {
    method: 'PATCH',
    token,
    json: { password: 'hemligt' },
  });
  await call(`${server.inspectionUrl}/api/v1/inspections/4101-avf/rooms?include=roomAnswers`, {
    token,
  });
  const [update, rooms] = await receivedRequests(server);
  expect(update).toMatchObject({
    service: 'tickets',
    method: 'PATCH',
    path: '/api/v1/users',
    body: { password: '[redacted]' },
    headers: { authorization: `Bearer …${token.slice(-4)}`, 'content-type': 'application/json' },
  });
  expect(JSON.stringify(update)).not.toContain('hemligt');
  expect(JSON.stringify(update)).not.toContain(token);
  // In this process the whole header is still there for tests that need it.
  expect(authorizationSent(server, update)).toBe(`Bearer ${token}`);
  expect(rooms).toMatchObject({
    service: 'inspections',
    path: '/api/v1/inspections/4101-avf/rooms',
    query: { include: 'roomAnswers' },
    body: null,
  });
});

describe('the request log cannot be read for tokens, filled or broken by a stranger', () => {
  const login = () => `${server.coreUrl}/api/v1/users/auth/login`;
  const externals = () => `${server.ticketUrl}/api/v1/tickets/1001/externals/1`;
  const logged = async () => {
    const answer = await call(`${server.coreUrl}/dev/requests`);
    expect(answer.status).toBe(200);
    return dataOf<LoggedRequest[]>(answer);
  };

  test.each([
    { value: 'Bearer abcdefghijklmnopqrstuvwxyz1234', masked: 'Bearer …1234' },
    { value: 'Bearer short', masked: 'Bearer …' },
    { value: 'Bearer ', masked: 'Bearer …' },
    { value: 'Basic dXNlcjpsw7ZzZW5vcmQ=', masked: 'Basic …cmQ=' },
    { value: 'token-without-a-scheme', masked: '…heme' },
  ])('the header "$value" is logged as "$masked"', ({ value, masked }) => {
    expect(maskedAuthorization(value)).toBe(masked);
  });

  test('sign-in is logged with its body, the password blanked out and the device masked', async () => {
    await call(login(), { json: { ...server.user, fcmToken: 'web-phone-of-johan-1234' } });
    const [signIn] = await logged();
    expect(signIn.body).toEqual({
      email: server.user.email,
      password: '[redacted]',
      fcmToken: '…1234',
    });
  });

  test('no device push token is shown by sign-in, validation or sign-out', async () => {
    const device = 'web-0123456789abcdef-wxyz';
    const session = await signIn(server, server.user, device);
    await call(`${server.coreUrl}/api/v1/users/auth/validateToken`, {
      token: session,
      json: { fcmToken: device },
    });
    await call(`${server.ticketUrl}/api/v1/notificationTokens`, {
      token: session,
      json: { fcmToken: device },
    });
    await call(`${server.coreUrl}/api/v1/users/auth/signOut`, {
      token: session,
      json: { fcmToken: device },
    });
    const entries = await logged();
    expect(entries.map((entry) => (entry.body as { fcmToken?: unknown }).fcmToken)).toEqual([
      '…wxyz',
      '…wxyz',
      '…wxyz',
      '…wxyz',
    ]);
    expect(JSON.stringify(entries)).not.toContain(device);
  });

  test('every header that carries a secret is masked', async () => {
    await call(`${server.ticketUrl}/api/v1/tickets`, {
      token,
      headers: {
        cookie: 'session=abcdefghijklmnop; theme=dark',
        'proxy-authorization': 'Basic cHJveHk6aGVtbGlndC1sw7ZzZW4=',
        'x-api-key': 'key-0123456789-9876',
        'x-auth-token': 'tok-0123456789-5555',
        'accept-language': 'sv-SE',
      },
    });
    const [entry] = await logged();
    expect(entry.headers).toMatchObject({
      authorization: `Bearer …${token.slice(-4)}`,
      cookie: 'session=…mnop; theme=…',
      'proxy-authorization': 'Basic …ZW4=',
      'x-api-key': '…9876',
      'x-auth-token': '…5555',
      'accept-language': 'sv-SE',
    });
    for (const secret of [
      'abcdefghijklmnop',
      'cHJveHk6aGVtbGlndC1sw7ZzZW4=',
      'key-0123',
      'tok-0123',
    ]) {
      expect(JSON.stringify(entry)).not.toContain(secret);
    }
  });

  test.each([
    { sender: 'nobody signed in', auth: () => undefined },
    { sender: 'an unknown token', auth: () => 'Bearer nobody-has-this-token' },
    { sender: 'a token without the Bearer word', auth: () => token },
  ])('the bodies sent by $sender are not kept', async ({ auth }) => {
    const big = { message: 'x'.repeat(900 * 1024) };
    const headers: Record<string, string> = {};
    const authorization = auth();
    if (authorization !== undefined) headers.authorization = authorization;
    for (let i = 0; i < 5; i += 1) {
      expect((await call(externals(), { json: big, headers })).status).toBe(401);
    }
    const entries = await logged();
    expect(entries.map((entry) => entry.body)).toEqual([null, null, null, null, null]);
    expect(JSON.stringify(entries).length).toBeLessThan(10_000);
  });

  test('a large body of a signed-in client is kept as the start of its text', async () => {
    const message = 'x'.repeat(900 * 1024);
    expect((await call(externals(), { token, json: { message } })).status).toBe(201);
    const [entry] = await logged();
    expect(typeof entry.body).toBe('string');
    const kept = entry.body as string;
    expect(kept).toBe(`${JSON.stringify({ message }).slice(0, BODY_LOG_CHARS)}…`);
  });

  test.each([
    { sender: 'a signed-in client', withToken: true, status: 201 },
    { sender: 'nobody signed in', withToken: false, status: 401 },
  ])(
    'a body nested 100,000 deep from $sender leaves the log readable',
    async ({ withToken, status }) => {
      const nested = `{"message":"Hej","more":${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}}`;
      const answer = await rawCall(externals(), {
        headers: {
          'content-type': 'application/json',
          ...(withToken ? { authorization: `Bearer ${token}` } : {}),
        },
        body: nested,
      });
      expect(answer.status).toBe(status);
      const [entry] = await logged();
      if (!withToken) {
        expect(entry.body).toBeNull();
        return;
      }
      let level = (entry.body as { more: unknown }).more;
      for (let depth = 1; depth < BODY_LOG_DEPTH; depth += 1) level = (level as { a: unknown }).a;
      expect(level).toBe(TOO_DEEP);
    },
  );

  test('the bodies of a session that was revoked are no longer kept', async () => {
    await call(`${server.coreUrl}/dev/revoke-token`, { json: { token } });
    expect((await call(externals(), { token, json: { message: 'Sent too late' } })).status).toBe(
      401,
    );
    const [entry] = await logged();
    expect(entry.body).toBeNull();
  });
});

test('the development routes themselves are not logged', async () => {
  await dev('min-version', { version: 2 });
  await dev('requests');
  expect(await receivedRequests(server)).toEqual([]);
});

test.each([
  { route: 'fail', body: { service: 'tickets', method: 'GET', path: '/api/v1/tickets' } },
  { route: 'fail', body: { service: 'billing', method: 'GET', path: '/x', status: 500 } },
  { route: 'min-version', body: { version: 'tre' } },
  { route: 'revoke-token', body: {} },
  { route: 'delegate', body: { kind: 'ticket', id: 1001 } },
])('POST /dev/$route with $body answers 400', async ({ route, body }) => {
  expect((await dev(route, body)).status).toBe(400);
});

describe('malformed bodies answer 400 with a JSON error', () => {
  const room = () => server.context.db.inspections[0].rooms[0];
  test.each([
    {
      what: 'a log without show',
      url: () => `${server.ticketUrl}/api/v1/tickets/1001/log`,
      method: 'POST',
      json: { message: 'Hej' },
    },
    {
      what: 'a time that is not a number',
      url: () => `${server.ticketUrl}/api/v1/tickets/1001/timereports`,
      method: 'POST',
      json: { time: '900' },
    },
    {
      what: 'a distance with decimals',
      url: () => `${server.ticketUrl}/api/v1/tickets/1001/drivingexpenses`,
      method: 'POST',
      json: { distance: 12.5 },
    },
    {
      what: 'two own fields at once',
      url: () => `${server.ticketUrl}/api/v1/users`,
      method: 'PATCH',
      json: { firstName: 'A', lastName: 'B' },
    },
    {
      what: 'an own field the user may not set',
      url: () => `${server.ticketUrl}/api/v1/users`,
      method: 'PATCH',
      json: { type: 'A' },
    },
    {
      what: 'a responsible who does not exist',
      url: () => `${server.ticketUrl}/api/v1/tickets/1001`,
      method: 'PATCH',
      json: { delegatedToId: '99' },
    },
    {
      what: 'a ticket without a title',
      url: () => `${server.ticketUrl}/api/v1/tickets`,
      method: 'POST',
      json: { description: 'x' },
    },
    {
      what: 'an answer with an unknown status',
      url: () =>
        `${server.inspectionUrl}/api/v1/inspections/4101-avf/objects/${room().objects[0].id}/answers`,
      method: 'PUT',
      json: { status: 'BROKEN' },
    },
    {
      what: 'a close without sendEmail',
      url: () => `${server.inspectionUrl}/api/v1/inspections/4101-avf/close`,
      method: 'PATCH',
      json: { roomAnswers: [], objectAnswers: [] },
    },
    {
      what: 'a close that names a room of another inspection',
      url: () => `${server.inspectionUrl}/api/v1/inspections/4101-avf/close`,
      method: 'PATCH',
      json: { roomAnswers: [{ roomId: '1', comment: '' }], objectAnswers: [], sendEmail: false },
    },
    {
      what: 'an inspection without a due date',
      url: () => `${server.inspectionUrl}/api/v1/templates/tmpl-move-in/inspections`,
      method: 'POST',
      json: { delegatedToId: 1 },
    },
    {
      what: 'an inspection due on no date',
      url: () => `${server.inspectionUrl}/api/v1/templates/tmpl-move-in/inspections`,
      method: 'POST',
      json: { dueDate: 'i morgon', delegatedToId: 1 },
    },
  ])('$what', async ({ url, method, json }) => {
    const answer = await call(url(), { method, token, json });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error: expect.any(String) });
  });

  test('a body that is not JSON at all', async () => {
    const answer = await call(`${server.ticketUrl}/api/v1/tickets/1001/log`, {
      method: 'POST',
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(400);
  });

  test('a refused close stores none of its answers', async () => {
    const [kitchen] = server.context.db.inspections[0].rooms;
    await call(`${server.inspectionUrl}/api/v1/inspections/4101-avf/close`, {
      method: 'PATCH',
      token,
      json: {
        roomAnswers: [{ roomId: String(kitchen.id), comment: 'Ny kommentar' }],
        objectAnswers: [{ objectId: 'no-such-object', status: 'FIX' }],
        sendEmail: false,
      },
    });
    expect(server.context.db.inspections[0].rooms[0].roomAnswer?.comment).not.toBe('Ny kommentar');
    expect(server.context.db.inspections[0].status).toBe('OPEN');
  });
});

test.each([
  {
    what: 'ticket',
    url: () => `${server.ticketUrl}/api/v1/tickets/4711`,
    method: 'PATCH',
    json: {},
  },
  {
    what: 'ticket log',
    url: () => `${server.ticketUrl}/api/v1/tickets/1001/log/1`,
    method: 'DELETE',
  },
  {
    what: 'external contact',
    url: () => `${server.ticketUrl}/api/v1/tickets/1001/externals/99`,
    method: 'POST',
    json: {},
  },
  {
    what: 'inspection',
    url: () => `${server.inspectionUrl}/api/v1/inspections/4101/rooms`,
    method: 'GET',
  },
  {
    what: 'template',
    url: () => `${server.inspectionUrl}/api/v1/templates/tmpl-x/inspections`,
    method: 'POST',
    json: { dueDate: '2030-01-01T00:00:00.000Z', delegatedToId: 1 },
  },
  { what: 'city', url: () => `${server.coreUrl}/api/v1/cities/99/addresses`, method: 'GET' },
])('an unknown $what answers 404', async ({ url, method, json }) => {
  expect((await call(url(), { method, token, json })).status).toBe(404);
});

test.each([
  { origin: 'http://localhost:8081', allowed: true },
  { origin: 'http://127.0.0.1:19006', allowed: true },
  { origin: 'http://evil.example', allowed: false },
  { origin: 'http://localhost.evil.example', allowed: false },
])('a browser page at $origin may call the services: $allowed', async ({ origin, allowed }) => {
  const asked = await preflight(`${server.ticketUrl}/api/v1/tickets/1001`, origin);
  expect(asked.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  if (allowed) expect(asked.headers.get('access-control-allow-methods')).toContain('PATCH');
});
