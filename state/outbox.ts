// The work staff make without a connection: kept on the device per user, shown where it belongs,
// and sent one item at a time, in the order it was made, once the device is online again. An item
// goes only after the service has taken it; one that was on its way when the app stopped is never
// sent again on its own, because the service may already have it.
import type { Id } from '../lib/ids';
import type {
  DrivingExpenseFields,
  MaterialExpenseFields,
  NewTicketFields,
  TicketChanges,
  TicketLogFields,
  TimeReportFields,
} from '../api/tickets';
import type { NewInspection } from '../api/inspections';
import type { SignatureType } from '../api/records';
import type { Network } from '../platform/networkTypes';
import { isId, isRecord } from './answers';
import { newKey } from './keys';
import type { SignatureParts } from './signatureForm';

/** Where an item stands: waiting, on its way, refused by the service, or never confirmed. */
export type OutboxStatus = 'waiting' | 'sending' | 'refused' | 'unconfirmed';

/** The ticket a photo belongs to: one that exists, or the one an earlier item creates. */
export type TicketRef = { ticketId: Id } | { createdBy: string };

export type OutboxWork =
  | { kind: 'ticketLog'; ticketId: Id; fields: TicketLogFields }
  | { kind: 'timeReport'; ticketId: Id; fields: TimeReportFields }
  | { kind: 'materialExpense'; ticketId: Id; fields: MaterialExpenseFields }
  | { kind: 'drivingExpense'; ticketId: Id; fields: DrivingExpenseFields }
  | { kind: 'ticket'; fields: NewTicketFields }
  | { kind: 'ticketPhoto'; ticket: TicketRef; uri: string }
  | { kind: 'closeTicket'; ticketId: Id }
  | { kind: 'roomPhoto'; inspectionId: Id; roomId: Id; uri: string }
  | { kind: 'inspection'; templateId: Id; body: NewInspection }
  | { kind: 'updateTicket'; ticketId: Id; fields: TicketChanges }
  /** The answers are read from the device when it is sent, not when it was made. */
  | { kind: 'closeInspection'; inspectionId: Id; sendEmail: boolean }
  /** A form cannot be stored: it is built from its parts when it is sent. */
  | { kind: 'signature'; type: SignatureType; inspectionId: Id; parts: SignatureParts };

export type OutboxKind = OutboxWork['kind'];

export type OutboxItem = { id: string; madeAt: number; status: OutboxStatus; work: OutboxWork };

/** A kept signature, as the signature screen shows it until it is sent. */
export type KeptSignature = OutboxItem & { work: Extract<OutboxWork, { kind: 'signature' }> };

/**
 * What sending one item came to: taken (with the id of what it created), or a failure with the
 * service's status, or none when no answer came; `notSent` when it could not even be sent.
 */
export type Outcome =
  { ok: true; createdId?: Id } | { ok: false; status?: number; notSent?: boolean };

/** Sends one item's work through the app's deferred actions, with the ticket ids known so far. */
export type Send = (
  work: OutboxWork,
  resolveTicket: (ref: TicketRef) => Id | null,
) => Promise<Outcome>;

export type OutboxStorage = {
  read(userId: Id): Promise<string | null>;
  write(userId: Id, text: string): Promise<void>;
};

export type OutboxSnapshot = { userId: Id | null; items: readonly OutboxItem[] };

type Stored = { items: OutboxItem[]; created: Record<string, Id> };

// Coverage that comes back in a stairwell tends to flicker: give it a moment before trusting it.
export const SETTLE_MS = 1500;

const KINDS: readonly OutboxKind[] = [
  'ticketLog',
  'timeReport',
  'materialExpense',
  'drivingExpense',
  'ticket',
  'ticketPhoto',
  'closeTicket',
  'roomPhoto',
  'updateTicket',
  'inspection',
  'closeInspection',
  'signature',
];
const STATUSES: readonly OutboxStatus[] = ['waiting', 'sending', 'refused', 'unconfirmed'];

const SIGNATURE_TYPES: readonly SignatureType[] = ['USER_SIGNATURE', 'RESIDENT_SIGNATURE'];

function areSignatureParts(value: unknown): value is SignatureParts {
  return (
    isRecord(value) &&
    typeof value.pictureUri === 'string' &&
    typeof value.city === 'string' &&
    typeof value.organizationId === 'string' &&
    isRecord(value.signer) &&
    typeof value.signer.firstName === 'string' &&
    typeof value.signer.lastName === 'string'
  );
}

function isWork(value: unknown): value is OutboxWork {
  if (!isRecord(value) || !KINDS.includes(value.kind as OutboxKind)) return false;
  if (value.kind === 'ticketPhoto') {
    const ref = value.ticket;
    return (
      typeof value.uri === 'string' &&
      isRecord(ref) &&
      (isId(ref.ticketId) || typeof ref.createdBy === 'string')
    );
  }
  if (value.kind === 'closeTicket') return isId(value.ticketId);
  if (value.kind === 'roomPhoto') {
    return isId(value.inspectionId) && isId(value.roomId) && typeof value.uri === 'string';
  }
  if (value.kind === 'inspection') return isId(value.templateId) && isRecord(value.body);
  if (value.kind === 'closeInspection') {
    return isId(value.inspectionId) && typeof value.sendEmail === 'boolean';
  }
  if (value.kind === 'signature') {
    const { parts } = value;
    return (
      SIGNATURE_TYPES.includes(value.type as SignatureType) &&
      isId(value.inspectionId) &&
      areSignatureParts(parts) &&
      // The resident signs under the organisation's path: without its id there is none.
      (value.type === 'USER_SIGNATURE' || parts.organizationId !== '')
    );
  }
  return isRecord(value.fields) && (value.kind === 'ticket' || isId(value.ticketId));
}

function isItem(value: unknown): value is OutboxItem {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.madeAt === 'number' &&
    STATUSES.includes(value.status as OutboxStatus) &&
    isWork(value.work)
  );
}

/**
 * The stored queue as the app wrote it. An item that does not fit is left out rather than sent
 * half-understood; an item that was on its way when the app stopped is now unconfirmed.
 */
export function readStored(text: string | null): Stored {
  const stored: Stored = { items: [], created: Object.create(null) as Record<string, Id> };
  if (text === null) return stored;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return stored;
  }
  if (!isRecord(parsed)) return stored;
  if (Array.isArray(parsed.items)) {
    for (const item of parsed.items) {
      if (!isItem(item)) continue;
      stored.items.push(item.status === 'sending' ? { ...item, status: 'unconfirmed' } : item);
    }
  }
  if (isRecord(parsed.created)) {
    for (const [itemId, ticketId] of Object.entries(parsed.created)) {
      if (isId(ticketId)) stored.created[itemId] = ticketId;
    }
  }
  return stored;
}

const dependsOn = (item: OutboxItem): string | null =>
  item.work.kind === 'ticketPhoto' && 'createdBy' in item.work.ticket
    ? item.work.ticket.createdBy
    : null;

export type Outbox = ReturnType<typeof createOutbox>;

export function createOutbox(options: {
  storage: OutboxStorage;
  network: Network;
  settleMs?: number;
  onWriteFailed?: () => void;
}) {
  const { storage, network, settleMs = SETTLE_MS } = options;
  let snapshot: OutboxSnapshot = { userId: null, items: [] };
  let created: Record<string, Id> = Object.create(null) as Record<string, Id>;
  let send: Send | null = null;
  let loaded: Promise<void> = Promise.resolve();
  let running: Promise<void> | null = null;
  let runAgain = false;
  // After a 401 nothing more goes with this session's token; the next sign-in opens anew.
  let expired = false;
  let settleTimer: ReturnType<typeof setTimeout> | null = null;
  let unsubscribe: (() => void) | null = null;
  // Each opening is a session of its own; work of an earlier one never touches a later one.
  let session = 0;
  const listeners = new Set<() => void>();

  const publish = (items: readonly OutboxItem[]) => {
    snapshot = { ...snapshot, items };
    for (const listener of [...listeners]) listener();
  };

  const persist = (): Promise<void> => {
    const { userId, items } = snapshot;
    if (userId === null) return Promise.resolve();
    return storage.write(userId, JSON.stringify({ items, created })).catch((error: unknown) => {
      options.onWriteFailed?.();
      throw error;
    });
  };

  const change = (id: string, status: OutboxStatus) =>
    publish(snapshot.items.map((item) => (item.id === id ? { ...item, status } : item)));

  const resolveTicket = (ref: TicketRef): Id | null =>
    'ticketId' in ref ? ref.ticketId : (created[ref.createdBy] ?? null);

  /** The first item, in the order made, that may go now: waiting, and not held by another. */
  const nextItem = (): OutboxItem | undefined =>
    snapshot.items.find((item) => {
      if (item.status !== 'waiting') return false;
      const creator = dependsOn(item);
      return creator === null || created[creator] !== undefined;
    });

  async function sendAll(mine: number): Promise<void> {
    await loaded;
    for (;;) {
      if (mine !== session || !send || expired || !network.isOnline()) return;
      const item = nextItem();
      if (!item) return;
      change(item.id, 'sending');
      try {
        // The mark must be on the device before the request leaves, or a restart could send twice.
        await persist();
      } catch {
        change(item.id, 'waiting');
        return;
      }
      let outcome: Outcome;
      try {
        outcome = await send(item.work, resolveTicket);
      } catch {
        outcome = { ok: false };
      }
      if (mine !== session) return;
      if (outcome.ok) {
        if (outcome.createdId !== undefined) created[item.id] = outcome.createdId;
        publish(snapshot.items.filter((other) => other.id !== item.id));
      } else if (outcome.status === 401) {
        // The session has ended: the item waits for this user's next sign-in.
        expired = true;
        change(item.id, 'waiting');
        await persist().catch(() => undefined);
        return;
      } else {
        const unknown = outcome.status === undefined && !outcome.notSent;
        change(item.id, unknown ? 'unconfirmed' : 'refused');
      }
      await persist().catch(() => undefined);
    }
  }

  /** Sends what may go; a call while a run is under way makes that run look once more. */
  function run(): Promise<void> {
    if (running) {
      runAgain = true;
      return running;
    }
    const mine = session;
    running = (async () => {
      do {
        runAgain = false;
        await sendAll(mine);
      } while (runAgain && mine === session);
    })().finally(() => {
      running = null;
    });
    return running;
  }

  function onNetwork(online: boolean) {
    if (settleTimer) clearTimeout(settleTimer);
    settleTimer = null;
    if (online) {
      settleTimer = setTimeout(() => {
        settleTimer = null;
        void run();
      }, settleMs);
    }
  }

  /** Lets the queue go from memory; it stays on the device for the user's next sign-in. */
  function close(): void {
    session += 1;
    send = null;
    unsubscribe?.();
    unsubscribe = null;
    if (settleTimer) clearTimeout(settleTimer);
    settleTimer = null;
    runAgain = false;
    snapshot = { userId: null, items: [] };
    for (const listener of [...listeners]) listener();
  }

  return {
    getSnapshot: (): OutboxSnapshot => snapshot,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** Takes up the queue of `userId` and sends it at once when the device is online. */
    open(userId: Id, sender: Send): Promise<void> {
      close();
      session += 1;
      const mine = session;
      send = sender;
      expired = false;
      snapshot = { userId, items: [] };
      created = Object.create(null) as Record<string, Id>;
      loaded = storage
        .read(userId)
        .catch(() => null)
        .then((text) => {
          if (mine !== session) return;
          const stored = readStored(text);
          created = Object.assign(stored.created, created);
          // Anything added while the device was read comes after what it held.
          publish([...stored.items, ...snapshot.items]);
        });
      unsubscribe = network.subscribe(onNetwork);
      return run();
    },

    close,

    isOnline: () => network.isOnline(),

    /** Whether items are on their way or may go now (not those refused, unconfirmed or held). */
    hasPending: (): boolean =>
      nextItem() !== undefined || snapshot.items.some((item) => item.status === 'sending'),

    /** Keeps `work` to be sent later; it is shown at once and written to the device. */
    add(work: OutboxWork): OutboxItem {
      const item: OutboxItem = { id: newKey(), madeAt: Date.now(), status: 'waiting', work };
      publish([...snapshot.items, item]);
      const mine = session;
      void loaded.then(() => (mine === session ? persist() : undefined)).catch(() => undefined);
      return item;
    },

    /** Sends a refused or unconfirmed item again, in its place in the order. */
    retry(id: string): Promise<void> {
      change(id, 'waiting');
      void persist().catch(() => undefined);
      return run();
    },

    /** Drops an item, and with a new ticket the photos that were to follow it. */
    remove(id: string): void {
      publish(snapshot.items.filter((item) => item.id !== id && dependsOn(item) !== id));
      void persist().catch(() => undefined);
    },

    /** Sends what waits, if the device is online (for a test or a start that knows it is). */
    flush: (): Promise<void> => run(),
  };
}
