// What the signed-in screens see of a session kept on the device: how old its lists are, and
// whether the service has yet to confirm it. The session's own code (`keptSession.ts`) is a bundle
// of its own that the start loads when it needs it; it is only ever imported on demand, so that
// neither the first screen nor this bundle carries it.
import { useEffect, useState } from 'react';

import { network } from '../../platform/network';
import type { Network } from '../../platform/networkTypes';

type KeptSession = typeof import('./keptSession');

let loaded: Promise<KeptSession | null> | null = null;
const keptSession = () =>
  (loaded ??= import('./keptSession').catch(() => {
    loaded = null;
    return null;
  }));

const reach = {
  unconfirmed: (): boolean => false,
  listeners: new Set<(online: boolean) => void>(),
};

/**
 * The device's connection as the waiting work needs it: offline also while a kept session waits
 * for a service that has not answered, and back online when it has.
 */
export const serviceNetwork = {
  isOnline: () => network.isOnline() && !reach.unconfirmed(),
  subscribe(listener) {
    const stopDevice = network.subscribe(() => listener(serviceNetwork.isOnline()));
    reach.listeners.add(listener);
    return () => {
      stopDevice();
      reach.listeners.delete(listener);
    };
  },
} satisfies Network;

// A start that kept its session loaded the kept session's bundle before the tab set's, so this
// finds it loaded and takes it at once.
void keptSession().then((kept) => {
  if (!kept) return;
  reach.unconfirmed = kept.sessionUnconfirmed.get;
  kept.sessionUnconfirmed.subscribe(() => {
    for (const listener of [...reach.listeners]) listener(serviceNetwork.isOnline());
  });
  // This bundle watches the device's connection for the kept session, which asks the service
  // again when the connection returns.
  network.subscribe((online) => {
    if (online) kept.connectionReturned();
  });
});

/** Fetches kept lists anew once a confirmed session waits for that (see `keptSession.ts`). */
export function refreshKeptListsIfDue(): void {
  void keptSession().then((kept) => kept?.refreshIfDue());
}

/**
 * When the lists shown were last sent, while some of them come from the device; null otherwise.
 * Also keeps the signed-in user's lists on the device while the caller is shown.
 */
export function useKeptListsSince(): number | null {
  const [since, setSince] = useState<number | null>(null);
  useEffect(() => {
    let stop = () => {};
    let shown = true;
    void keptSession().then((kept) => {
      if (!kept || !shown) return;
      kept.keepLists();
      const { keptSince } = kept;
      setSince(keptSince.get());
      stop = keptSince.subscribe(() => setSince(keptSince.get()));
    });
    return () => {
      shown = false;
      stop();
    };
  }, []);
  return since;
}
