// The unread rule shared by the tab badges and the lists of tickets and inspections.
import type { Id } from '../api/request';
import { STATUS_CLOSED } from '../app/config';
import type { IdMap } from '../app/utils';

export type UnreadFields = { unread?: unknown; status?: unknown; delegatedToId?: unknown };

/** Any mark but the empty ones (null, false, 0, "") counts; an absent mark does not. */
export const isMarked = (unread: unknown): boolean =>
  unread !== undefined && unread !== null && unread !== false && unread !== 0 && unread !== '';

/**
 * Unread for the signed-in user: marked, still open, and delegated to that very user. Ids are
 * compared as text, since the services send some as numbers and others as texts.
 */
export function isUnread(item: UnreadFields, userId: Id | null | undefined): boolean {
  return (
    isMarked(item.unread) &&
    item.status !== STATUS_CLOSED &&
    userId != null &&
    item.delegatedToId != null &&
    String(item.delegatedToId) === String(userId)
  );
}

export function countUnread(
  map: IdMap<UnreadFields> | null | undefined,
  userId: Id | null | undefined,
): number {
  if (!map) return 0;
  return Object.values(map).filter((item) => isUnread(item, userId)).length;
}
