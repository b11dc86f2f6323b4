import type { Ticket, Inspection } from '../api/records';
import {
  call,
  dataOf,
  openPushChannel,
  signIn,
  servicesForTests,
  type PushChannel,
} from './testing';

const server = servicesForTests();
const channels: PushChannel[] = [];

afterEach(() => {
  for (const channel of channels.splice(0)) channel.close();
});

async function listen(deviceToken: string): Promise<PushChannel> {
  const channel = await openPushChannel(server, deviceToken);
  channels.push(channel);
  return channel;
}

const delegate = (body: object) => call(`${server.coreUrl}/dev/delegate`, { json: body });

test('delegating a ticket sends it to the devices of its new responsible', async () => {
  await signIn(server, server.user, 'phone-of-johan');
  const phone = await listen('phone-of-johan');

  const answer = await delegate({ kind: 'ticket', id: 1001, userId: 2 });
  expect(dataOf(answer)).toMatchObject({ delivered: 1 });

  const notification = await phone.next();
  expect(notification.type).toBe('NOTIFY_TICKET_DELEGATED');
  const ticket = JSON.parse(notification.payload) as Ticket;
  expect(ticket).toMatchObject({ id: 1001, delegatedToId: 2, unread: true });
});

test('delegating an inspection sends it with its text id', async () => {
  await signIn(server, server.admin, 'tablet-of-anna');
  const tablet = await listen('tablet-of-anna');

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
  await signIn(server, server.user, 'phone-of-johan');
  const tablet = await listen('tablet-of-anna');
  const phone = await listen('phone-of-johan');

  await call(`${server.ticketUrl}/api/v1/tickets/1005`, {
    method: 'PATCH',
    token: admin,
    json: { delegatedToId: '2' },
  });
  await delegate({ kind: 'ticket', id: 1002, userId: 1 });

  // Anna's first notification is the later delegation: the update went to Johan alone.
  expect(JSON.parse((await tablet.next()).payload)).toMatchObject({ id: 1002 });
  expect(JSON.parse((await phone.next()).payload)).toMatchObject({ id: 1005, delegatedToId: 2 });
});

test('a device that signed out gets nothing more', async () => {
  const token = await signIn(server, server.user, 'phone-of-johan');
  await listen('phone-of-johan');
  await call(`${server.coreUrl}/api/v1/users/auth/signOut`, {
    token,
    json: { fcmToken: 'phone-of-johan' },
  });
  expect(dataOf(await delegate({ kind: 'ticket', id: 1001, userId: 2 }))).toMatchObject({
    delivered: 0,
  });
});

test('a device belongs to the user who signed in on it last', async () => {
  await signIn(server, server.user, 'shared-tablet');
  await signIn(server, server.admin, 'shared-tablet');
  await listen('shared-tablet');
  expect(dataOf(await delegate({ kind: 'ticket', id: 1001, userId: 2 }))).toMatchObject({
    delivered: 0,
  });
  expect(dataOf(await delegate({ kind: 'ticket', id: 1002, userId: 1 }))).toMatchObject({
    delivered: 1,
  });
});

test('token validation registers the device as well', async () => {
  const token = await signIn(server, server.user);
  await call(`${server.coreUrl}/api/v1/users/auth/validateToken`, {
    token,
    json: { fcmToken: 'phone-of-johan' },
  });
  const phone = await listen('phone-of-johan');
  await delegate({ kind: 'inspection', id: '4101-avf', userId: 2 });
  expect((await phone.next()).type).toBe('NOTIFY_INSPECTION_DELEGATED');
});

test('the push channel may be opened from the web app', async () => {
  const response = await fetch(`${server.coreUrl}/dev/push/browser-1`, {
    headers: { origin: 'http://localhost:8081' },
  });
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  await response.body?.cancel();
});

test.each([
  { body: { kind: 'ticket', id: 4711, userId: 1 }, status: 404 },
  { body: { kind: 'inspection', id: '4101-avf', userId: 99 }, status: 404 },
  { body: { kind: 'room', id: 1, userId: 1 }, status: 400 },
])('delegating $body.kind $body.id to $body.userId answers $status', async ({ body, status }) => {
  expect((await delegate(body)).status).toBe(status);
});
