// What screens draw of the signed-in user's queue, kept current as it changes: its items, the
// connection and the service's silence the bar tells of, the pictures of kept items, and the
// guard that holds an inspection's answers while its close goes.
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { Id } from '../../lib/ids';
import { fileStore } from '../../platform/fileStore';
import { network } from '../../platform/network';
import type { OutboxSnapshot } from './heldQueue';
import { pictureNow } from './itemPictures';
import { closes, picturesOf, type OutboxItem } from './keptItem';
import { outbox } from './signedInOutbox';

const snapshotOf = (): OutboxSnapshot => outbox.getSnapshot();

export function useOutboxSnapshot(): OutboxSnapshot {
  return useSyncExternalStore(outbox.subscribe, snapshotOf, snapshotOf);
}

export function useOutboxItems(): readonly OutboxItem[] {
  return useOutboxSnapshot().items;
}

export function useOnline(): boolean {
  return useSyncExternalStore(network.subscribe, network.isOnline, network.isOnline);
}

/** Online, but the service has not answered the last try of a change. */
export function useUnreachable(): boolean {
  const unreachable = () => outbox.getSnapshot().unreachable;
  return useSyncExternalStore(outbox.subscribe, unreachable, unreachable);
}

/**
 * The addresses the pictures of kept items can be shown from, by item: a picture kept in lasting
 * storage is opened first (on the web its `blob:` address is made anew after a reload). An item
 * whose picture is gone, or not yet opened, has none.
 */
export function useShownPictures(items: readonly OutboxItem[]): Record<string, string> {
  const [shown, setShown] = useState<Record<string, string>>({});
  const wanted = items
    .map((item) => `${item.id}\n${picturesOf(item.work)[0] ?? ''}\n${item.kept ? 1 : 0}`)
    .join('\t');
  useEffect(() => {
    let current = true;
    void Promise.all(
      items.map(async (item): Promise<[string, string | null]> => [
        item.id,
        await pictureNow(fileStore, item),
      ]),
    ).then((opened) => {
      if (!current) return;
      const next: Record<string, string> = {};
      for (const [id, url] of opened) if (url !== null) next[id] = url;
      setShown(next);
    });
    return () => {
      current = false;
    };
    // What is opened changes only with the items' pictures, not with every new list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted]);
  return shown;
}

/** Whether the inspection's close is on its way or kept: its answers cannot change meanwhile. */
export function useClosing(inspectionId: Id): boolean {
  const closing = () => outbox.isClosing(inspectionId);
  return useSyncExternalStore(outbox.subscribe, closing, closing);
}

/** Whether the inspection's close is being tried right now, before anything was kept. */
export function useClosingNow(inspectionId: Id): boolean {
  const closingNow = () => outbox.getSnapshot().inFlight.some((item) => closes(item, inspectionId));
  return useSyncExternalStore(outbox.subscribe, closingNow, closingNow);
}
