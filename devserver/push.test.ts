/*
 * Checks push delivery end to end against running services: a user signs in with a device token, a
 * channel is opened for that token under the session, and a delegation is then read back from the
 * channel. The order matters, because a channel is refused for a device that is not signed in as
 * that user, and a notification reaches only streams already open when it is sent. Many tests read
 * `delivered` from the delegation's answer, which shows that nothing was sent without waiting on a
 * silent stream. The tests share one set of services and a list of open channels that is emptied
 * after each test.
 */
import type { Ticket, Inspection } from '../api/records';
import {
  call,
  dataOf,
  rawCall,
  openPushChannel,
  pushChannelUrl,
  signIn,
  servicesForTests,
  type PushChannel,
} from './testing';

const server = servicesForTests();
/**
 * Holds what `listen` has opened since the last cleanup, so a test that fails halfway still gets
 * its channels closed.
 */
const channels: PushChannel[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no channel is closed again after
  // a later test.
  for (const channel of channels.splice(0)) channel.close();
});

/**
 * The device must already be signed in under `session`. A refused opening rejects before the push,
 * so the list holds opened channels only.
 */
async function listen(deviceToken: string, session: string): Promise<PushChannel> {
  const channel = await openPushChannel(server, deviceToken, session);
  channels.push(channel);
  return channel;
}

/**
 * Returns the whole answer, so that callers can look at the status as well as at the data.
 */
const delegate = (body: object) => call(`${server.coreUrl}/dev/delegate`, { json: body });

test('delegating a ticket sends it to the devices of its new responsible', async () => {
  const session = await signIn(server, server.user, 'phone-of-johan');
  const phone = await listen('phone-of-johan', session);

  const answer = await delegate({ kind: 'ticket', id: 1001, userId: 2 });
  expect(dataOf(answer)).toMatchObject({ delivered: 1 });

  const notification = await phone.next();
  expect(notification.type).toBe('NOTIFY_TICKET_DELEGATED');
  // The payload is JSON text inside the notification, so it needs a parse of its own.
  const ticket = JSON.parse(notification.payload) as Ticket;
  expect(ticket).toMatchObject({ id: 1001, delegatedToId: 2, unread: true });
});

test('delegating an inspection sends it with its text id', async () => {
  const session = await signIn(server, server.admin, 'tablet-of-anna');
  const tablet = await listen('tablet-of-anna', session);

  // The user id goes in as the text '1' and is expected back as the number 1: ids match in either
  // form.
  await delegate({ kind: 'inspection', id: '4102-avf', userId: '1' });

  const notification = await tablet.next();
  expect(notification.type).toBe('NOTIFY_INSPECTION_DELEGATED');
  expect(JSON.parse(notification.payload) as Inspection).toMatchObject({
    id: '4102-avf',
    delegatedToId: 1,
    unread: true,
  });
});

test('a ticket update that names a new responsible notifies that user only', async () => {
  const admin = await signIn(server, server.admin, 'tablet-of-anna');
  const johan = await signIn(server, server.user, 'phone-of-johan');
  const tablet = await listen('tablet-of-anna', admin);
  const phone = await listen('phone-of-johan', johan);

  await call(`${server.ticketUrl}/api/v1/tickets/1005`, {
    method: 'PATCH',
    token: admin,
    json: { delegatedToId: '2' },
  });
  // Silence cannot be read from a stream, so this gives the tablet something to receive. Had the
  // update for 1005 reached it too, 1005 would come out first.
  await delegate({ kind: 'ticket', id: 1002, userId: 1 });

  // Anna's first notification is the later delegation: the update went to Johan alone.
  expect(JSON.parse((await tablet.next()).payload)).toMatchObject({ id: 1002 });
  expect(JSON.parse((await phone.next()).payload)).toMatchObject({ id: 1005, delegatedToId: 2 });
});

test('a device that signed out gets nothing more', async () => {
  const token = await signIn(server, server.user, 'phone-of-johan');
  await listen('phone-of-johan', token);
  await call(`${server.coreUrl}/api/v1/users/auth/signOut`, {
    token,
    json: { fcmToken: 'phone-of-johan' },
  });
  expect(dataOf(await delegate({ kind: 'ticket', id: 1001, userId: 2 }))).toMatchObject({
    delivered: 0,
  });
});

test('a device belongs to the user who signed in on it last', async () => {
  const johan = await signIn(server, server.user, 'shared-tablet');
  const johansChannel = await listen('shared-tablet', johan);
  const anna = await signIn(server, server.admin, 'shared-tablet');
  // The hub now holds two streams under one device token, Johan's and Anna's. Only the session
  // each was opened under tells them apart.
  await listen('shared-tablet', anna);
  expect(dataOf(await delegate({ kind: 'ticket', id: 1001, userId: 2 }))).toMatchObject({
    delivered: 0,
  });
  // Johan's channel, opened while the tablet was his, hears nothing of Anna's and is closed.
  expect(dataOf(await delegate({ kind: 'ticket', id: 1002, userId: 1 }))).toMatchObject({
    delivered: 1,
  });
  await expect(johansChannel.next()).rejects.toThrow('closed');
  // Nor may Johan open it again.
  await expect(openPushChannel(server, 'shared-tablet', johan)).rejects.toThrow('403');
});

test('token validation registers the device as well', async () => {
  // Signs in without a device token, so within this test it is the validation below that ties the
  // phone to Johan.
  const token = await signIn(server, server.user);
  await call(`${server.coreUrl}/api/v1/users/auth/validateToken`, {
    token,
    json: { fcmToken: 'phone-of-johan' },
  });
  const phone = await listen('phone-of-johan', token);
  await delegate({ kind: 'inspection', id: '4101-avf', userId: 2 });
  expect((await phone.next()).type).toBe('NOTIFY_INSPECTION_DELEGATED');
});

test('the push channel may be opened from the web app', async () => {
  const session = await signIn(server, server.user, 'browser-1');
  // A plain fetch gives access to the response headers. The route takes the response out of
  // Fastify's hands, so the cross-origin headers have to be copied onto the stream explicitly.
  const response = await fetch(pushChannelUrl(server, 'browser-1', session), {
    headers: { origin: 'http://localhost:8081' },
  });
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  // The stream does not end by itself, and this one is not in `channels`, so it is cancelled here.
  await response.body?.cancel();
});

// The first two name a ticket and a user that do not exist. The third fails the schema's list of
// kinds, before the handler looks anything up.
test.each([
  { body: { kind: 'ticket', id: 4711, userId: 1 }, status: 404 },
  { body: { kind: 'inspection', id: '4101-avf', userId: 99 }, status: 404 },
  { body: { kind: 'room', id: 1, userId: 1 }, status: 400 },
])('delegating $body.kind $body.id to $body.userId answers $status', async ({ body, status }) => {
  expect((await delegate(body)).status).toBe(status);
});

describe('the push channel opens only for the user the device is signed in as', () => {
  // Takes the query as raw text, so that a missing or repeated token can be sent.
  const open = (deviceToken: string, query: string) =>
    rawCall(`${server.coreUrl}/dev/push/${deviceToken}${query}`, { method: 'GET' });

  // A repeated `token` is parsed into an array rather than a text, hence 401 even though the
  // session itself is live. Anna's live session gets past that check and fails on the device,
  // hence 403.
  test.each([
    { who: 'nobody, without a session', query: () => '', status: 401 },
    { who: 'a made-up session', query: () => '?token=made-up', status: 401 },
    { who: 'two sessions at once', query: (s: string) => `?token=${s}&token=${s}`, status: 401 },
    { who: 'another user', query: (_s: string, other: string) => `?token=${other}`, status: 403 },
  ])('$who may not listen to a device', async ({ query, status }) => {
    const session = await signIn(server, server.user, 'phone-of-johan');
    const other = await signIn(server, server.admin, 'tablet-of-anna');
    const answer = await open('phone-of-johan', query(session, other));
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  test('a signed-out session may not listen any more', async () => {
    const session = await signIn(server, server.user, 'phone-of-johan');
    // Names no device, so the refusal below rests on the ended session alone.
    await call(`${server.coreUrl}/api/v1/users/auth/signOut`, { token: session, json: {} });
    expect((await open('phone-of-johan', `?token=${session}`)).status).toBe(401);
  });

  test('a channel whose session ended hears nothing more', async () => {
    const session = await signIn(server, server.user, 'phone-of-johan');
    const phone = await listen('phone-of-johan', session);
    await call(`${server.coreUrl}/dev/revoke-token`, { json: { token: session } });
    // The hub ends a stream when a send finds its session no longer admitted, so this delegation
    // has to come before the wait for 'closed'.
    expect(dataOf(await delegate({ kind: 'ticket', id: 1001, userId: 2 }))).toMatchObject({
      delivered: 0,
    });
    await expect(phone.next()).rejects.toThrow('closed');
  });
});

describe("signing out drops only the signed-out user's own device", () => {
  test("a token of another user's device stays with that user", async () => {
    const johan = await signIn(server, server.user, 'phone-of-johan');
    const phone = await listen('phone-of-johan', johan);
    const anna = await signIn(server, server.admin);
    // Anna's session is valid, but the device token she names is Johan's, and his device must stay
    // registered.
    await call(`${server.coreUrl}/api/v1/users/auth/signOut`, {
      token: anna,
      json: { fcmToken: 'phone-of-johan' },
    });
    expect(dataOf(await delegate({ kind: 'ticket', id: 1001, userId: 2 }))).toMatchObject({
      delivered: 1,
    });
    expect(JSON.parse((await phone.next()).payload)).toMatchObject({ id: 1001 });
  });

  test("a sign-in that brings another user's device still moves it, as on a shared phone", async () => {
    await signIn(server, server.user, 'shared-phone');
    // No sign-out comes in between: the second sign-in alone moves the phone from Johan to Anna.
    const anna = await signIn(server, server.admin, 'shared-phone');
    const phone = await listen('shared-phone', anna);
    await delegate({ kind: 'ticket', id: 1002, userId: 1 });
    expect(JSON.parse((await phone.next()).payload)).toMatchObject({ id: 1002 });
  });
});
