// A device for the outbox tests: a connection the test switches, and storage that outlives an
// outbox, so a restart is a new outbox on the same device.
import type { Id } from '../lib/ids';
import type { Network } from '../platform/networkTypes';
import { createOutbox, type Outbox } from '../state/outbox';

export function fakeDevice(online = false) {
  const stored = new Map<string, string>();
  const listeners = new Set<(online: boolean) => void>();
  const network: Network = {
    isOnline: () => online,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    stored,
    network,
    storage: {
      read: async (userId: Id) => stored.get(String(userId)) ?? null,
      write: async (userId: Id, text: string) => void stored.set(String(userId), text),
    },
    setOnline(now: boolean) {
      online = now;
      for (const listener of [...listeners]) listener(now);
    },
  };
}

export type Device = ReturnType<typeof fakeDevice>;

/** An outbox that sends as soon as the connection returns. */
export const outboxOn = (device: Device): Outbox =>
  createOutbox({ storage: device.storage, network: device.network, settleMs: 0 });

/** The connection returns, and the test waits until what may go has gone. */
export async function backOnline(device: Device, outbox: Outbox): Promise<void> {
  device.setOnline(true);
  await new Promise((resolve) => setTimeout(resolve, 0));
  await outbox.flush();
}
