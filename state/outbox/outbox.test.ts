/*
 * Runs the queue on a fake device against a scripted service, and checks what is sent, in which
 * order, with which key, and what is left behind with which status. Most tests open the queue for
 * a user id, add work while offline, bring the connection back, then compare the service's record
 * with the queue's snapshot. A restart is played by closing one queue and opening another on the
 * same device, so that only what was stored carries over. Other tests give text straight to
 * `readStored`.
 */
import type { Id } from '../../lib/ids';
import type { OutboxWork } from './keptItem';
import type { Outcome, Send } from './outcomes';
import { readStored, UnreadableQueue } from './storedQueue';
import { backOnline, fakeDevice, outboxOn, settle } from '../../testing/outboxDevice';

/**
 * Has to pass `isChangeKey`: a stored item with a malformed key would itself be read as
 * unreadable.
 */
const KEY = '8c5f0e9e-3f1a-4b7c-9d2e-1a2b3c4d5e6f';

/** A service that records what it is sent and answers from a script (2xx when it runs out). */
function fakeService(script: Outcome[] = []) {
  const sent: string[] = [];
  const keys: string[] = [];
  const send: Send = async (work, resolveTicket, key) => {
    // Described at the moment of sending, so a photo's line shows the ticket id the queue could
    // resolve just then.
    sent.push(describe(work, resolveTicket));
    keys.push(key);
    // Each send uses up one scripted outcome. Once the script is empty a new ticket is given the
    // id 77, which is how a photo sent after it comes to read `for 77`.
    return script.shift() ?? (work.kind === 'ticket' ? { ok: true, createdId: 77 } : { ok: true });
  };
  return { sent, keys, send };
}

const describe = (work: OutboxWork, resolve: Parameters<Send>[1]): string => {
  switch (work.kind) {
    case 'ticketLog':
      return `log ${work.fields.message}`;
    case 'drivingExpense':
      return `driving ${work.fields.distance}`;
    case 'ticket':
      return `ticket ${work.fields.title}`;
    case 'ticketPhoto':
      return `photo ${work.uri} for ${String(resolve(work.ticket))}`;
    default:
      return work.kind;
  }
};

const note = (message: string, ticketId: Id = 1): OutboxWork => ({
  kind: 'ticketLog',
  ticketId,
  fields: { message, show: false },
});
const driving = (distance: number): OutboxWork => ({
  kind: 'drivingExpense',
  ticketId: 1,
  fields: { distance },
});
const newTicket = (title: string): OutboxWork => ({
  kind: 'ticket',
  fields: {
    title,
    description: '',
    workOrder: true,
    cityId: 1,
    addressId: 2,
    premiseId: 3,
  } as never,
});

/**
 * The resolver here always gives null, so a listed photo reads `for null` whatever id the queue
 * may know for its ticket.
 */
const statuses = (outbox: ReturnType<typeof outboxOn>) =>
  outbox.getSnapshot().items.map((item) => [describe(item.work, () => null), item.status]);

test('work kept offline is sent once, in the order made, when the connection returns', async () => {
  const device = fakeDevice();
  const service = fakeService();
  const outbox = outboxOn(device);
  await outbox.open(5, service.send);
  outbox.add(note('first'));
  outbox.add(driving(12));
  outbox.add(note('third'));
  await outbox.flush();
  expect(service.sent).toEqual([]);

  await backOnline(device, outbox);
  await outbox.flush();
  expect(service.sent).toEqual(['log first', 'driving 12', 'log third']);
  expect(outbox.getSnapshot().items).toEqual([]);
  // The snapshot alone would not prove the work is done: an item left in storage would be sent
  // again at the next start. The queue is stored under the user's id as text.
  expect(readStored(device.stored.get('5') ?? null).items).toEqual([]);
});

test('the queue outlives a restart and is sent when the app starts online', async () => {
  const device = fakeDevice();
  const before = outboxOn(device);
  await before.open(5, fakeService().send);
  before.add(note('kept'));
  before.add(driving(3));
  // Offline this sends nothing, but the second queue shares only the device with this one, so both
  // items must be in its storage by now.
  await before.flush();
  before.close();

  device.setOnline(true);
  const service = fakeService();
  // No flush follows: opening the queue online is itself enough to send what was stored.
  await outboxOn(device).open(5, service.send);
  expect(service.sent).toEqual(['log kept', 'driving 3']);
});

test.each([
  ['honour keys, it goes again with its key', true, ['log in flight', 'log after it'], []],
  ['do not, it waits for the user', false, ['log after it'], [['log in flight', 'unconfirmed']]],
])(
  'an item on its way when the app stopped: where the services %s',
  async (_, keysHonoured, sent, left) => {
    const device = fakeDevice(true);
    // A promise that never settles holds the first item at `sending`, the state in which a stopped
    // app leaves it in storage.
    const stalled: Send = () => new Promise(() => undefined);
    const before = outboxOn(device, { keysHonoured });
    device.setOnline(false);
    await before.open(5, stalled);
    before.add(note('in flight'));
    // On ticket 2, a record of its own, so it can go even while the note on ticket 1 waits for the
    // user.
    before.add(note('after it', 2));
    await before.flush();
    device.setOnline(true);
    await settle();
    // The app is killed while the first request has no answer.
    expect(statuses(before)[0]).toEqual(['log in flight', 'sending']);
    const keyBefore = before.getSnapshot().items[0].key;
    before.close();

    const service = fakeService();
    const after = outboxOn(device, { keysHonoured });
    await after.open(5, service.send);
    expect(service.sent).toEqual(sent);
    expect(statuses(after)).toEqual(left);
    if (keysHonoured) expect(service.keys[0]).toBe(keyBefore);
    else {
      // The user's retry must carry the key of the first try, so that both count as one change. It
      // is the second key here because the note on ticket 2 went first.
      await after.retry(after.getSnapshot().items[0].id);
      expect(service.sent).toEqual(['log after it', 'log in flight']);
      expect(service.keys[1]).toBe(keyBefore);
    }
    expect(after.getSnapshot().items).toEqual([]);
  },
);

// All three notes are on ticket 1, so this also shows that a refused item does not hold back later
// work of its record. The script covers two sends; the third note and the retry get the default
// success, four sends in all.
test('a refusal in the middle stays marked; the later items are still sent, a retry sends it', async () => {
  const device = fakeDevice();
  const service = fakeService([{ ok: true }, { ok: false, status: 422 }]);
  const outbox = outboxOn(device);
  await outbox.open(5, service.send);
  outbox.add(note('one'));
  outbox.add(note('refused'));
  outbox.add(note('three'));
  await backOnline(device, outbox);

  expect(service.sent).toEqual(['log one', 'log refused', 'log three']);
  expect(statuses(outbox)).toEqual([['log refused', 'refused']]);
  await outbox.retry(outbox.getSnapshot().items[0].id);
  expect(service.sent).toHaveLength(4);
  expect(outbox.getSnapshot().items).toEqual([]);
});

// An outcome without a status is a request that got no answer: the service may have taken it,
// hence `unconfirmed` where a repeat could count twice. With `notSent` nothing left the device, so
// the item is marked `refused` even where keys are honoured.
test.each([
  ['no answer where keys are not honoured', false, 'unconfirmed', { ok: false } as Outcome],
  ['a refusal', true, 'refused', { ok: false, status: 422 } as Outcome],
  ['nothing sent at all', true, 'refused', { ok: false, notSent: true } as Outcome],
])(
  'an item that meets %s (keys honoured: %s) is marked %s and can be removed',
  async (_, keysHonoured, status, outcome) => {
    const device = fakeDevice();
    const outbox = outboxOn(device, { keysHonoured });
    await outbox.open(5, fakeService([outcome]).send);
    outbox.add(note('x'));
    await backOnline(device, outbox);
    expect(statuses(outbox)).toEqual([['log x', status]]);
    await outbox.remove(outbox.getSnapshot().items[0].id);
    await outbox.flush();
    expect(readStored(device.stored.get('5') ?? null).items).toEqual([]);
  },
);

// The photo names its ticket by the creating item's id and so shares that item's record, while the
// note on ticket 9 goes past them both. Only the ticket is retried: it now gets the id 77, and the
// photo follows without a retry of its own.
test('a photo of a new ticket waits for its id, and waits with it when the ticket is refused', async () => {
  const device = fakeDevice();
  const service = fakeService([{ ok: false, status: 400 }]);
  const outbox = outboxOn(device);
  await outbox.open(5, service.send);
  const ticket = outbox.add(newTicket('Läcka'));
  outbox.add({ kind: 'ticketPhoto', ticket: { createdBy: ticket.id }, uri: 'file:///a.jpg' });
  outbox.add(note('other ticket', 9));
  await backOnline(device, outbox);

  expect(service.sent).toEqual(['ticket Läcka', 'log other ticket']);
  expect(statuses(outbox)).toEqual([
    ['ticket Läcka', 'refused'],
    ['photo file:///a.jpg for null', 'waiting'],
  ]);

  await outbox.retry(ticket.id);
  expect(service.sent.slice(2)).toEqual(['ticket Läcka', 'photo file:///a.jpg for 77']);
  expect(outbox.getSnapshot().items).toEqual([]);
});

test('removing a new ticket removes the photos that were to follow it', async () => {
  const device = fakeDevice();
  const outbox = outboxOn(device);
  await outbox.open(5, fakeService().send);
  const ticket = outbox.add(newTicket('Läcka'));
  outbox.add({ kind: 'ticketPhoto', ticket: { createdBy: ticket.id }, uri: 'file:///a.jpg' });
  outbox.add(note('stays'));
  // Not awaited on purpose: the ticket and its photo have to be gone from the snapshot as soon as
  // the call returns.
  outbox.remove(ticket.id);
  expect(statuses(outbox)).toEqual([['log stays', 'waiting']]);
});

test('a photo whose ticket was created before a restart follows with that id', async () => {
  const device = fakeDevice();
  const first = outboxOn(device);
  let cut = false;
  // The ticket is created, then the connection drops before the photo goes.
  const send: Send = async (work) => {
    if (work.kind === 'ticket') {
      // The line drops while the ticket is being answered, so its id is known but the photo is
      // still waiting.
      device.setOnline(false);
      cut = true;
      return { ok: true, createdId: 41 };
    }
    return { ok: false };
  };
  await first.open(5, send);
  const ticket = first.add(newTicket('Läcka'));
  first.add({ kind: 'ticketPhoto', ticket: { createdBy: ticket.id }, uri: 'file:///a.jpg' });
  await backOnline(device, first);
  expect(cut).toBe(true);
  first.close();

  device.setOnline(true);
  const service = fakeService();
  await outboxOn(device).open(5, service.send);
  // The id 41 can only have come from storage, since this service never created the ticket. A
  // ticket sent twice would show here as a line of its own, and the photo would read `for 77`.
  expect(service.sent).toEqual(['photo file:///a.jpg for 41']);
});

// After a 401 the second note is not even tried, and both stay `waiting` instead of `refused`, so
// they go without a retry when user 5 opens the queue again.
test('a 401 stops the sending; the item waits for the same user, another user has a queue of their own', async () => {
  const device = fakeDevice();
  const expired = fakeService([{ ok: false, status: 401 }]);
  const outbox = outboxOn(device);
  await outbox.open(5, expired.send);
  outbox.add(note('of five'));
  outbox.add(note('also of five'));
  await backOnline(device, outbox);
  expect(expired.sent).toEqual(['log of five']);
  expect(statuses(outbox)).toEqual([
    ['log of five', 'waiting'],
    ['log also of five', 'waiting'],
  ]);
  outbox.close();

  const other = fakeService();
  await outbox.open(6, other.send);
  expect(other.sent).toEqual([]);
  outbox.add(note('of six'));
  await outbox.flush();
  expect(other.sent).toEqual(['log of six']);
  outbox.close();

  const again = fakeService();
  await outbox.open(5, again.send);
  expect(again.sent).toEqual(['log of five', 'log also of five']);
});

// Reading these as an empty queue would make lost work look like nothing kept, so the reader has
// to throw.
test.each([
  ['broken JSON', '{"items": ['],
  ['a list', '[]'],
  ['a number', '7'],
  ['a map without items', '{"created": {}}'],
])('a stored queue of %s is unreadable, never an empty queue', (_, text) => {
  expect(() => readStored(text)).toThrow(UnreadableQueue);
});

test('stored items that do not fit are kept as they came, in order, and written back so', () => {
  const good = { id: 'a', key: KEY, madeAt: 1, status: 'waiting', work: note('ok') };
  // Each breaks one rule of `itemOf`: a kind it does not know, a status outside the list, and a
  // note without a ticket id. The rest of each item is valid.
  const odd = [
    { ...good, id: 'u', work: { kind: 'unknown' } },
    { ...good, id: 'b', status: 'lost' },
    { ...good, id: 'c', work: { kind: 'ticketLog', fields: { message: 'no ticket' } } },
  ];
  const text = JSON.stringify({
    items: [odd[0], good, odd[1], odd[2]],
    created: { x: 4, y: { not: 'an id' } },
  });
  const stored = readStored(text);
  expect(stored.items.map((item) => [item.id, item.status, item.work.kind])).toEqual([
    ['stored:u', 'refused', 'unreadable'],
    ['a', 'waiting', 'ticketLog'],
    ['stored:b', 'refused', 'unreadable'],
    ['stored:c', 'refused', 'unreadable'],
  ]);
  expect({ ...stored.created }).toEqual({ x: 4 });
  // Read twice, the same ids: a removal made against one read holds against the next.
  expect(readStored(text).items.map((item) => item.id)).toEqual(
    stored.items.map((item) => item.id),
  );
});

// The photo's own status stays `waiting` after its ticket is refused, so counting by status alone
// would still report pending work that cannot go.
test('only items that may go count as pending: not refused ones, nor photos held by them', async () => {
  const device = fakeDevice();
  const outbox = outboxOn(device);
  await outbox.open(5, fakeService([{ ok: false, status: 400 }]).send);
  expect(outbox.hasPending()).toBe(false);
  const ticket = outbox.add(newTicket('Läcka'));
  outbox.add({ kind: 'ticketPhoto', ticket: { createdBy: ticket.id }, uri: 'file:///a.jpg' });
  expect(outbox.hasPending()).toBe(true);
  await backOnline(device, outbox);
  expect(statuses(outbox).map(([, status]) => status)).toEqual(['refused', 'waiting']);
  expect(outbox.hasPending()).toBe(false);
});
