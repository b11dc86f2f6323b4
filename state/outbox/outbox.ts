// The changes staff make that the service does not have yet: kept on the device per user, shown
// where they belong, and sent by one window at a time in the order made. Every change carries an
// idempotency key from the moment it is made, so a try whose answer was lost can go again where
// the services honour keys; a try that got no answer or a 5xx goes again after a growing wait,
// at once when the connection returns, and at the next start. A refusal waits for the user.
// What each part does: `keptItem.ts` what an item is, `storedQueue.ts` its stored text and edits,
// `heldQueue.ts` the window's copy and its writes, `sendingRun.ts` the run and its backoff.
import type { Id } from '../../lib/ids';
import { backoffDelay } from '../../lib/backoff';
import {
  holdQueue,
  soleHolder,
  type OutboxLock,
  type OutboxNotices,
  type OutboxStorage,
} from './heldQueue';
import { dropPictures, keptCopy } from './itemPictures';
import {
  closes,
  creatorOf,
  newItem,
  recordOf,
  type OutboxItem,
  type OutboxStatus,
  type OutboxWork,
} from './keptItem';
import { goesAgain, type Outcome, type Send } from './outcomes';
import { createSendingRun, SETTLE_MS, type Opened, type RunOptions } from './sendingRun';
import { adding, marking, removing } from './storedQueue';

/** What making a change came to: sent, kept for later, failed as online, not kept, or ignored. */
export type Made = 'sent' | 'kept' | 'failed' | 'notSaved' | 'ignored';

export type Outbox = ReturnType<typeof createOutbox>;

/** The device and the services the queue works with; its waits are the app's own unless given. */
export type OutboxOptions = Pick<RunOptions, 'network' | 'files' | 'keysHonoured'> &
  Partial<Pick<RunOptions, 'settleMs' | 'delay' | 'now'>> & {
    storage: OutboxStorage;
    notices: OutboxNotices;
    lock?: OutboxLock;
  };

export function createOutbox(options: OutboxOptions) {
  const { storage, network, files, keysHonoured, notices } = options;
  const { lock = soleHolder, settleMs = SETTLE_MS, delay = backoffDelay } = options;
  const now = options.now ?? Date.now;

  const queue = holdQueue(storage, lock, notices);
  const sending = createSendingRun(queue, { network, files, keysHonoured, settleMs, delay, now });
  let cleanUp: (() => void)[] = [];

  const items = () => queue.getSnapshot().items;

  /** Lets the queue go from memory and ends its run; it stays on the device for the next sign-in. */
  function close(): void {
    sending.stop();
    for (const undo of cleanUp) undo();
    cleanUp = [];
    queue.close();
  }

  /** Whether an earlier item of the record still waits or is on its way. */
  const waitsBehind = (item: OutboxItem): boolean => {
    const record = recordOf(item);
    return (
      record !== null &&
      items().some(
        (other) =>
          (other.status === 'waiting' || other.status === 'sending') && recordOf(other) === record,
      )
    );
  };

  /** Whether an inspection's close is on its way or kept: its answers wait meanwhile. */
  const isClosing = (inspectionId: Id): boolean => {
    const { inFlight } = queue.getSnapshot();
    return [...inFlight, ...items()].some(
      (item) => closes(item, inspectionId) && item.status !== 'refused',
    );
  };

  /**
   * Keeps items on the device, their pictures first copied into lasting storage. Resolves to
   * false, with the user told and nothing left behind, when the device did not take them.
   */
  async function keep(kept: readonly OutboxItem[]): Promise<boolean> {
    const mine = queue.session();
    const copied: OutboxItem[] = [];
    try {
      for (const item of kept) copied.push(await keptCopy(files, item));
      if (mine !== queue.session()) throw new Error('Signed out meanwhile');
      await queue.commit(adding(copied));
      return true;
    } catch {
      if (mine === queue.session()) {
        const ids = new Set(kept.map((item) => item.id));
        queue.publish({ items: items().filter((item) => !ids.has(item.id)) });
      }
      dropPictures(files, copied);
      notices.notSaved();
      return false;
    }
  }

  return {
    getSnapshot: queue.getSnapshot,
    subscribe: queue.subscribe,

    /** Takes up the queue of `userId`; the window that holds its sender sends it when online. */
    open(userId: Id, sender: Send, opened: Opened = {}): Promise<void> {
      close();
      sending.start(sender, opened);
      const mine = queue.open(userId);
      const loaded = queue.loaded();
      cleanUp.push(network.subscribe(sending.onNetwork));
      const unwatch = storage.watch?.(userId, () => void queue.reload(mine));
      if (unwatch) cleanUp.push(unwatch);
      let taking: Promise<void> = Promise.resolve();
      const release = lock.hold(`outbox-send-${String(userId)}`, () => {
        if (mine === queue.session()) taking = sending.takeOver(mine);
      });
      cleanUp.push(release);
      return loaded.then(() => taking);
    },

    close,

    isOnline: () => network.isOnline(),

    /** Whether items are on their way or may go now (not those refused, unconfirmed or held). */
    hasPending: (): boolean =>
      sending.nextItem(Number.POSITIVE_INFINITY) !== undefined ||
      items().some((item) => item.status === 'sending'),

    isClosing,

    /** Keeps `work` as it is to be sent later; it is shown at once and written to the device. */
    add(work: OutboxWork): OutboxItem {
      const item = newItem(work, now());
      const mine = queue.session();
      queue.publish({ items: [...items(), item] });
      void queue
        .loaded()
        .then(() => (mine === queue.session() ? queue.commit(adding([item])) : undefined))
        .catch(() => undefined);
      return item;
    },

    /**
     * Makes a change: kept at once while offline or behind earlier work of its record, tried at
     * once otherwise. A try that got no answer or a 5xx is kept as waiting (as unconfirmed, where
     * a lost answer cannot safely go again); any other outcome is the caller's as online.
     * `photos` follow a new ticket once it has its id.
     */
    async make(
      work: OutboxWork,
      tryNow: (key: string) => Promise<Outcome>,
      photos: readonly string[] = [],
    ): Promise<Made> {
      if (work.kind === 'closeInspection' && isClosing(work.inspectionId)) return 'ignored';
      const mine = queue.session();
      const item = newItem(work, now());
      // In flight from the press on, so that a second close pressed meanwhile finds it here.
      const leaveInFlight = () => {
        const { inFlight } = queue.getSnapshot();
        queue.publish({ inFlight: inFlight.filter((other) => other.id !== item.id) });
      };
      queue.publish({
        inFlight: [...queue.getSnapshot().inFlight, { ...item, status: 'sending' }],
      });
      const keepAs = async (status: OutboxStatus): Promise<Made> => {
        const photoItems = photos.map((uri) =>
          newItem({ kind: 'ticketPhoto', ticket: { createdBy: item.id }, uri }, now()),
        );
        const saved = await keep([{ ...item, status }, ...photoItems]);
        leaveInFlight();
        if (saved && network.isOnline()) void sending.run();
        return saved ? 'kept' : 'notSaved';
      };
      // Whether earlier work of the record waits is known once the stored queue has been read.
      // From then on nothing is awaited first, so the request leaves in the same turn as the press.
      if (!queue.isLoaded()) await queue.loaded();
      if (mine !== queue.session()) {
        leaveInFlight();
        return 'ignored';
      }
      if (!network.isOnline() || waitsBehind(item)) return keepAs('waiting');
      let outcome: Outcome;
      try {
        outcome = await tryNow(item.key);
      } catch {
        outcome = { ok: false };
      }
      if (mine !== queue.session() || outcome.ok || outcome.notSent || !goesAgain(outcome)) {
        leaveInFlight();
        if (mine === queue.session() && (outcome.ok || outcome.status !== undefined)) {
          queue.publish({ unreachable: false });
        }
        return outcome.ok ? 'sent' : 'failed';
      }
      queue.publish({ unreachable: network.isOnline() });
      if (outcome.status === undefined && !keysHonoured) return keepAs('unconfirmed');
      sending.backOff(item.id);
      return keepAs('waiting');
    },

    /** Sends a refused or unconfirmed item again, in its place in the order. */
    retry(id: string): Promise<void> {
      sending.forget(id);
      const item = items().find((other) => other.id === id);
      if (item?.work.kind === 'unreadable') {
        // Never sent: trying it again reads the device anew, and it stays as it is unless
        // another window has written it over.
        void queue.reload(queue.session());
        return Promise.resolve();
      }
      void queue.commit(marking(id, 'waiting')).catch(() => undefined);
      return sending.run();
    },

    /** Drops an item, and with a new ticket the photos that were to follow it, pictures and all. */
    remove(id: string): Promise<void> {
      const gone = items().filter((item) => item.id === id || creatorOf(item) === id);
      dropPictures(files, gone);
      for (const item of gone) sending.forget(item.id);
      const removed = queue.commit(removing(new Set(gone.map((item) => item.id))));
      // Nothing left to try: the bar has nothing to say about the service any more.
      if (!items().some((item) => item.status === 'waiting')) {
        queue.publish({ unreachable: false });
      }
      return removed.catch(() => undefined);
    },

    /** The photos that follow a new ticket kept on the device. */
    photosOf: (id: string): OutboxItem[] => items().filter((item) => creatorOf(item) === id),

    /** The id a ticket made by a kept item was given, once the service has it. */
    createdTicketOf: queue.createdTicketOf,

    /** Sends what waits, if the device is online, and waits until the device holds the outcome. */
    flush: async (): Promise<void> => {
      await sending.run();
      await queue.written();
    },
  };
}
