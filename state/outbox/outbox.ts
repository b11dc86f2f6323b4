// The changes staff make that the service does not have yet: kept on the device per user, shown
// where they belong, and sent by one window at a time in the order made. Every change carries an
// idempotency key from the moment it is made, so a try whose answer was lost can go again where
// the services honour keys; a try that got no answer or a 5xx goes again after a growing wait,
// at once when the connection returns, and at the next start. A refusal waits for the user.
// What is stored is never written over unread: each write applies its one change to what the
// device holds at that moment, so two windows over one storage keep each other's items.
import type { Id } from '../../lib/ids';
import type {
  DrivingExpenseFields,
  MaterialExpenseFields,
  NewTicketFields,
  TicketChanges,
  TicketLogFields,
  TimeReportFields,
} from '../../api/tickets';
import type { NewInspection } from '../../api/inspections';
import type { FailureReason } from '../../api/request';
import type { SignatureType } from '../../api/records';
import type { FileStore } from '../../platform/fileStoreTypes';
import type { Network } from '../../platform/networkTypes';
import { backoffDelay } from '../../lib/backoff';
import { isId, isRecord } from '../answers';
import { isChangeKey, newChangeKey } from './changeKeys';
import type { SignatureParts } from '../signatureForm';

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
  | { kind: 'signature'; type: SignatureType; inspectionId: Id; parts: SignatureParts }
  /** An item stored in a shape this version does not read: kept as it was, never sent. */
  | { kind: 'unreadable'; stored: unknown };

export type OutboxKind = OutboxWork['kind'];

export type OutboxItem = {
  id: string;
  /** The idempotency key every try of this change carries. */
  key: string;
  madeAt: number;
  status: OutboxStatus;
  work: OutboxWork;
  /** Its picture lives in the app's lasting storage, to be opened when it is sent. */
  kept?: true;
};

/** A kept signature, as the signature screen shows it until it is sent. */
export type KeptSignature = OutboxItem & { work: Extract<OutboxWork, { kind: 'signature' }> };

/**
 * What sending one item came to: taken (with the id of what it created), or a failure with the
 * service's status, or none when no answer came; `notSent` when it could not even be sent.
 */
export type Outcome =
  | { ok: true; createdId?: Id }
  | { ok: false; status?: number; reason?: FailureReason; notSent?: boolean };

/** Sends one item's work through the app's deferred actions, with the ticket ids known so far. */
export type Send = (
  work: OutboxWork,
  resolveTicket: (ref: TicketRef) => Id | null,
  key: string,
) => Promise<Outcome>;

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

type Stored = { items: OutboxItem[]; created: Record<string, Id> };

/** What making a change came to: sent, kept for later, failed as online, not kept, or ignored. */
export type Made = 'sent' | 'kept' | 'failed' | 'notSaved' | 'ignored';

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

/**
 * The key of an item stored before changes had keys: taken from what the item is, so every read
 * gives the same one and the retries of it agree (FNV-1a, four seeds, shaped as a UUID).
 */
export function keyOfOlderItem(id: string, madeAt: number): string {
  const text = `${id}:${madeAt}`;
  const parts = [0x811c9dc5, 0x01000193, 0x5bd1e995, 0x27d4eb2f].map((seed) => {
    let hash = seed >>> 0;
    for (let i = 0; i < text.length; i++) {
      hash ^= text.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193) >>> 0;
    }
    return hash.toString(16).padStart(8, '0');
  });
  const hex = parts.join('');
  const variant = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20)}`;
}

function itemOf(value: unknown): OutboxItem {
  if (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.madeAt === 'number' &&
    STATUSES.includes(value.status as OutboxStatus) &&
    isWork(value.work) &&
    (value.key === undefined || isChangeKey(value.key))
  ) {
    const item: OutboxItem = {
      id: value.id,
      key: isChangeKey(value.key) ? value.key : keyOfOlderItem(value.id, value.madeAt),
      madeAt: value.madeAt,
      status: value.status as OutboxStatus,
      work: value.work,
    };
    if (value.kept === true) item.kept = true;
    return item;
  }
  // Kept whole and written back as it came; its id is what it holds, so every read agrees on it.
  const id = isRecord(value) && typeof value.id === 'string' ? value.id : JSON.stringify(value);
  const madeAt = isRecord(value) && typeof value.madeAt === 'number' ? value.madeAt : 0;
  return {
    id: `stored:${id}`,
    key: keyOfOlderItem(id, madeAt),
    madeAt,
    status: 'refused',
    work: { kind: 'unreadable', stored: value },
  };
}

/** Stored text the app did not write as a queue: it is set aside, never read as an empty one. */
export class UnreadableQueue extends Error {}

/**
 * The stored queue as the app wrote it; nothing stored is an empty queue. Text that is no queue
 * at all throws `UnreadableQueue`; an item that does not fit is kept as it came.
 */
export function readStored(text: string | null): Stored {
  const stored: Stored = { items: [], created: Object.create(null) as Record<string, Id> };
  if (text === null) return stored;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new UnreadableQueue();
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.items)) throw new UnreadableQueue();
  stored.items = parsed.items.map(itemOf);
  if (isRecord(parsed.created)) {
    for (const [itemId, ticketId] of Object.entries(parsed.created)) {
      if (isId(ticketId)) stored.created[itemId] = ticketId;
    }
  }
  return stored;
}

function storedText({ items, created }: Stored): string {
  const written = items.map((item) => (item.work.kind === 'unreadable' ? item.work.stored : item));
  return JSON.stringify({ items: written, created });
}

const creatorOf = (item: OutboxItem): string | null =>
  item.work.kind === 'ticketPhoto' && 'createdBy' in item.work.ticket
    ? item.work.ticket.createdBy
    : null;

/** The record an item changes: later items of one record wait behind earlier ones. */
export function recordOf(item: OutboxItem): string | null {
  const { work } = item;
  if (work.kind === 'ticket') return `new:${item.id}`;
  if (work.kind === 'ticketPhoto') {
    return 'ticketId' in work.ticket
      ? `ticket:${String(work.ticket.ticketId)}`
      : `new:${work.ticket.createdBy}`;
  }
  if ('ticketId' in work) return `ticket:${String(work.ticketId)}`;
  if ('inspectionId' in work) return `inspection:${String(work.inspectionId)}`;
  return null;
}

/** The picture addresses an item's work holds. */
export function picturesOf(work: OutboxWork): string[] {
  if (work.kind === 'ticketPhoto' || work.kind === 'roomPhoto') return [work.uri];
  if (work.kind === 'signature') return [work.parts.pictureUri];
  return [];
}

/** The same work with its picture at another address. */
export function withPicture(work: OutboxWork, uri: string): OutboxWork {
  if (work.kind === 'ticketPhoto' || work.kind === 'roomPhoto') return { ...work, uri };
  if (work.kind === 'signature') return { ...work, parts: { ...work.parts, pictureUri: uri } };
  return work;
}

/**
 * Causes that another try cannot mend: the request never left the device (a route it would leave,
 * a picture that cannot be read, arguments of the wrong shape), or a 2xx too large to read, which
 * the same key would only bring back.
 */
const STAYS_FAILED: readonly FailureReason[] = [
  'offRoute',
  'unreadablePicture',
  'badArguments',
  'tooLarge',
];

/** A failure whose change may go again later: no answer, a time-out, 408, 429 or a 5xx. */
export const goesAgain = (failure: { status?: number; reason?: FailureReason }): boolean => {
  if (failure.reason !== undefined && STAYS_FAILED.includes(failure.reason)) return false;
  return (
    failure.status === undefined ||
    failure.status === 408 ||
    failure.status === 429 ||
    failure.status >= 500
  );
};

type Verdict = 'retry' | 'unconfirmed' | 'refused' | 'expired';

function verdictOf(outcome: Extract<Outcome, { ok: false }>, keysHonoured: boolean): Verdict {
  if (outcome.notSent) return 'refused';
  // The service may have taken it: the user decides, as for a lost answer without keys.
  if (outcome.reason === 'tooLarge') return 'unconfirmed';
  if (outcome.reason !== undefined && STAYS_FAILED.includes(outcome.reason)) return 'refused';
  if (outcome.status === 401) return 'expired';
  // Without an answer the service may have it: only a key makes another try safe.
  if (outcome.status === undefined) return keysHonoured ? 'retry' : 'unconfirmed';
  return goesAgain(outcome) ? 'retry' : 'refused';
}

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
    // The hold is given at the earliest when `hold` is called, and the task ends later still.
    const release: () => void = lock.hold(name, () => {
      task()
        .then(resolve, reject)
        .finally(() => release());
    });
  });
}

export type Outbox = ReturnType<typeof createOutbox>;

export type OutboxOptions = {
  storage: OutboxStorage;
  network: Network;
  files: FileStore;
  /** Whether the services are known to honour idempotency keys, so a lost answer may go again. */
  keysHonoured: boolean;
  notices: OutboxNotices;
  lock?: OutboxLock;
  settleMs?: number;
  delay?: (attempt: number) => number;
  now?: () => number;
};

export type Opened = {
  /** A 401 on a kept item: the session has ended. Called once per session. */
  expired?: () => void;
};

export function createOutbox(options: OutboxOptions) {
  const { storage, network, files, keysHonoured, notices } = options;
  const { lock = soleHolder, settleMs = SETTLE_MS, delay = backoffDelay } = options;
  const now = options.now ?? Date.now;

  let snapshot: OutboxSnapshot = { userId: null, items: [], inFlight: [], unreachable: false };
  let created: Record<string, Id> = Object.create(null) as Record<string, Id>;
  let send: Send | null = null;
  let hooks: Opened = {};
  let loaded: Promise<void> = Promise.resolve();
  let isLoaded = true;
  let running: Promise<void> | null = null;
  let runAgain = false;
  // After a 401 nothing more goes with this session's token; the next sign-in opens anew.
  let paused = false;
  // The stored queue could not be read and could not be set aside: nothing is written over it.
  let blocked = false;
  let toldUnreadable = false;
  let holding = false;
  let settleTimer: ReturnType<typeof setTimeout> | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let cleanUp: (() => void)[] = [];
  // Each opening is a session of its own; work of an earlier one never touches a later one.
  let session = 0;
  // Changes applied in memory whose write has not ended: a read of the device gets them on top.
  let pending: ((stored: Stored) => Stored)[] = [];
  let writing: Promise<void> = Promise.resolve();
  const tries = new Map<string, number>();
  const dueAt = new Map<string, number>();
  const listeners = new Set<() => void>();

  const publish = (change: Partial<OutboxSnapshot>) => {
    snapshot = { ...snapshot, ...change };
    for (const listener of [...listeners]) listener();
  };

  const tellUnreadable = () => {
    if (!toldUnreadable) notices.unreadable();
    toldUnreadable = true;
  };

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
  function commit(change: (stored: Stored) => Stored): Promise<void> {
    const { userId } = snapshot;
    const next = change({ items: [...snapshot.items], created: { ...created } });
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

  const setStatus =
    (id: string, status: OutboxStatus) =>
    (stored: Stored): Stored => ({
      ...stored,
      items: stored.items.map((item) => (item.id === id ? { ...item, status } : item)),
    });

  const without =
    (ids: ReadonlySet<string>, createdId?: { itemId: string; ticketId: Id }) =>
    (stored: Stored): Stored => {
      const items = stored.items.filter((item) => !ids.has(item.id));
      const next: Record<string, Id> = Object.create(null) as Record<string, Id>;
      const all = { ...stored.created };
      if (createdId) all[createdId.itemId] = createdId.ticketId;
      // A created ticket's id is kept only while photos still wait to follow it.
      for (const [itemId, ticketId] of Object.entries(all)) {
        if (items.some((item) => creatorOf(item) === itemId)) next[itemId] = ticketId;
      }
      return { items, created: next };
    };

  const adding =
    (added: readonly OutboxItem[]) =>
    (stored: Stored): Stored => ({
      ...stored,
      items: [
        ...stored.items,
        ...added.filter((item) => !stored.items.some((other) => other.id === item.id)),
      ],
    });

  const resolveTicket = (ref: TicketRef): Id | null =>
    'ticketId' in ref ? ref.ticketId : (created[ref.createdBy] ?? null);

  /**
   * The first item, in the order made, that may go now: waiting, due, its ticket known, and no
   * earlier item of its record still on its way or waiting. A refused or unconfirmed item waits
   * for the user and holds nothing up but the photos of a ticket it was to create.
   */
  function nextItem(at: number = now()): OutboxItem | undefined {
    const held = new Set<string>();
    for (const item of snapshot.items) {
      if (item.status !== 'waiting' && item.status !== 'sending') continue;
      const record = recordOf(item);
      const heldUp = record !== null && held.has(record);
      if (record !== null) held.add(record);
      if (heldUp || item.status === 'sending') continue;
      const creator = creatorOf(item);
      if (creator !== null && created[creator] === undefined) continue;
      if ((dueAt.get(item.id) ?? 0) > at) continue;
      return item;
    }
    return undefined;
  }

  function scheduleRetry(mine: number) {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    const waits = snapshot.items
      .filter((item) => item.status === 'waiting' && dueAt.has(item.id))
      .map((item) => dueAt.get(item.id) ?? 0);
    if (waits.length === 0) return;
    retryTimer = setTimeout(
      () => {
        retryTimer = null;
        if (mine === session) void run();
      },
      Math.max(0, Math.min(...waits) - now()),
    );
  }

  /** The item's work as it can be sent now: its kept picture opened; null when it is gone. */
  async function sendable(item: OutboxItem): Promise<OutboxWork | null> {
    if (!item.kept) return item.work;
    const [picture] = picturesOf(item.work);
    if (picture === undefined) return item.work;
    const opened = await files.open(picture).catch(() => null);
    return opened === null ? null : withPicture(item.work, opened);
  }

  const dropPictures = (items: readonly OutboxItem[]) => {
    for (const item of items) {
      if (!item.kept) continue;
      for (const picture of picturesOf(item.work))
        void files.remove(picture).catch(() => undefined);
    }
  };

  async function sendAll(mine: number): Promise<void> {
    await loaded;
    for (;;) {
      if (mine !== session || !send || paused || !holding || !network.isOnline()) break;
      const item = nextItem();
      if (!item) break;
      try {
        // The mark must be on the device before the request leaves, or a restart could send twice.
        await commit(setStatus(item.id, 'sending'));
      } catch {
        if (mine !== session) return;
        // Not marked, not sent: it waits for the next run.
        publish({ items: setStatus(item.id, 'waiting')(snapshotStored()).items });
        break;
      }
      const work = await sendable(item);
      let outcome: Outcome;
      try {
        outcome =
          work === null ? { ok: false, notSent: true } : await send(work, resolveTicket, item.key);
      } catch {
        outcome = { ok: false };
      }
      if (mine !== session) return;
      settle(item, outcome);
      if (paused) return;
    }
    if (mine === session) scheduleRetry(mine);
  }

  const snapshotStored = (): Stored => ({ items: [...snapshot.items], created: { ...created } });

  function settle(item: OutboxItem, outcome: Outcome): void {
    if (outcome.ok) {
      tries.delete(item.id);
      dueAt.delete(item.id);
      const createdId =
        outcome.createdId === undefined
          ? undefined
          : { itemId: item.id, ticketId: outcome.createdId };
      publish({ unreachable: false });
      void commit(without(new Set([item.id]), createdId)).catch(() => undefined);
      dropPictures([item]);
      return;
    }
    const verdict = verdictOf(outcome, keysHonoured);
    if (verdict === 'expired') {
      // The session has ended: the item waits for this user's next sign-in.
      paused = true;
      void commit(setStatus(item.id, 'waiting')).catch(() => undefined);
      const { expired } = hooks;
      hooks = {};
      expired?.();
      return;
    }
    if (verdict === 'retry') {
      const attempt = (tries.get(item.id) ?? 0) + 1;
      tries.set(item.id, attempt);
      dueAt.set(item.id, now() + delay(attempt));
      publish({ unreachable: network.isOnline() });
      void commit(setStatus(item.id, 'waiting')).catch(() => undefined);
      return;
    }
    if (outcome.status !== undefined) publish({ unreachable: false });
    void commit(setStatus(item.id, verdict)).catch(() => undefined);
  }

  /** Sends what may go; a call while a run is under way makes that run look once more. */
  function run(): Promise<void> {
    if (running) {
      runAgain = true;
      return running;
    }
    const mine = session;
    const current = (async () => {
      do {
        runAgain = false;
        await sendAll(mine);
      } while (runAgain && mine === session);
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

  /** Takes over sending for this user: what was on its way when its sender stopped is settled. */
  async function takeOver(mine: number): Promise<void> {
    await loaded;
    if (mine !== session) return;
    holding = true;
    for (const item of snapshot.items) {
      if (item.status !== 'sending') continue;
      // The service may have it: only a key makes it safe to send again on its own.
      const status = keysHonoured ? 'waiting' : 'unconfirmed';
      await commit(setStatus(item.id, status)).catch(() => undefined);
    }
    await run();
  }

  /** Lets the queue go from memory and ends its run; it stays on the device for the next sign-in. */
  function close(): void {
    session += 1;
    send = null;
    hooks = {};
    holding = false;
    for (const undo of cleanUp) undo();
    cleanUp = [];
    if (settleTimer) clearTimeout(settleTimer);
    if (retryTimer) clearTimeout(retryTimer);
    settleTimer = null;
    retryTimer = null;
    running = null;
    runAgain = false;
    tries.clear();
    dueAt.clear();
    pending = [];
    writing = Promise.resolve();
    snapshot = { userId: null, items: [], inFlight: [], unreachable: false };
    for (const listener of [...listeners]) listener();
  }

  const newItem = (work: OutboxWork, status: OutboxStatus = 'waiting'): OutboxItem => ({
    id: newChangeKey(),
    key: newChangeKey(),
    madeAt: now(),
    status,
    work,
  });

  /** Whether an earlier item of the record still waits or is on its way. */
  const waitsBehind = (item: OutboxItem): boolean => {
    const record = recordOf(item);
    return (
      record !== null &&
      snapshot.items.some(
        (other) =>
          (other.status === 'waiting' || other.status === 'sending') && recordOf(other) === record,
      )
    );
  };

  /** Whether an inspection's close is on its way or kept: its answers wait meanwhile. */
  const isClosing = (inspectionId: Id): boolean =>
    [...snapshot.inFlight, ...snapshot.items].some(
      (item) =>
        item.work.kind === 'closeInspection' &&
        String(item.work.inspectionId) === String(inspectionId) &&
        item.status !== 'refused',
    );

  /**
   * Keeps items on the device, their pictures first copied into lasting storage. Resolves to
   * false, with the user told and nothing left behind, when the device did not take them.
   */
  async function keep(items: readonly OutboxItem[]): Promise<boolean> {
    const mine = session;
    const copied: OutboxItem[] = [];
    try {
      for (const item of items) {
        const [picture] = picturesOf(item.work);
        if (picture === undefined) {
          copied.push(item);
          continue;
        }
        const kept = await files.keep(picture);
        copied.push({ ...item, work: withPicture(item.work, kept), kept: true });
      }
      if (mine !== session) throw new Error('Signed out meanwhile');
      await commit(adding(copied));
      return true;
    } catch {
      if (mine === session) {
        const ids = new Set(items.map((item) => item.id));
        publish({ items: snapshot.items.filter((item) => !ids.has(item.id)) });
      }
      dropPictures(copied);
      notices.notSaved();
      return false;
    }
  }

  return {
    getSnapshot: (): OutboxSnapshot => snapshot,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** Takes up the queue of `userId`; the window that holds its sender sends it when online. */
    open(userId: Id, sender: Send, opened: Opened = {}): Promise<void> {
      close();
      session += 1;
      const mine = session;
      send = sender;
      hooks = opened;
      paused = false;
      blocked = false;
      toldUnreadable = false;
      snapshot = { userId, items: [], inFlight: [], unreachable: false };
      created = Object.create(null) as Record<string, Id>;
      isLoaded = false;
      loaded = reload(mine).finally(() => {
        if (mine === session) isLoaded = true;
      });
      cleanUp.push(network.subscribe(onNetwork));
      const unwatch = storage.watch?.(userId, () => void reload(mine));
      if (unwatch) cleanUp.push(unwatch);
      let taking: Promise<void> = Promise.resolve();
      const release = lock.hold(`outbox-send-${String(userId)}`, () => {
        if (mine === session) taking = takeOver(mine);
      });
      cleanUp.push(release);
      return loaded.then(() => taking);
    },

    close,

    isOnline: () => network.isOnline(),

    /** Whether items are on their way or may go now (not those refused, unconfirmed or held). */
    hasPending: (): boolean =>
      nextItem(Number.POSITIVE_INFINITY) !== undefined ||
      snapshot.items.some((item) => item.status === 'sending'),

    isClosing,

    /** Keeps `work` as it is to be sent later; it is shown at once and written to the device. */
    add(work: OutboxWork): OutboxItem {
      const item = newItem(work);
      const mine = session;
      publish({ items: [...snapshot.items, item] });
      void loaded
        .then(() => (mine === session ? commit(adding([item])) : undefined))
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
      direct: (key: string) => Promise<Outcome>,
      photos: readonly string[] = [],
    ): Promise<Made> {
      if (work.kind === 'closeInspection' && isClosing(work.inspectionId)) return 'ignored';
      const mine = session;
      const item = newItem(work);
      // Shown as under way from the press on, so a second press meanwhile is seen by the guard.
      const leave = () =>
        publish({ inFlight: snapshot.inFlight.filter((other) => other.id !== item.id) });
      publish({ inFlight: [...snapshot.inFlight, { ...item, status: 'sending' }] });
      const keepAs = async (status: OutboxStatus): Promise<Made> => {
        const kept = { ...item, status };
        const photoItems = photos.map((uri) =>
          newItem({ kind: 'ticketPhoto', ticket: { createdBy: item.id }, uri }),
        );
        const saved = await keep([kept, ...photoItems]);
        leave();
        if (saved && network.isOnline()) void run();
        return saved ? 'kept' : 'notSaved';
      };
      // Once the queue is read, a change goes at once: its request leaves with the press.
      if (!isLoaded) await loaded;
      if (mine !== session) {
        leave();
        return 'ignored';
      }
      if (!network.isOnline() || waitsBehind(item)) return keepAs('waiting');
      let outcome: Outcome;
      try {
        outcome = await direct(item.key);
      } catch {
        outcome = { ok: false };
      }
      if (mine !== session || outcome.ok || outcome.notSent || !goesAgain(outcome)) {
        leave();
        if (mine === session && (outcome.ok || outcome.status !== undefined)) {
          publish({ unreachable: false });
        }
        return outcome.ok ? 'sent' : 'failed';
      }
      publish({ unreachable: network.isOnline() });
      if (outcome.status === undefined && !keysHonoured) return keepAs('unconfirmed');
      tries.set(item.id, 1);
      dueAt.set(item.id, now() + delay(1));
      return keepAs('waiting');
    },

    /** Sends a refused or unconfirmed item again, in its place in the order. */
    retry(id: string): Promise<void> {
      tries.delete(id);
      dueAt.delete(id);
      const item = snapshot.items.find((other) => other.id === id);
      if (item?.work.kind === 'unreadable') {
        // Read again: what this version cannot read stays as it is.
        void reload(session);
        return Promise.resolve();
      }
      void commit(setStatus(id, 'waiting')).catch(() => undefined);
      return run();
    },

    /** Drops an item, and with a new ticket the photos that were to follow it, pictures and all. */
    remove(id: string): Promise<void> {
      const gone = snapshot.items.filter((item) => item.id === id || creatorOf(item) === id);
      dropPictures(gone);
      for (const item of gone) {
        tries.delete(item.id);
        dueAt.delete(item.id);
      }
      const removed = commit(without(new Set(gone.map((item) => item.id))));
      // Nothing left to try: the bar has nothing to say about the service any more.
      if (!snapshot.items.some((item) => item.status === 'waiting')) {
        publish({ unreachable: false });
      }
      return removed.catch(() => undefined);
    },

    /** The photos that follow a new ticket kept on the device. */
    photosOf: (id: string): OutboxItem[] => snapshot.items.filter((item) => creatorOf(item) === id),

    /** The id a ticket made by a kept item was given, once the service has it. */
    createdTicketOf: (id: string): Id | undefined => created[id],

    /** Sends what waits, if the device is online, and waits until the device holds the outcome. */
    flush: async (): Promise<void> => {
      await run();
      await writing;
    },
  };
}
