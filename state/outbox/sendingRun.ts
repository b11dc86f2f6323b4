// The run that sends what may go, one item at a time in the order made, in the window that holds
// the sender's lock. A try that got no answer or a 5xx goes again after a growing wait, and every
// wait ends once the connection has been back for a moment; a 401 stops the run until the same
// user signs in again.
import type { FileStore } from '../../platform/fileStoreTypes';
import type { Network } from '../../platform/networkTypes';
import type { HeldQueue } from './heldQueue';
import { dropPictures, sendableWork } from './itemPictures';
import { creatorOf, recordOf, type OutboxItem } from './keptItem';
import { verdictOf, type Outcome, type Send } from './outcomes';
import { marking, removing } from './storedQueue';

// Coverage that comes back in a stairwell tends to flicker: give it a moment before trusting it.
export const SETTLE_MS = 1500;

export type Opened = {
  /** A 401 on a kept item: the session has ended. Called once per session. */
  expired?: () => void;
};

export type RunOptions = {
  network: Network;
  files: FileStore;
  /** Whether the services are known to honour idempotency keys, so a lost answer may go again. */
  keysHonoured: boolean;
  settleMs: number;
  /** The wait before the given try of an item (the first retry is try 1). */
  delay: (attempt: number) => number;
  now: () => number;
};

export function createSendingRun(queue: HeldQueue, options: RunOptions) {
  const { network, files, keysHonoured, settleMs, delay, now } = options;
  let send: Send | null = null;
  let hooks: Opened = {};
  // After a 401 nothing more goes with this session's token; the next sign-in opens anew.
  let paused = false;
  // This window holds the sender's lock for the open user.
  let holding = false;
  let running: Promise<void> | null = null;
  let runAgain = false;
  let settleTimer: ReturnType<typeof setTimeout> | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  const tries = new Map<string, number>();
  const dueAt = new Map<string, number>();

  const items = () => queue.getSnapshot().items;

  /**
   * The first item, in the order made, that may go now: waiting, due, its ticket known, and no
   * earlier item of its record still on its way or waiting. A refused or unconfirmed item waits
   * for the user and holds nothing up but the photos of a ticket it was to create.
   */
  function nextItem(at: number = now()): OutboxItem | undefined {
    const held = new Set<string>();
    for (const item of items()) {
      if (item.status !== 'waiting' && item.status !== 'sending') continue;
      const record = recordOf(item);
      const heldUp = record !== null && held.has(record);
      if (record !== null) held.add(record);
      if (heldUp || item.status === 'sending') continue;
      const creator = creatorOf(item);
      if (creator !== null && queue.createdTicketOf(creator) === undefined) continue;
      if ((dueAt.get(item.id) ?? 0) > at) continue;
      return item;
    }
    return undefined;
  }

  /** Sets the item's next try after a wait that grows with each try that failed. */
  function backOff(id: string): void {
    const attempt = (tries.get(id) ?? 0) + 1;
    tries.set(id, attempt);
    dueAt.set(id, now() + delay(attempt));
  }

  /** Forgets the item's failed tries: it goes as soon as its turn comes. */
  function forget(id: string): void {
    tries.delete(id);
    dueAt.delete(id);
  }

  function scheduleRetry(mine: number) {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    const waits = items()
      .filter((item) => item.status === 'waiting' && dueAt.has(item.id))
      .map((item) => dueAt.get(item.id) ?? 0);
    if (waits.length === 0) return;
    retryTimer = setTimeout(
      () => {
        retryTimer = null;
        if (mine === queue.session()) void run();
      },
      Math.max(0, Math.min(...waits) - now()),
    );
  }

  async function sendAll(mine: number): Promise<void> {
    await queue.loaded();
    for (;;) {
      if (mine !== queue.session() || !send || paused || !holding || !network.isOnline()) break;
      const item = nextItem();
      if (!item) break;
      try {
        // The mark must be on the device before the request leaves, or a restart could send twice.
        await queue.commit(marking(item.id, 'sending'));
      } catch {
        if (mine !== queue.session()) return;
        // Not marked, not sent: it waits for the next run.
        queue.show(marking(item.id, 'waiting'));
        break;
      }
      const work = await sendableWork(files, item);
      let outcome: Outcome;
      try {
        outcome =
          work === null
            ? { ok: false, notSent: true }
            : await send(work, queue.resolveTicket, item.key);
      } catch {
        outcome = { ok: false };
      }
      if (mine !== queue.session()) return;
      applyOutcome(item, outcome);
      if (paused) return;
    }
    if (mine === queue.session()) scheduleRetry(mine);
  }

  /** Marks what the try came to on the item, and on the device. */
  function applyOutcome(item: OutboxItem, outcome: Outcome): void {
    if (outcome.ok) {
      forget(item.id);
      const createdId =
        outcome.createdId === undefined
          ? undefined
          : { itemId: item.id, ticketId: outcome.createdId };
      queue.publish({ unreachable: false });
      void queue.commit(removing(new Set([item.id]), createdId)).catch(() => undefined);
      dropPictures(files, [item]);
      return;
    }
    const verdict = verdictOf(outcome, keysHonoured);
    if (verdict === 'expired') {
      // The session has ended: the item waits for this user's next sign-in.
      paused = true;
      void queue.commit(marking(item.id, 'waiting')).catch(() => undefined);
      const { expired } = hooks;
      hooks = {};
      expired?.();
      return;
    }
    if (verdict === 'retry') {
      backOff(item.id);
      queue.publish({ unreachable: network.isOnline() });
      void queue.commit(marking(item.id, 'waiting')).catch(() => undefined);
      return;
    }
    if (outcome.status !== undefined) queue.publish({ unreachable: false });
    void queue.commit(marking(item.id, verdict)).catch(() => undefined);
  }

  /** Sends what may go; a call while a run is under way makes that run look once more. */
  function run(): Promise<void> {
    if (running) {
      runAgain = true;
      return running;
    }
    const mine = queue.session();
    const current = (async () => {
      do {
        runAgain = false;
        await sendAll(mine);
      } while (runAgain && mine === queue.session());
    })().finally(() => {
      if (running === current) running = null;
    });
    running = current;
    return current;
  }

  function onNetwork(online: boolean) {
    if (settleTimer) clearTimeout(settleTimer);
    settleTimer = null;
    if (!online) return;
    settleTimer = setTimeout(() => {
      settleTimer = null;
      // The connection is back: what waited out a silence goes at once.
      dueAt.clear();
      void run();
    }, settleMs);
  }

  /**
   * Takes over sending for this user. An item still marked as on its way was cut off when the
   * last sender stopped: it waits again where keys make that safe, and is unconfirmed elsewhere.
   */
  async function takeOver(mine: number): Promise<void> {
    await queue.loaded();
    if (mine !== queue.session()) return;
    holding = true;
    for (const item of items()) {
      if (item.status !== 'sending') continue;
      // The service may have it: only a key makes it safe to send again on its own.
      const status = keysHonoured ? 'waiting' : 'unconfirmed';
      await queue.commit(marking(item.id, status)).catch(() => undefined);
    }
    await run();
  }

  return {
    /** Sends with `sender` from now on (once this window holds the lock and takes over). */
    start(sender: Send, opened: Opened): void {
      send = sender;
      hooks = opened;
      paused = false;
    },
    /** Ends the run: nothing more is sent, and no wait is left running. */
    stop(): void {
      send = null;
      hooks = {};
      holding = false;
      if (settleTimer) clearTimeout(settleTimer);
      if (retryTimer) clearTimeout(retryTimer);
      settleTimer = null;
      retryTimer = null;
      running = null;
      runAgain = false;
      tries.clear();
      dueAt.clear();
    },
    run,
    onNetwork,
    takeOver,
    nextItem,
    backOff,
    forget,
  };
}
