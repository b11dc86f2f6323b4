// The queue as this window holds it: the items it shows, and every change to them written
// through to the device. What is stored is never written over unread: each write applies its one
// change to what the device holds at that moment, under a lock, so two windows over one storage
// keep each other's items. Each opening for a user is a session of its own, and work of an
// earlier one never touches a later one.
import type { Id } from '../../lib/ids';
import type { OutboxItem, TicketRef } from './keptItem';
import { readStored, storedText, UnreadableQueue, type Edit, type Stored } from './storedQueue';

export type OutboxStorage = {
  /** The stored queue's text; rejects when the device cannot be read. */
  read(userId: Id): Promise<string | null>;
  write(userId: Id, text: string): Promise<void>;
  /** Keeps text the app cannot read under a key of its own. */
  setAside(userId: Id, text: string): Promise<void>;
  /** Calls `listener` when another window has changed the stored queue. */
  watch?(userId: Id, listener: () => void): () => void;
};

/** One holder at a time per name, across the windows over one storage. */
export type OutboxLock = { hold(name: string, onHeld: () => void): () => void };

/** What the user is told, each once per session at most. */
export type OutboxNotices = {
  /** The stored queue could not be read or parsed; it was set aside, or nothing is written. */
  unreadable(): void;
  /** A kept change could not be written to the device. */
  notSaved(): void;
};

export type OutboxSnapshot = {
  userId: Id | null;
  items: readonly OutboxItem[];
  /** Changes being tried for the first time, online, before anything was kept. */
  inFlight: readonly OutboxItem[];
  /** Online, but the service gave no answer or a 5xx the last time it was tried. */
  unreachable: boolean;
};

/** A lock that is always free: one window, one sender (a phone). */
export const soleHolder: OutboxLock = {
  hold(_name, onHeld) {
    onHeld();
    return () => undefined;
  },
};

/** Runs `task` while holding `name`, and lets go once it has ended. */
function exclusively<T>(lock: OutboxLock, name: string, task: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // `onHeld` may run inside `hold` itself (the sole holder calls it at once), before `release`
    // is assigned; `release` is called only once the task has ended, which is always later.
    const release: () => void = lock.hold(name, () => {
      task()
        .then(resolve, reject)
        .finally(() => release());
    });
  });
}

const closedSnapshot = (): OutboxSnapshot => ({
  userId: null,
  items: [],
  inFlight: [],
  unreachable: false,
});

const noneCreated = () => Object.create(null) as Record<string, Id>;

export type HeldQueue = ReturnType<typeof holdQueue>;

export function holdQueue(storage: OutboxStorage, lock: OutboxLock, notices: OutboxNotices) {
  let snapshot = closedSnapshot();
  let created = noneCreated();
  let session = 0;
  let loaded: Promise<void> = Promise.resolve();
  let isLoaded = true;
  // The stored queue could not be read and could not be set aside: nothing is written over it.
  let blocked = false;
  let toldUnreadable = false;
  // Edits applied in memory whose write has not ended: a read of the device gets them on top.
  let pending: Edit[] = [];
  let writing: Promise<void> = Promise.resolve();
  const listeners = new Set<() => void>();

  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  const publish = (change: Partial<OutboxSnapshot>) => {
    snapshot = { ...snapshot, ...change };
    notify();
  };

  const tellUnreadable = () => {
    if (!toldUnreadable) notices.unreadable();
    toldUnreadable = true;
  };

  const current = (): Stored => ({ items: [...snapshot.items], created: { ...created } });

  /** What the device holds now; text the app cannot read is set aside first. */
  async function load(userId: Id): Promise<Stored> {
    const text = await storage.read(userId);
    try {
      return readStored(text);
    } catch (error) {
      if (!(error instanceof UnreadableQueue) || text === null) throw error;
      await storage.setAside(userId, text);
      tellUnreadable();
      return readStored(null);
    }
  }

  const applyAll = (stored: Stored) => pending.reduce((state, change) => change(state), stored);

  /** Applies `change` at once in memory, then to what the device holds, and writes that. */
  function commit(change: Edit): Promise<void> {
    const { userId } = snapshot;
    const next = change(current());
    created = next.created;
    publish({ items: next.items });
    if (userId === null) return Promise.resolve();
    pending.push(change);
    const write = writing.then(async () => {
      try {
        if (blocked) throw new Error('The stored queue is not written over');
        await exclusively(lock, `outbox-write-${String(userId)}`, async () => {
          const fresh = await load(userId);
          await storage.write(userId, storedText(change(fresh)));
        });
      } finally {
        pending = pending.filter((other) => other !== change);
      }
    });
    writing = write.catch(() => undefined);
    return write;
  }

  /** Reads the device again (another window wrote it) and shows it with this window's changes. */
  async function reload(mine: number): Promise<void> {
    const { userId } = snapshot;
    if (userId === null) return;
    let fresh: Stored;
    try {
      fresh = await load(userId);
    } catch {
      if (mine !== session) return;
      blocked = true;
      tellUnreadable();
      return;
    }
    if (mine !== session) return;
    const next = applyAll(fresh);
    created = next.created;
    publish({ items: next.items });
  }

  return {
    getSnapshot: (): OutboxSnapshot => snapshot,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    publish,
    commit,
    reload,
    /** Shows `change` in memory only: nothing is written. */
    show(change: Edit): void {
      publish({ items: change(current()).items });
    },

    /** The session open now: a number that an opening or a close changes. */
    session: (): number => session,
    /** Settles once the open user's stored queue has been read (or could not be). */
    loaded: (): Promise<void> => loaded,
    isLoaded: (): boolean => isLoaded,
    /** Settles once every write begun so far has ended. */
    written: (): Promise<void> => writing,

    /** The id a ticket made by a kept item was given, once the service has it. */
    createdTicketOf: (id: string): Id | undefined => created[id],
    resolveTicket: (ref: TicketRef): Id | null =>
      'ticketId' in ref ? ref.ticketId : (created[ref.createdBy] ?? null),

    /** Opens a session for `userId` and starts reading its stored queue; returns the session. */
    open(userId: Id): number {
      session += 1;
      const mine = session;
      blocked = false;
      toldUnreadable = false;
      snapshot = { userId, items: [], inFlight: [], unreachable: false };
      created = noneCreated();
      isLoaded = false;
      loaded = reload(mine).finally(() => {
        if (mine === session) isLoaded = true;
      });
      return mine;
    },

    /** Ends the session: the items leave memory, and what the device holds stays. */
    close(): void {
      session += 1;
      pending = [];
      writing = Promise.resolve();
      snapshot = closedSnapshot();
      notify();
    },
  };
}
