/*
 * Sends the services requests as a foreign page, a foreign host name or the web app would, and
 * checks both the answer and what the request left behind: sessions, the request log, uploaded
 * files. rawCall is used where a test sets the Host header or the request target itself. Each test
 * starts with a fresh sign-in, and whether that session still works tells if a reset got through.
 * The last group calls the host name helpers directly and starts servers with other options, which
 * those tests must stop themselves.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { delegateTicket } from './delegation';
import { hostNameOf, isLoopbackHost } from './guard';
import {
  call,
  forgetRequests,
  openPushChannel,
  rawCall,
  receivedRequests,
  signIn,
  servicesForTests,
  startTestServer,
} from './testing';

const server = servicesForTests();
let token: string;

// Signed in anew for each test, because a reset that is accepted ends the session. It also leaves
// exactly one session, which the sign-in tests below count on.
beforeEach(async () => {
  token = await signIn(server, server.admin);
});

const port = (url: string) => new URL(url).port;
/**
 * Asks a route with the token of this test: 200 means the session is still there, and any other
 * status counts as ended.
 */
const sessionLives = async () =>
  (await call(`${server.coreUrl}/api/v1/users`, { token })).status === 200;
const JSON_TYPE = { 'content-type': 'application/json' };

type Headers = Record<string, string>;

describe('the development routes answer only this machine and the web app', () => {
  // The guard checks Host, then Origin, then the body type, and the first failure decides. So
  // text/plain alone gives 415, but text/plain from a foreign page gives 403. A sandboxed page
  // sends the text "null" as its Origin, which is a foreign origin and not a missing one.
  test.each<{ attack: string; headers: Headers; status: number }>([
    { attack: 'a text/plain reset', headers: { 'content-type': 'text/plain' }, status: 415 },
    {
      attack: 'a form-encoded reset',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      status: 415,
    },
    { attack: 'a reset without a body type', headers: {}, status: 415 },
    {
      attack: 'a text/plain reset from a foreign page',
      headers: { 'content-type': 'text/plain', origin: 'http://evil.example' },
      status: 403,
    },
    {
      attack: 'a JSON reset from a foreign page',
      headers: { ...JSON_TYPE, origin: 'http://evil.example' },
      status: 403,
    },
    {
      attack: 'a reset from a sandboxed page',
      headers: { ...JSON_TYPE, origin: 'null' },
      status: 403,
    },
    {
      attack: 'a reset from a page on a look-alike name',
      headers: { ...JSON_TYPE, origin: 'http://localhost.evil.example:8081' },
      status: 403,
    },
    {
      attack: 'a reset under a foreign Host name',
      headers: { ...JSON_TYPE, host: 'evil.example' },
      status: 403,
    },
    {
      attack: 'a reset under a rebound name',
      headers: { ...JSON_TYPE, host: 'rebound.evil.example:4000' },
      status: 403,
    },
  ])('$attack is refused with $status and ends no session', async ({ headers, status }) => {
    // The same body is accepted further down with a JSON type, so the refusal comes from the
    // headers alone.
    const answer = await rawCall(`${server.coreUrl}/dev/reset`, { headers, body: '{}' });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: expect.any(String) });
    expect(await sessionLives()).toBe(true);
  });

  // The last Host holds an "@", which hostNameOf does not accept. It gives undefined, and the
  // guard refuses that like a foreign name.
  test.each<{ reader: string; headers: Headers }>([
    { reader: 'a foreign page', headers: { origin: 'http://evil.example' } },
    { reader: 'a foreign Host name', headers: { host: 'evil.example:4000' } },
    { reader: 'a Host that is no name', headers: { host: 'localhost@evil.example' } },
  ])('the request log is not shown to $reader', async ({ headers }) => {
    const answer = await rawCall(`${server.coreUrl}/dev/requests`, { method: 'GET', headers });
    expect(answer.status).toBe(403);
    // The paths of the services start with /api/, so a log that slipped into the error would show
    // here.
    expect(JSON.stringify(answer.body)).not.toContain('/api/');
  });

  test.each([
    { host: 'localhost', origin: undefined },
    { host: '127.0.0.1', origin: undefined },
    { host: '[::1]', origin: undefined },
    { host: 'LOCALHOST', origin: 'http://localhost:8081' },
    { host: 'localhost', origin: 'http://127.0.0.1:19006' },
  ])('Host $host with Origin $origin is answered', async ({ host, origin }) => {
    const headers: Headers = { host: `${host}:${port(server.coreUrl)}` };
    // Left out when undefined, since a request without an Origin is a case of its own: it comes
    // from no page.
    if (origin !== undefined) headers.origin = origin;
    const answer = await rawCall(`${server.coreUrl}/dev/requests`, { method: 'GET', headers });
    expect(answer.status).toBe(200);
  });

  test('a JSON reset with a character set is taken', async () => {
    // Only the part before the semicolon is compared, so "application/json; charset=utf-8" counts
    // as "application/json".
    const answer = await rawCall(`${server.coreUrl}/dev/reset`, {
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: '{}',
    });
    expect(answer.status).toBe(200);
    // Shows that a reset does end the session, which is what gives the checks for a living session
    // their meaning.
    expect(await sessionLives()).toBe(false);
  });

  test('the push channel does not open for a foreign page', async () => {
    // The channel's path lies under /dev/, so the guard's onRequest hook answers before the route
    // can open anything.
    const answer = await rawCall(`${server.coreUrl}/dev/push/phone-1`, {
      method: 'GET',
      headers: { origin: 'http://evil.example' },
    });
    expect(answer.status).toBe(403);
  });

  test('the web app may ask before it sends JSON to the development routes', async () => {
    // A browser asks first because JSON is not a type a page may send to another origin unasked.
    // The guard wants a JSON type on POST only, so this OPTIONS request without a body is not
    // refused for lacking one.
    const preflight = await fetch(`${server.coreUrl}/dev/delegate`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});

describe('an encoded or absolute-form target meets the same guard as the plain path', () => {
  const foreignHost = { host: 'evil.example' };

  // %64, %65 and %76 are d, e and v, so these targets all lead to /dev/. A guard that looked at
  // the undecoded text would take them for other routes, where a GET without an Origin passes
  // whatever its Host is.
  test.each(['/%64ev/requests', '/de%76/requests', '/%64%65%76/requests', '/%64ev/push/x'])(
    '%s under a foreign Host name is refused',
    async (target) => {
      const answer = await rawCall(`${server.coreUrl}${target}`, {
        method: 'GET',
        headers: foreignHost,
      });
      expect(answer.status).toBe(403);
      expect(JSON.stringify(answer.body)).not.toContain('/api/');
    },
  );

  // The connection goes to the core service each time; only the target written in the request
  // differs. The targets are functions so that the address is read when the test runs, not when
  // the table is built.
  test.each([
    { target: () => `${server.coreUrl}/dev/requests`, as: "the services' own address" },
    { target: () => 'http://evil.example/dev/requests', as: 'a foreign address' },
    { target: () => '*', as: 'an asterisk' },
  ])('a target in the form of $as is refused outright', async ({ target }) => {
    const answer = await rawCall(server.coreUrl, { method: 'GET', target: target() });
    expect(answer.status).toBe(400);
    expect(JSON.stringify(answer.body)).not.toContain('/api/');
  });

  // Host and Origin give no reason to refuse here, so only the check of the body type stands
  // between this request and the reset.
  test('a text/plain reset without an Origin at an encoded path resets nothing', async () => {
    const answer = await rawCall(`${server.coreUrl}/%64ev/reset`, {
      headers: { 'content-type': 'text/plain' },
      body: '{}',
    });
    expect(answer.status).toBe(415);
    expect(await sessionLives()).toBe(true);
  });

  test('an encoded service path is logged and meets the fail rules', async () => {
    // Forgotten before the rule is posted, yet the log below must hold the one service request
    // alone: the calls to /dev/ are not logged.
    await forgetRequests(server);
    const rule = await call(`${server.coreUrl}/dev/fail`, {
      json: { service: 'core', path: '/api/v1/users', status: 503 },
    });
    expect(rule.status).toBe(200);
    // Decodes to /api/v1/users, the path the rule was given. The rule matches the decoded path,
    // while the log keeps the target as it was sent.
    const answer = await call(`${server.coreUrl}/%61pi/v1/us%65rs`, { token });
    expect(answer.status).toBe(503);
    const logged = await receivedRequests(server);
    expect(logged).toEqual([expect.objectContaining({ method: 'GET', path: '/%61pi/v1/us%65rs' })]);
  });
});

describe('a foreign page changes nothing on the services either', () => {
  const signInUrl = () => `${server.coreUrl}/api/v1/users/auth/login`;

  // Outside /dev/ the guard does not look at the body type. The text/plain case matters because a
  // page can send it without a preflight, so CORS alone would not stop it.
  test.each([
    { what: 'a JSON sign-in', type: 'application/json' },
    { what: 'a text/plain sign-in', type: 'text/plain' },
  ])('$what from a foreign page is refused with 403', async ({ type }) => {
    const answer = await rawCall(signInUrl(), {
      headers: { 'content-type': type, origin: 'http://evil.example' },
      body: JSON.stringify({ ...server.admin, fcmToken: null }),
    });
    expect(answer.status).toBe(403);
    // The one session is from the sign-in before the test; a sign-in that got through would have
    // added a second.
    expect(server.context.db.sessions.size).toBe(1);
  });

  test('a resident signature posted by a foreign page stores nothing', async () => {
    // A page may post a form like this to another origin without a preflight, so the refusal has
    // to come from the service itself.
    const form = new FormData();
    form.append('file', new Blob([Uint8Array.from([0xff, 0xd8, 0xff, 0xe0])]), 'sign.jpg');
    form.append('firstName', 'Karin');
    form.append('lastName', 'Holm');
    const response = await fetch(
      `${server.inspectionUrl}/api/v1/organizations/1/inspections/4101-avf/sign`,
      { method: 'POST', headers: { origin: 'http://evil.example' }, body: form },
    );
    expect(response.status).toBe(403);
    // readdir rejects when the folder is missing, so this also needs the uploads folder to exist
    // while nothing is stored in it.
    expect(await readdir(join(server.dataDir, 'uploads'))).toEqual([]);
  });

  // The counterpart of the refused sign-ins: with the web app's origin in place of the foreign
  // one, the same account is let in.
  test('the web app signs in from its own origin', async () => {
    const answer = await call(signInUrl(), {
      json: { ...server.admin, fcmToken: null },
      headers: { origin: 'http://localhost:8081' },
    });
    expect(answer.status).toBe(200);
  });
});

describe('who else the development routes answer', () => {
  test.each([
    { host: 'localhost', loopback: true },
    { host: '127.0.0.1', loopback: true },
    { host: '127.8.9.10', loopback: true },
    { host: '::1', loopback: true },
    { host: '0.0.0.0', loopback: false },
    { host: '::', loopback: false },
    { host: '192.168.1.20', loopback: false },
    { host: '127.0.0.1.evil.example', loopback: false },
  ])('listening on $host is loopback: $loopback', ({ host, loopback }) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  // The port goes, the letters are lowered and the brackets of an IPv6 address stay. Anything
  // besides a name and a port makes the whole header count as no name.
  test.each([
    { header: 'localhost:4000', name: 'localhost' },
    { header: 'Devbox.Local', name: 'devbox.local' },
    { header: '[::1]:4000', name: '[::1]' },
    { header: 'evil.example@localhost', name: undefined },
    { header: 'localhost:4000/x', name: undefined },
    { header: '', name: undefined },
  ])('the Host "$header" names $name', ({ header, name }) => {
    expect(hostNameOf(header)).toBe(name);
  });

  test('a public host name and configured web origins take the place of the defaults', async () => {
    const lan = await startTestServer({
      publicHost: 'devbox.local',
      webOrigins: ['http://devbox.local:8081'],
    });
    try {
      const requests = (headers: Headers) =>
        rawCall(`${lan.coreUrl.replace('devbox.local', '127.0.0.1')}/dev/requests`, {
          method: 'GET',
          headers,
        });
      const lanPort = port(lan.coreUrl);
      expect((await requests({ host: `devbox.local:${lanPort}` })).status).toBe(200);
      expect(
        (await requests({ host: `devbox.local:${lanPort}`, origin: 'http://devbox.local:8081' }))
          .status,
      ).toBe(200);
      // The guard adds the public name to the loopback names, so the Host localhost is still
      // accepted here. The 403 comes from the Origin: configured origins replace the default ones.
      expect(
        (await requests({ host: `localhost:${lanPort}`, origin: 'http://localhost:8081' })).status,
      ).toBe(403);
      expect((await requests({ host: `other.local:${lanPort}` })).status).toBe(403);
    } finally {
      // Stopped even when an expectation fails, or the server would go on listening after the
      // test.
      await lan.stop();
    }
  });

  test('without the development routes the push channel still serves the web app', async () => {
    const quiet = await startTestServer({ devRoutes: false });
    try {
      expect(quiet.devRoutes).toBe(false);
      // A JSON body and no Origin, which the guard would let through, so the 404 means that the
      // route is not there.
      expect((await call(`${quiet.coreUrl}/dev/reset`, { json: {} })).status).toBe(404);
      expect((await call(`${quiet.coreUrl}/dev/requests`)).status).toBe(404);
      // The session is tied to the same "browser-1" that the channel is opened for below.
      const session = await signIn(quiet, quiet.user, 'browser-1');
      const channel = await openPushChannel(quiet, 'browser-1', session);
      try {
        // User and ticket are taken by their place in the seed, so reordering the seed changes
        // what is delegated and to whom.
        const johan = quiet.context.db.users[1];
        const ticket = quiet.context.db.tickets[0];
        // The back office, which the development routes stand in for, delegates here directly.
        expect(delegateTicket(quiet.context, ticket, johan)).toBe(1);
        expect((await channel.next()).type).toBe('NOTIFY_TICKET_DELEGATED');
      } finally {
        // The inner block ends first, so the channel is closed before the server is stopped.
        channel.close();
      }
    } finally {
      await quiet.stop();
    }
  });
});
