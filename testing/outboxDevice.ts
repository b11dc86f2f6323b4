// A device for the outbox tests: a connection the test switches, storage that outlives an
// outbox (so a restart is a new outbox on the same device), a lasting picture store, and the
// notices the user was given.
import type { Id } from '../lib/ids';
import type { FileStore } from '../platform/fileStoreTypes';
import type { Network } from '../platform/networkTypes';
import type { OutboxLock } from '../state/outbox/heldQueue';
import { createOutbox, type Outbox, type OutboxOptions } from '../state/outbox/outbox';

export function fakeDevice(online = false) {
  const stored = new Map<string, string>();
  const setAside: string[] = [];
  const pictures = new Map<string, string>();
  const notices: string[] = [];
  const failing = { read: false, write: false, setAside: false, keep: false };
  const listeners = new Set<(online: boolean) => void>();
  const watchers = new Set<() => void>();
  const network: Network = {
    isOnline: () => online,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  let copies = 0;
  const files: FileStore = {
    async keep(uri) {
      if (failing.keep) throw new Error('Disk full');
      const kept = `kept:${++copies}:${uri}`;
      pictures.set(kept, uri);
      return kept;
    },
    open: async (kept) => (pictures.has(kept) ? `opened:${pictures.get(kept)}` : null),
    remove: async (kept) => void pictures.delete(kept),
  };
  return {
    stored,
    setAside,
    pictures,
    notices,
    failing,
    network,
    files,
    storage: {
      read: async (userId: Id) => {
        if (failing.read) throw new Error('Unreadable');
        return stored.get(String(userId)) ?? null;
      },
      write: async (userId: Id, text: string) => {
        if (failing.write) throw new Error('Disk full');
        stored.set(String(userId), text);
        // As a storage event, heard by every window over this storage (the writer's too).
        setTimeout(() => watchers.forEach((watcher) => watcher()), 0);
      },
      watch: (_userId: Id, listener: () => void) => {
        watchers.add(listener);
        return () => watchers.delete(listener);
      },
      setAside: async (_userId: Id, text: string) => {
        if (failing.setAside) throw new Error('Disk full');
        setAside.push(text);
      },
    },
    setOnline(now: boolean) {
      online = now;
      for (const listener of [...listeners]) listener(now);
    },
  };
}

export type Device = ReturnType<typeof fakeDevice>;

/** An outbox that sends as soon as the connection returns, on services that honour keys. */
export const outboxOn = (device: Device, options: Partial<OutboxOptions> = {}): Outbox =>
  createOutbox({
    storage: device.storage,
    network: device.network,
    files: device.files,
    keysHonoured: true,
    notices: {
      unreadable: () => device.notices.push('unreadable'),
      notSaved: () => device.notices.push('notSaved'),
    },
    settleMs: 0,
    ...options,
  });

/** Lets every promise and timer of 0 ms run: what the outbox started meanwhile has gone. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The connection returns, and the test waits until what may go has gone. */
export async function backOnline(device: Device, outbox: Outbox): Promise<void> {
  device.setOnline(true);
  await settle();
  await outbox.flush();
}

/** Locks as the browser's lock manager keeps them: one holder per name, the rest in turn. */
export function fakeLocks(): OutboxLock {
  const queues = new Map<string, { onHeld: () => void; held: boolean }[]>();
  const grant = (name: string) => {
    const first = queues.get(name)?.[0];
    if (first && !first.held) {
      first.held = true;
      first.onHeld();
    }
  };
  return {
    hold(name, onHeld) {
      const entry = { onHeld, held: false };
      const queue = queues.get(name) ?? [];
      queues.set(name, [...queue, entry]);
      queueMicrotask(() => grant(name));
      return () => {
        queues.set(
          name,
          (queues.get(name) ?? []).filter((other) => other !== entry),
        );
        queueMicrotask(() => grant(name));
      };
    },
  };
}
