// The outbox of the signed-in user: opened by the tab set while a session lasts, read by screens
// to show each kept item where it will be once sent. Nothing here is loaded before sign-in.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { SignatureType } from '../../api/records';
import type { Id } from '../../lib/ids';
import { KEYS_HONOURED } from '../../lib/config';
import type { Dispatch } from '../storeTypes';
import { fileStore } from '../../platform/fileStore';
import { network } from '../../platform/network';
import { senderLock } from '../../platform/senderLock';
import * as alerts from '../alerts';
import { sessionExpired } from '../failure';
import {
  createOutbox,
  picturesOf,
  type KeptSignature,
  type OutboxItem,
  type OutboxSnapshot,
} from './outbox';
import { refreshKeptListsIfDue, serviceNetwork } from '../keptView';
import { sessionSender } from './sendWork';
import { outboxKey, readOutbox, setAsideOutbox, writeOutbox } from '../storage';

export const outbox = createOutbox({
  storage: {
    read: readOutbox,
    write: writeOutbox,
    setAside: setAsideOutbox,
    watch: (userId, listener) => senderLock.onStoredChange(outboxKey(userId), listener),
  },
  // A session kept on the device waits for the service as an offline one waits for coverage.
  network: serviceNetwork,
  files: fileStore,
  keysHonoured: KEYS_HONOURED,
  lock: senderLock,
  notices: { unreadable: alerts.waitingChangesUnreadable, notSaved: alerts.changeNotSaved },
});

/** Keeps the signed-in user's queue open and sending while the caller is shown. */
export function useOutboxSession(userId: Id | null, token: string | null, dispatch: Dispatch) {
  const latestToken = useRef(token);
  useEffect(() => {
    latestToken.current = token;
  }, [token]);
  useEffect(() => {
    if (userId === null) return;
    // Lists kept on the device are fetched anew once nothing waits to be sent.
    const refreshWhenSent = () => {
      if (!outbox.hasPending()) refreshKeptListsIfDue();
    };
    void outbox
      .open(
        userId,
        sessionSender(() => latestToken.current, dispatch),
        // Once per session: the work behind it waits for the same user's next sign-in.
        { expired: () => alerts.sessionExpired(() => dispatch(sessionExpired())) },
      )
      .then(refreshWhenSent);
    const stopOutbox = outbox.subscribe(refreshWhenSent);
    const stopReach = serviceNetwork.subscribe(refreshWhenSent);
    return () => {
      stopOutbox();
      stopReach();
      outbox.close();
    };
  }, [userId, dispatch]);
}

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
      items.map(async (item): Promise<[string, string | null]> => {
        const [picture] = picturesOf(item.work);
        if (picture === undefined) return [item.id, null];
        if (!item.kept) return [item.id, picture];
        return [item.id, await fileStore.open(picture).catch(() => null)];
      }),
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
  const now = () =>
    outbox
      .getSnapshot()
      .inFlight.some(
        (item) =>
          item.work.kind === 'closeInspection' &&
          String(item.work.inspectionId) === String(inspectionId),
      );
  return useSyncExternalStore(outbox.subscribe, now, now);
}

/**
 * Whether an item is a row of its own in the list of what waits: a new ticket's photos go with
 * it while it waits, and stand alone once it has been made.
 */
export const isListed = (item: OutboxItem, _index: number, items: readonly OutboxItem[]) => {
  const { work } = item;
  if (work.kind !== 'ticketPhoto' || !('createdBy' in work.ticket)) return true;
  const { createdBy } = work.ticket;
  return !items.some((other) => other.id === createdBy);
};

/**
 * The kept items about one ticket, in the order they were made; the photos of a ticket made on
 * the device count once the service has given it its id.
 */
export const itemsOfTicket = (
  items: readonly OutboxItem[],
  ticketId: Id,
  createdTicketOf: (itemId: string) => Id | undefined = outbox.createdTicketOf,
): OutboxItem[] =>
  items.filter((item) => {
    const { work } = item;
    if ('ticketId' in work) return String(work.ticketId) === String(ticketId);
    if (work.kind !== 'ticketPhoto') return false;
    const photoOf =
      'ticketId' in work.ticket ? work.ticket.ticketId : createdTicketOf(work.ticket.createdBy);
    return photoOf !== undefined && String(photoOf) === String(ticketId);
  });

/** The kept close of an inspection, if one waits. */
export const keptCloseOf = (
  items: readonly OutboxItem[],
  inspectionId: Id,
): OutboxItem | undefined =>
  items.find(
    (item) =>
      item.work.kind === 'closeInspection' &&
      String(item.work.inspectionId) === String(inspectionId),
  );

/** The kept signature of one kind on an inspection, if one waits. */
export const keptSignatureOf = (
  items: readonly OutboxItem[],
  inspectionId: Id,
  type: SignatureType,
): KeptSignature | undefined =>
  items.find(
    (item): item is KeptSignature =>
      item.work.kind === 'signature' &&
      item.work.type === type &&
      String(item.work.inspectionId) === String(inspectionId),
  );
