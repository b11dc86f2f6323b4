// The queue as it is stored: its text, and the edits that each make one change to it. An edit is
// a function of what is stored, so it can be applied to whatever the device holds at the moment
// it is written, another window's items included.
import type { Id } from '../../lib/ids';
import { isId, isRecord } from '../actionChecks';
import { creatorOf, itemOf, type OutboxItem, type OutboxStatus } from './keptItem';

/** The items in the order made, and the ids of the tickets made by items that have gone. */
export type Stored = { items: OutboxItem[]; created: Record<string, Id> };

/** One change to the stored queue. */
export type Edit = (stored: Stored) => Stored;

const noneCreated = () => Object.create(null) as Record<string, Id>;

/** Stored text the app did not write as a queue: it is set aside, never read as an empty one. */
export class UnreadableQueue extends Error {}

/**
 * The stored queue as the app wrote it; nothing stored is an empty queue. Text that is no queue
 * at all throws `UnreadableQueue`; an item that does not fit is kept as it came.
 */
export function readStored(text: string | null): Stored {
  const stored: Stored = { items: [], created: noneCreated() };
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

/** The text stored for the queue; an item this version could not read goes back as it came. */
export function storedText({ items, created }: Stored): string {
  const written = items.map((item) => (item.work.kind === 'unreadable' ? item.work.stored : item));
  return JSON.stringify({ items: written, created });
}

export const marking =
  (id: string, status: OutboxStatus): Edit =>
  (stored) => ({
    ...stored,
    items: stored.items.map((item) => (item.id === id ? { ...item, status } : item)),
  });

/** Takes items out; `createdId` is the ticket the item that went made, for photos that follow it. */
export const removing =
  (ids: ReadonlySet<string>, createdId?: { itemId: string; ticketId: Id }): Edit =>
  (stored) => {
    const items = stored.items.filter((item) => !ids.has(item.id));
    const next = noneCreated();
    const all = { ...stored.created };
    if (createdId) all[createdId.itemId] = createdId.ticketId;
    // A created ticket's id is kept only while photos still wait to follow it.
    for (const [itemId, ticketId] of Object.entries(all)) {
      if (items.some((item) => creatorOf(item) === itemId)) next[itemId] = ticketId;
    }
    return { items, created: next };
  };

/** Adds items at the end, but none the queue already holds. */
export const adding =
  (added: readonly OutboxItem[]): Edit =>
  (stored) => ({
    ...stored,
    items: [
      ...stored.items,
      ...added.filter((item) => !stored.items.some((other) => other.id === item.id)),
    ],
  });
