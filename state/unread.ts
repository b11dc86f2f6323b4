// The unread rule shared by the tab badges and the lists of tickets and inspections.
import { sameId, type Id, type IdMap } from '../lib/ids';
import { STATUS_CLOSED } from '../lib/config';

export type UnreadFields = { unread?: unknown; status?: unknown; delegatedToId?: unknown };

/** Any mark but the empty ones (null, false, 0, "") counts; an absent mark does not. */
export const isMarked = (unread: unknown): boolean =>
  unread !== undefined && unread !== null && unread !== false && unread !== 0 && unread !== '';

/**
 * Unread for the signed-in user: marked, still open, and delegated to that very user.
 */
export function isUnread(item: UnreadFields, userId: Id | null | undefined): boolean {
  return (
    isMarked(item.unread) && item.status !== STATUS_CLOSED && sameId(item.delegatedToId, userId)
  );
}

// The counts of a map, by user, worked out once per map: every badge bound to the store asks again
// at every action the store takes, and going through thousands of records each time made any
// action cost as much as the records. The store makes a new map whenever a record changes.
const countsOf = new WeakMap<object, Map<string, number>>();

export function countUnread(
  map: IdMap<UnreadFields> | null | undefined,
  userId: Id | null | undefined,
): number {
  if (!map) return 0;
  let counts = countsOf.get(map);
  if (!counts) {
    counts = new Map();
    countsOf.set(map, counts);
  }
  // Ids are compared as text, so one user's count serves the number and the text of the id.
  const user = String(userId);
  let count = counts.get(user);
  if (count === undefined) {
    count = Object.values(map).filter((item) => isUnread(item, userId)).length;
    counts.set(user, count);
  }
  return count;
}
