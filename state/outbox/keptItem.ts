// What a kept item is: one change the service does not have yet, with the key every try of it
// carries, and how it is read back from the device. An item this version cannot read is kept as
// it came, shown and removable, never sent.
import { sameId, type Id } from '../../lib/ids';
import type {
  DrivingExpenseFields,
  MaterialExpenseFields,
  NewTicketFields,
  TicketChanges,
  TicketLogFields,
  TimeReportFields,
} from '../../api/tickets';
import type { NewInspection } from '../../api/inspections';
import type { SignatureType } from '../../api/records';
import { isId, isRecord } from '../actionChecks';
import { isChangeKey, newChangeKey } from './changeKeys';
import type { SignatureParts } from '../inspections/signatureForm';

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

/** A new item for `work`, with an id and an idempotency key of its own. */
export const newItem = (
  work: OutboxWork,
  madeAt: number,
  status: OutboxStatus = 'waiting',
): OutboxItem => ({ id: newChangeKey(), key: newChangeKey(), madeAt, status, work });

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
      // A resident's signature goes to a route under the organisation: without its id, nowhere.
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

/** One stored item as the app reads it back: as it was kept, or, if it does not fit, unreadable. */
export function itemOf(value: unknown): OutboxItem {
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
  // Written back as it came. Its id is made from what it holds, so every read of the device
  // gives it the same id, and removing it finds it.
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

/** The item that creates the ticket a photo belongs to, when the photo waits for it. */
export const creatorOf = (item: OutboxItem): string | null =>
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

/** Whether an item is the close of the inspection. */
export const closes = (item: OutboxItem, inspectionId: Id): boolean =>
  item.work.kind === 'closeInspection' && sameId(item.work.inspectionId, inspectionId);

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
