// The queue on a bad day: a service that answers 5xx or not at all, a stored queue that cannot be
// read, a device that will not take a write, a session that ends, two windows over one storage.
import type { Id } from '../../lib/ids';
import type { OutboxWork } from './keptItem';
import type { Outcome, Send } from './outcomes';
import { readStored } from './storedQueue';
import {
  backOnline,
  fakeDevice,
  fakeLocks,
  outboxOn,
  settle,
  type Device,
} from '../../testing/outboxDevice';

/**
 * The message doubles as the label that the service script and the status lists report. With the
 * default ticket 1, two notes belong to one record and the later waits behind the earlier; passing
 * 2 makes a note independent.
 */
const note = (message: string, ticketId: Id = 1): OutboxWork => ({
  kind: 'ticketLog',
  ticketId,
  fields: { message, show: false },
});
/**
 * Two calls without an argument name the same inspection, which is what the guard against a second
 * close compares.
 */
const close = (inspectionId: Id = 'i1'): OutboxWork => ({
  kind: 'closeInspection',
  inspectionId,
  sendEmail: true,
});

/** A service that answers from a script (2xx when it runs out) and notes each try with its key. */
function fakeService(script: Outcome[] = []) {
  // The address is added only for work that has one, so a note's try is just its label and key,
  // the shape the tests compare.
  const tries: { what: string; key: string; uri?: string }[] = [];
  const send: Send = async (work, _resolve, key) => {
    const what = work.kind === 'ticketLog' ? work.fields.message : work.kind;
    tries.push({ what, key, ...('uri' in work ? { uri: work.uri } : {}) });
    // Each try uses up one scripted outcome, whichever item is being sent. With two 503s in the
    // script, the third try succeeds.
    return script.shift() ?? { ok: true };
  };
  // Labels are read afresh at each call, so tries made since the last look are included. The array
  // is new each time, and sorting it leaves the recorded order alone.
  return { tries, send, sent: () => tries.map(({ what }) => what) };
}

/**
 * Pairs come in queue order. Work other than a note is labelled by its kind, so an item that could
 * not be understood shows as unreadable.
 */
const statuses = (outbox: ReturnType<typeof outboxOn>) =>
  outbox
    .getSnapshot()
    .items.map((item) => [
      item.work.kind === 'ticketLog' ? item.work.fields.message : item.work.kind,
      item.status,
    ]);

/**
 * A status of 500 or more goes again whether or not keys are honoured, unlike a missing answer.
 */
const unavailable: Outcome = { ok: false, status: 503 };

describe('retried by itself', () => {
  // The clock is faked before a test creates its outbox, so the waits between tries move only when
  // the test advances them. Real timers return for the groups further down.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The async variant also lets promise callbacks run between timers, which a send needs in order
  // to finish. Advancing by 0 therefore runs what is due now without using up any backoff.
  const sentAfter = async (ms: number) => {
    await jest.advanceTimersByTimeAsync(ms);
  };

  test('503 twice, then the service answers: each wait longer, every try with the same key, the note behind it next', async () => {
    const device = fakeDevice();
    // The wait grows with the attempt number, 1000 ms and then 2000 ms, so the moment of a try
    // shows which attempt was counted.
    const delay = jest.fn((attempt: number) => attempt * 1000);
    const outbox = outboxOn(device, { delay });
    const service = fakeService([unavailable, unavailable]);
    await outbox.open(5, service.send);
    // Adding shows and stores an item but starts no run. Both notes are queued offline, and the
    // returning connection sends them.
    outbox.add(note('first'));
    outbox.add(note('second'));
    device.setOnline(true);
    await sentAfter(0);
    expect(service.sent()).toEqual(['first']);
    expect(statuses(outbox)).toEqual([
      ['first', 'waiting'],
      ['second', 'waiting'],
    ]);
    expect(outbox.getSnapshot().unreachable).toBe(true);

    // Checked on both sides of the limit: nothing at 999 ms, the second try at 1000 ms. The next
    // wait is checked in the same way at 1999 and 2000 ms.
    await sentAfter(999);
    expect(service.sent()).toEqual(['first']);
    await sentAfter(1);
    expect(service.sent()).toEqual(['first', 'first']);
    await sentAfter(1999);
    expect(service.sent()).toHaveLength(2);
    await sentAfter(1);
    // Once the third try is taken, the second note leaves in the same step, with no wait of its
    // own.
    expect(service.sent()).toEqual(['first', 'first', 'first', 'second']);
    // Attempts count from 1, and only the two failures ask for a wait.
    expect(delay.mock.calls).toEqual([[1], [2]]);
    // The first three tries are all of the first note; the fourth belongs to the second note,
    // which has its own key. One distinct key among the three lets a service recognise the
    // repeats.
    expect(new Set(service.tries.slice(0, 3).map(({ key }) => key)).size).toBe(1);
    expect(outbox.getSnapshot()).toMatchObject({ items: [], unreachable: false });
  });

  // These rows cover the branches of goesAgain: no status, 408, 429, and 500 or above. The row
  // without a status depends on keys being honoured, since verdictOf would otherwise answer
  // unconfirmed.
  test.each([
    ['no answer', { ok: false } as Outcome],
    ['a time-out (408)', { ok: false, status: 408 } as Outcome],
    ['too many requests (429)', { ok: false, status: 429 } as Outcome],
    ['a bad gateway (502)', { ok: false, status: 502 } as Outcome],
  ])('%s waits and goes again; the connection returning sends it at once', async (_, outcome) => {
    const device = fakeDevice();
    // The test never advances the clock by this minute, so a second try can only come from the
    // connection returning.
    const outbox = outboxOn(device, { delay: () => 60_000 });
    const service = fakeService([outcome]);
    await outbox.open(5, service.send);
    outbox.add(note('kept'));
    device.setOnline(true);
    await sentAfter(0);
    expect(statuses(outbox)).toEqual([['kept', 'waiting']]);
    // The device is already online, so it has to drop first for there to be a return that cuts the
    // wait short.
    device.setOnline(false);
    device.setOnline(true);
    await sentAfter(0);
    expect(service.sent()).toEqual(['kept', 'kept']);
    expect(outbox.getSnapshot().items).toEqual([]);
  });

  // None of these has a status, so without its reason each would look like a lost answer and go
  // again. The too-large case is on the same list of lasting failures, but verdictOf checks it
  // first, because the service may have taken the change.
  test.each([
    ['a picture that cannot be read', { ok: false, reason: 'unreadablePicture' }, 'refused'],
    ['arguments of the wrong shape', { ok: false, reason: 'badArguments' }, 'refused'],
    ['a route it would leave', { ok: false, reason: 'offRoute' }, 'refused'],
    ['a 2xx too large to read', { ok: false, reason: 'tooLarge' }, 'unconfirmed'],
  ] as [string, Outcome, string][])(
    '%s is no outage: it is not tried again by itself',
    async (_, outcome, status) => {
      const device = fakeDevice();
      const outbox = outboxOn(device, { delay: () => 1000 });
      const service = fakeService([outcome]);
      await outbox.open(5, service.send);
      outbox.add(note('kept'));
      device.setOnline(true);
      // Sixty times the configured wait, so a retry that had been scheduled would show up as a
      // second try.
      await sentAfter(60_000);
      expect(service.sent()).toEqual(['kept']);
      expect(statuses(outbox)).toEqual([['kept', status]]);
      // These failures say nothing about whether the service can be reached, so the bar must not
      // report it as silent.
      expect(outbox.getSnapshot().unreachable).toBe(false);
    },
  );

  // The single 503 goes to the first note of ticket 1. The second note is passed over to keep that
  // ticket's order, and the note of ticket 2 takes the default success.
  test('a later item of the same ticket waits behind one that waits out a 503; another ticket goes on', async () => {
    const device = fakeDevice();
    const outbox = outboxOn(device, { delay: () => 5000 });
    const service = fakeService([unavailable]);
    await outbox.open(5, service.send);
    outbox.add(note('one of ticket 1'));
    outbox.add(note('two of ticket 1'));
    outbox.add(note('of ticket 2', 2));
    device.setOnline(true);
    await sentAfter(0);
    expect(service.sent()).toEqual(['one of ticket 1', 'of ticket 2']);
    expect(statuses(outbox)).toEqual([
      ['one of ticket 1', 'waiting'],
      ['two of ticket 1', 'waiting'],
    ]);
    await sentAfter(5000);
    // The first two tries are cut off. What remains shows the blocked note going again after 5000
    // ms, with its follower directly behind it.
    expect(service.sent().slice(2)).toEqual(['one of ticket 1', 'two of ticket 1']);
  });
});

describe('a 401', () => {
  test('raises the session-expired notice once, and pauses until the same user signs in again', async () => {
    const device = fakeDevice();
    const outbox = outboxOn(device);
    const expired = jest.fn();
    // Only the first try is answered 401. If the run went on to the next item, that one would
    // succeed and leave the queue, so its still waiting proves the pause.
    await outbox.open(5, fakeService([{ ok: false, status: 401 }]).send, { expired });
    outbox.add(note('a'));
    // A different ticket, so the order within a record cannot be what holds this note back; the
    // pause covers the whole queue.
    outbox.add(note('b', 2));
    await backOnline(device, outbox);
    // Asking for another run while paused must neither send anything nor raise the notice a second
    // time.
    await outbox.flush();
    expect(expired).toHaveBeenCalledTimes(1);
    expect(statuses(outbox)).toEqual([
      ['a', 'waiting'],
      ['b', 'waiting'],
    ]);
    outbox.close();

    const other = fakeService();
    // Queues are stored per user, so user 6 opens an empty one and the notes of user 5 stay put.
    await outbox.open(6, other.send);
    expect(other.sent()).toEqual([]);
    outbox.close();
    const again = fakeService();
    // The device is still online, so opening sends by itself, and its promise resolves only after
    // that run. Both notes go in the order made.
    await outbox.open(5, again.send);
    expect(again.sent()).toEqual(['a', 'b']);
  });
});

test('signing out during a send ends its run: the next session sends at once', async () => {
  const device = fakeDevice();
  const outbox = outboxOn(device);
  // A send that never settles keeps the first run stuck in mid-item. Had closing not ended that
  // run, the next session could not send.
  await outbox.open(5, () => new Promise(() => undefined));
  outbox.add(note('stalled'));
  device.setOnline(true);
  await settle();
  expect(statuses(outbox)).toEqual([['stalled', 'sending']]);
  outbox.close();

  const service = fakeService();
  await outbox.open(5, service.send);
  // The stalled note was never answered, so it was still stored and goes again from there.
  expect(service.sent()).toEqual(['stalled']);
  expect(outbox.getSnapshot().items).toEqual([]);
});

describe('the stored queue', () => {
  test('text that does not parse is set aside, the user told once, and nothing written over it unread', async () => {
    const device = fakeDevice(true);
    device.stored.set('5', '{"items": [');
    const outbox = outboxOn(device);
    await outbox.open(5, fakeService().send);
    // The raw text is kept exactly as found, so nothing in it is lost when the queue starts
    // afresh.
    expect(device.setAside).toEqual(['{"items": [']);
    expect(device.notices).toEqual(['unreadable']);
    outbox.add(note('after'));
    await outbox.flush();
    expect(device.notices).toEqual(['unreadable']);
  });

  // Each row breaks the new device before the outbox opens: one cannot read at all, the other
  // holds text that does not parse and cannot be moved away.
  test.each([
    ['cannot be read', (device: Device) => (device.failing.read = true)],
    [
      'cannot be set aside',
      (device: Device) => {
        device.stored.set('5', 'not a queue');
        device.failing.setAside = true;
      },
    ],
  ])(
    'a queue that %s is never written over: a change made then is told not saved',
    async (_, fault) => {
      const device = fakeDevice();
      fault(device);
      const outbox = outboxOn(device);
      await outbox.open(5, fakeService().send);
      // The device is offline, so the try that would succeed is never called. The change must be
      // stored, and that is what has to fail here.
      const made = await outbox.make(note('new'), async () => ({ ok: true }));
      expect(made).toBe('notSaved');
      expect(device.notices).toEqual(['unreadable', 'notSaved']);
      expect(outbox.getSnapshot().items).toEqual([]);
      // With a failed read there was no stored text and none may appear; in the other row the
      // original text must still be there.
      expect(device.stored.get('5') ?? null).toBe(device.failing.read ? null : 'not a queue');
    },
  );

  test('an item of an older shape is kept: shown, retryable, removable; one without a key gets the same key each read', async () => {
    const device = fakeDevice();
    const older = { id: 'old', madeAt: 3, status: 'waiting', work: note('without key') };
    const unknown = { id: 'odd', madeAt: 4, status: 'waiting', work: { kind: 'meterReading' } };
    device.stored.set('5', JSON.stringify({ items: [unknown, older], created: {} }));
    const first = outboxOn(device);
    await first.open(5, fakeService().send);
    expect(statuses(first)).toEqual([
      ['unreadable', 'refused'],
      ['without key', 'waiting'],
    ]);
    // The key as one reading of the stored text gives it. The second outbox must arrive at the
    // same key, or a service could not tell a repeated send from a new change.
    const key = first.getSnapshot().items[1].key;
    first.close();

    device.setOnline(true);
    const service = fakeService();
    const second = outboxOn(device);
    await second.open(5, service.send);
    // The list has a single entry, which also shows that the item of unknown kind was not sent.
    expect(service.tries).toEqual([{ what: 'without key', key }]);
    const [odd] = second.getSnapshot().items;
    // Retrying an unreadable item only reads the device again. The stored text has not changed, so
    // it stays refused.
    await second.retry(odd.id);
    await second.flush();
    expect(statuses(second)).toEqual([['unreadable', 'refused']]);
    // The original object sits directly under the stored field, not wrapped again, even after
    // being read and written several times.
    expect(readStored(device.stored.get('5') ?? null).items[0].work).toEqual({
      kind: 'unreadable',
      stored: unknown,
    });
    await second.remove(odd.id);
    expect(readStored(device.stored.get('5') ?? null).items).toEqual([]);
  });

  test('a write that fails when a change is kept is told, and nothing of it is left', async () => {
    const device = fakeDevice();
    const outbox = outboxOn(device);
    await outbox.open(5, fakeService().send);
    // Set after opening, so the queue loads normally and only the write that keeps the change
    // fails.
    device.failing.write = true;
    // A photo is used because its picture is copied before the queue is written. The failed write
    // therefore leaves a copy that keep has to drop again.
    const photo: OutboxWork = {
      kind: 'roomPhoto',
      inspectionId: 'i1',
      roomId: 2,
      uri: 'file:///a.jpg',
    };
    const made = await outbox.make(photo, async () => ({ ok: true }));
    expect(made).toBe('notSaved');
    expect(device.notices).toEqual(['notSaved']);
    expect(outbox.getSnapshot().items).toEqual([]);
    expect(device.pictures.size).toBe(0);
  });
});

describe('making a change', () => {
  test('online it goes at once; a 503 keeps it waiting with the key of its first try', async () => {
    const device = fakeDevice(true);
    const outbox = outboxOn(device, { delay: () => 0 });
    const service = fakeService();
    await outbox.open(5, service.send);
    let firstKey = '';
    const made = await outbox.make(note('direct'), async (key) => {
      firstKey = key;
      return unavailable;
    });
    expect(made).toBe('kept');
    expect(outbox.getSnapshot().unreachable).toBe(true);
    await settle();
    await outbox.flush();
    // The first try went through the caller's own function and is not counted here. The queue's
    // one send carries the key that function was given.
    expect(service.tries).toEqual([{ what: 'direct', key: firstKey }]);
    expect(outbox.getSnapshot()).toMatchObject({ items: [], unreachable: false });
  });

  test('removing the last change that waits for the service ends "no contact"', async () => {
    const device = fakeDevice(true);
    // The long wait keeps the change in the queue until the test removes it.
    const outbox = outboxOn(device, { delay: () => 60_000 });
    await outbox.open(5, fakeService().send);
    await outbox.make(note('given up'), async () => unavailable);
    expect(outbox.getSnapshot().unreachable).toBe(true);
    await outbox.remove(outbox.getSnapshot().items[0].id);
    expect(outbox.getSnapshot()).toMatchObject({ items: [], unreachable: false });
  });

  // make consults only goesAgain, which is false for 422 and 401, so both return as failed without
  // being stored. Here a 401 is the caller's to handle and does not pause the queue.
  test.each([
    ['a refusal (422)', { ok: false, status: 422 } as Outcome, 'failed'],
    ['a 401', { ok: false, status: 401 } as Outcome, 'failed'],
    ['a success', { ok: true } as Outcome, 'sent'],
  ])('online, %s is the caller’s as always: nothing kept', async (_, outcome, made) => {
    const device = fakeDevice(true);
    const outbox = outboxOn(device);
    await outbox.open(5, fakeService().send);
    expect(await outbox.make(note('x'), async () => outcome)).toBe(made);
    expect(outbox.getSnapshot().items).toEqual([]);
    expect(device.stored.get('5')).toBeUndefined();
  });

  test('an answer lost where keys are not honoured is kept unconfirmed, for the user to choose', async () => {
    const device = fakeDevice(true);
    const outbox = outboxOn(device, { keysHonoured: false });
    const service = fakeService();
    await outbox.open(5, service.send);
    expect(await outbox.make(note('lost'), async () => ({ ok: false }))).toBe('kept');
    // The device is online, so a waiting item would be sent now. An unconfirmed one is passed over
    // until the user retries it.
    await outbox.flush();
    expect(statuses(outbox)).toEqual([['lost', 'unconfirmed']]);
    expect(service.tries).toEqual([]);
  });

  test('"Stäng" twice across a drop in coverage sends one close, with one key', async () => {
    const device = fakeDevice(true);
    const outbox = outboxOn(device);
    const service = fakeService();
    await outbox.open(5, service.send);
    let answer: (outcome: Outcome) => void = () => undefined;
    const keys: string[] = [];
    // The answer is held back, so the first close is still in flight when the second is pressed.
    const first = outbox.make(close(), (key) => {
      keys.push(key);
      return new Promise((resolve) => (answer = resolve));
    });
    await settle();
    expect(outbox.isClosing('i1')).toBe(true);
    device.setOnline(false);
    // The check for a running close comes before the check for a connection. Otherwise this press
    // would be kept offline as a second close with a key of its own.
    expect(await outbox.make(close(), async () => ({ ok: true }))).toBe('ignored');
    answer({ ok: false });
    expect(await first).toBe('kept');
    // The close now counts as a kept item instead of one in flight. It is stored before it leaves
    // the in-flight list, so there is no moment in between when answers could change.
    expect(outbox.isClosing('i1')).toBe(true);
    await backOnline(device, outbox);
    expect(service.tries.map(({ what, key }) => [what, key])).toEqual([
      ['closeInspection', keys[0]],
    ]);
    expect(outbox.isClosing('i1')).toBe(false);
  });

  test('a kept photo is copied to lasting storage, sent from there, and the copy removed once taken', async () => {
    const device = fakeDevice();
    const outbox = outboxOn(device);
    const service = fakeService();
    await outbox.open(5, service.send);
    const photo: OutboxWork = {
      kind: 'ticketPhoto',
      ticket: { ticketId: 1 },
      uri: 'file:///cache/a.jpg',
    };
    expect(await outbox.make(photo, async () => ({ ok: true }))).toBe('kept');
    const [kept] = outbox.getSnapshot().items;
    // The item points at the lasting copy, no longer at the cache address it was made with.
    expect(kept.work).toEqual({ ...photo, uri: 'kept:1:file:///cache/a.jpg' });
    expect(device.pictures.size).toBe(1);
    await backOnline(device, outbox);
    // The stored address is opened before sending, so the service gets a usable one and not the
    // kept form.
    expect(service.tries[0].uri).toBe('opened:file:///cache/a.jpg');
    expect(device.pictures.size).toBe(0);
  });

  test('a new ticket kept with photos: its photos follow it, and removing it removes their copies', async () => {
    const device = fakeDevice();
    const outbox = outboxOn(device);
    await outbox.open(5, fakeService().send);
    const ticket: OutboxWork = { kind: 'ticket', fields: { title: 'Läcka' } as never };
    // The ticket and its two photos are stored in one write, ticket first. Each photo names the
    // ticket's item as its creator, as the ticket has no id from the service yet.
    await outbox.make(ticket, async () => ({ ok: true }), ['file:///a.jpg', 'file:///b.jpg']);
    const [made] = outbox.getSnapshot().items;
    expect(outbox.photosOf(made.id)).toHaveLength(2);
    await outbox.remove(made.id);
    expect(outbox.getSnapshot().items).toEqual([]);
    // remove does not wait for the pictures to be deleted, so the test gives that time to finish.
    await settle();
    expect(device.pictures.size).toBe(0);
  });
});

describe('two windows over one storage', () => {
  /** Two windows of one user open over one device, sharing its locks and one service. */
  async function twoWindows() {
    const device = fakeDevice();
    const locks = fakeLocks();
    const one = outboxOn(device, { lock: locks });
    const two = outboxOn(device, { lock: locks });
    const service = fakeService();
    // The first window to open gets the sending lock. Opening the second still resolves, because
    // it has no run to wait for until the lock is passed on.
    await one.open(5, service.send);
    await two.open(5, service.send);
    return { device, one, two, service };
  }

  test('one sends, the other shows the same queue; each note reaches the service once', async () => {
    const { device, one, two, service } = await twoWindows();
    await one.make(note('from one'), async () => ({ ok: true }));
    await two.make(note('from two', 2), async () => ({ ok: true }));
    // Each window learns of the other's write through the storage, which takes a few turns. Both
    // notes must survive, so neither write may replace the other.
    await settle();
    await settle();
    expect(statuses(one)).toEqual(statuses(two));
    expect(statuses(one)).toHaveLength(2);

    device.setOnline(true);
    await settle();
    await one.flush();
    await two.flush();
    await settle();
    // Sorted because only the number of sends matters here: a note sent by both windows would
    // appear twice.
    expect(service.sent().sort()).toEqual(['from one', 'from two']);
    expect(readStored(device.stored.get('5') ?? null).items).toEqual([]);
    await settle();
    expect(two.getSnapshot().items).toEqual([]);
  });

  test('when the sending window closes, the other takes over', async () => {
    const { device, one, two, service } = await twoWindows();
    await two.make(note('waiting'), async () => ({ ok: true }));
    // Closing releases the sending lock, and the window still open takes over the note it had
    // kept.
    one.close();
    device.setOnline(true);
    await settle();
    await settle();
    await two.flush();
    expect(service.sent()).toEqual(['waiting']);
  });
});
