// Handing a ticket or an inspection to a user: it becomes unread for them and their devices
// are told, as the back office's push would.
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

export function delegateTicket(
  context: DevContext,
  ticket: StoredTicket,
  user: StoredUser,
): number {
  ticket.delegatedToId = user.id;
  if (!ticket.unreadBy.includes(String(user.id))) ticket.unreadBy.push(String(user.id));
  return notify(context, user, {
    type: 'NOTIFY_TICKET_DELEGATED',
    payload: JSON.stringify(ticketView(ticket, user.id)),
  });
}

export function delegateInspection(
  context: DevContext,
  inspection: StoredInspection,
  user: StoredUser,
): number {
  inspection.delegatedToId = user.id;
  if (!inspection.unreadBy.includes(String(user.id))) inspection.unreadBy.push(String(user.id));
  return notify(context, user, {
    type: 'NOTIFY_INSPECTION_DELEGATED',
    payload: JSON.stringify(inspectionView(inspection, user.id)),
  });
}
