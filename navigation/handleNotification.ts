import { NOTIFY_INSPECTION_DELEGATED, NOTIFY_TICKET_DELEGATED } from '../lib/config';
import type { NotificationData } from '../platform/push';
import { alerts } from '../state';

export type NotificationOperations = {
  newTicketRecieved(ticket: unknown): void;
  newInspectionRecieved(inspection: unknown): void;
};

/** The delegated item of a notification: its payload is the item's JSON text. */
export function parsePayload(data: NotificationData): unknown {
  if (typeof data.payload !== 'string') return data.payload ?? null;
  try {
    return JSON.parse(data.payload);
  } catch {
    return undefined;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Announces a delegated ticket or inspection and puts it into the store. A ticket comes in as
 * unread whatever the payload says; an inspection as it is. A payload that is not an item is
 * reported and dropped, so that a broken notification changes nothing.
 */
export function handleNotification(data: NotificationData, operations: NotificationOperations) {
  const handled =
    data.type === NOTIFY_TICKET_DELEGATED || data.type === NOTIFY_INSPECTION_DELEGATED;
  if (!handled) {
    console.log('Notification does not match any notification type supported by the client.');
    return;
  }
  const item = parsePayload(data);
  if (!isRecord(item)) {
    console.warn('A notification without a readable item was ignored');
    return;
  }
  if (data.type === NOTIFY_TICKET_DELEGATED) {
    alerts.customizedAlert('Nytt ärende', 'Du har blivit tilldelad ett nytt ärende.');
    operations.newTicketRecieved({ ...item, unread: true });
  } else {
    alerts.customizedAlert('Ny besiktning', 'Du har blivit tilldelad en ny besiktning.');
    operations.newInspectionRecieved(item);
  }
}
