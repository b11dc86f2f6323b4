// Handing a ticket or an inspection to a user: it becomes unread for them and their devices
// are told, as the back office's push would.
import type { Id } from '../api/records';
import type { DevContext } from './context';
import type { StoredInspection, StoredTicket, StoredUser } from './db';
import { findById, inspectionView, ticketView } from './db';
import type { Notification } from './push';

/** The user a `delegatedToId` names: null for none (null or ""), undefined for an unknown id. */
export function resolveDelegate(
  context: DevContext,
  delegatedToId: unknown,
): StoredUser | null | undefined {
  if (delegatedToId === null || delegatedToId === undefined || delegatedToId === '') return null;
  return findById(context.db.users, delegatedToId);
}

/** The push tokens of the devices that `user` is signed in on. */
export function devicesOf(context: DevContext, user: StoredUser): Set<string> {
  return context.db.pushTokens.get(String(user.id)) ?? new Set();
}

/** Tells every listening device of `user` that still listens under one of the user's sessions. */
function notify(context: DevContext, user: StoredUser, notification: Notification): number {
  return context.push.send(
    devicesOf(context, user),
    notification,
    (session) => context.db.sessions.get(session) === String(user.id),
  );
}

/** Makes `record` the user's and unread for them, and tells their devices with its view. */
function handOver<Held extends StoredTicket | StoredInspection>(
  context: DevContext,
  record: Held,
  user: StoredUser,
  type: Notification['type'],
  viewOf: (record: Held, userId: Id) => object,
): number {
  record.delegatedToId = user.id;
  if (!record.unreadBy.includes(String(user.id))) record.unreadBy.push(String(user.id));
  return notify(context, user, { type, payload: JSON.stringify(viewOf(record, user.id)) });
}

export const delegateTicket = (context: DevContext, ticket: StoredTicket, user: StoredUser) =>
  handOver(context, ticket, user, 'NOTIFY_TICKET_DELEGATED', ticketView);

export const delegateInspection = (
  context: DevContext,
  inspection: StoredInspection,
  user: StoredUser,
) => handOver(context, inspection, user, 'NOTIFY_INSPECTION_DELEGATED', inspectionView);
