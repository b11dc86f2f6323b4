// The outbox of the signed-in user: opened by the tab set while a session lasts, read by screens
// to show each kept item where it will be once sent. Nothing here is loaded before sign-in.
import { useEffect, useRef, useSyncExternalStore } from 'react';

import type { SignatureType } from '../api/records';
import type { Id } from '../lib/ids';
import type { Dispatch } from './storeTypes';
import { network } from '../platform/network';
import {
  createOutbox,
  type KeptSignature,
  type OutboxItem,
  type OutboxSnapshot,
  type OutboxWork,
} from './outbox';
import { refreshKeptListsIfDue, serviceNetwork } from './keptView';
import { sessionSender } from './outboxSend';
import { readOutbox, writeOutbox } from './storage';

export const outbox = createOutbox({
  storage: { read: readOutbox, write: writeOutbox },
  // A session kept on the device waits for the service as an offline one waits for coverage.
  network: serviceNetwork,
  onWriteFailed: () => {
    if (__DEV__) console.warn('The unsent work could not be written to the device');
  },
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

export function useOutboxItems(): readonly OutboxItem[] {
  return useSyncExternalStore(outbox.subscribe, snapshotOf, snapshotOf).items;
}

export function useOnline(): boolean {
  return useSyncExternalStore(network.subscribe, network.isOnline, network.isOnline);
}

/**
 * Keeps `work` for later when the device is offline, and says so; online it is the caller's to
 * send as always, and a failure without an answer then follows its usual course. Just after the
 * connection has returned, while earlier work still waits, it goes behind that work instead, so
 * the order made is the order sent.
 */
export function keptOffline(work: OutboxWork, photos: readonly { url: string }[] = []): boolean {
  const online = serviceNetwork.isOnline();
  const behindWaiting = online && outbox.hasPending();
  if (online && !behindWaiting) return false;
  // A second close of the same inspection adds nothing: the first sends the answers of its time.
  if (
    work.kind === 'closeInspection' &&
    keptCloseOf(outbox.getSnapshot().items, work.inspectionId)
  ) {
    return true;
  }
  const item = outbox.add(work);
  // A new ticket's photos follow it once it exists, in the order the online upload sends them.
  for (const photo of photos) {
    outbox.add({ kind: 'ticketPhoto', ticket: { createdBy: item.id }, uri: photo.url });
  }
  if (behindWaiting) void outbox.flush();
  return true;
}

/** The kept items about one ticket, in the order they were made. */
export const itemsOfTicket = (items: readonly OutboxItem[], ticketId: Id): OutboxItem[] =>
  items.filter((item) =>
    'ticketId' in item.work
      ? String(item.work.ticketId) === String(ticketId)
      : item.work.kind === 'ticketPhoto' &&
        'ticketId' in item.work.ticket &&
        String(item.work.ticket.ticketId) === String(ticketId),
  );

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
