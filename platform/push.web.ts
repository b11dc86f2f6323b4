// Web twin of the push seam, for the development and demo web build. Browsers have no push
// service of this app's, so the substitute services stand in for it: the device token is made up
// once and kept in localStorage, permission counts as granted, and notifications arrive over the
// core service's development channel `GET /dev/push/{deviceToken}` (server-sent events whose data
// is the notification's JSON text), held open while the app runs. A notification that "started"
// the app is the page address query `notification`, holding the JSON text of its data. There is
// no application icon, so the badge stays 0.
import { nanoid } from 'nanoid/non-secure';

import { BASE_URL_CORE } from '../app/config';
import type { NotificationData, Push, PushSubscription } from './pushTypes';

export type { NotificationData, Push, PushSubscription } from './pushTypes';

const DEVICE_TOKEN_KEY = 'tuvaro-push-device-token';

// Read before the navigator rewrites the page address for its first screen.
const startingQuery =
  typeof window === 'undefined'
    ? null
    : new URLSearchParams(window.location.search).get('notification');

function deviceToken(): string {
  const stored = globalThis.localStorage?.getItem(DEVICE_TOKEN_KEY);
  if (stored) return stored;
  const made = `web-${nanoid(24)}`;
  globalThis.localStorage?.setItem(DEVICE_TOKEN_KEY, made);
  return made;
}

const isData = (value: unknown): value is NotificationData =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readData(text: string): NotificationData | null {
  try {
    const data: unknown = JSON.parse(text);
    if (isData(data)) return data;
  } catch {
    // falls through to the warning
  }
  console.warn('A notification that is not a JSON object was ignored');
  return null;
}

const foregroundListeners = new Set<(data: NotificationData) => void>();
let channel: EventSource | null = null;

function openChannel(): void {
  if (channel || typeof EventSource === 'undefined') return;
  const origin = new URL(BASE_URL_CORE).origin;
  // The browser reconnects by itself when the connection drops.
  channel = new EventSource(`${origin}/dev/push/${encodeURIComponent(deviceToken())}`);
  channel.onmessage = (event: MessageEvent<string>) => {
    const data = readData(event.data);
    if (data) for (const listener of foregroundListeners) listener(data);
  };
}

const noSubscription: PushSubscription = { remove: () => undefined };

export const push = {
  hasPermission: async () => true,
  requestPermission: async () => true,
  getToken: async () => deviceToken(),
  onTokenRefresh: () => noSubscription,
  registerForRemoteNotifications: async () => undefined,
  onForegroundNotification(listener) {
    foregroundListeners.add(listener);
    openChannel();
    return { remove: () => foregroundListeners.delete(listener) };
  },
  // A page has no background to come back from.
  onNotificationOpened: () => noSubscription,
  getInitialNotification: async () => (startingQuery === null ? null : readData(startingQuery)),
  getBadgeCount: async () => 0,
  setBadgeCount: async () => undefined,
} satisfies Push;
