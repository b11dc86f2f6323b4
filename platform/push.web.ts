// Web twin of the push seam, for the development and demo web build. Browsers have no push
// service of this app's, so the substitute services stand in for it: the device token is made up
// once (from the browser's cryptographic random source, since it names the device's channel)
// and kept in localStorage, permission counts as granted, and notifications arrive over the core
// service's development channel `GET /dev/push/{deviceToken}` (server-sent events whose data is
// the notification's JSON text). The channel opens only under the session of the user signed in
// on this device (`token` in its query), so it is held open while somebody is signed in. A
// notification that "started" the app is the page address query `notification`, holding the JSON
// text of its data; anybody can write such an address, so it is taken once and removed from the
// address at once, and a reload does not repeat it. There is no application icon, so the badge
// stays 0.
import { BASE_URL_CORE } from '../lib/config';
import type { NotificationData, Push, PushSubscription } from './pushTypes';

export type { NotificationData, Push, PushSubscription } from './pushTypes';

const DEVICE_TOKEN_KEY = 'tuvaro-push-device-token';
const STARTING_QUERY = 'notification';

/** Takes the starting notification out of the page address, so that no reload repeats it. */
function takeStartingQuery(): string | null {
  if (typeof window === 'undefined') return null;
  const address = new URL(window.location.href);
  const query = address.searchParams.get(STARTING_QUERY);
  if (query === null) return null;
  address.searchParams.delete(STARTING_QUERY);
  window.history.replaceState(window.history.state, '', address.href);
  return query;
}

// Read before the navigator rewrites the page address for its first screen.
let startingQuery = takeStartingQuery();

/** 24 random bytes as URL-safe text: as hard to guess as a session token. */
function randomText(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// Earlier builds made their tokens from a guessable source; one of those is made anew.
const MADE_HERE = /^web-[0-9a-f]{48}$/;

function deviceToken(): string {
  const stored = globalThis.localStorage?.getItem(DEVICE_TOKEN_KEY);
  if (stored && MADE_HERE.test(stored)) return stored;
  const made = `web-${randomText()}`;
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
let session: string | null = null;
let channel: EventSource | null = null;

function closeChannel(): void {
  channel?.close();
  channel = null;
}

/** Opens the channel once somebody listens and a user is signed in on this device. */
function openChannel(): void {
  if (channel || session === null || foregroundListeners.size === 0) return;
  if (typeof EventSource === 'undefined') return;
  const origin = new URL(BASE_URL_CORE).origin;
  const device = encodeURIComponent(deviceToken());
  // The browser reconnects by itself when the connection drops; a refusal closes the channel
  // for good, and the next session opens a new one.
  const opened = new EventSource(
    `${origin}/dev/push/${device}?token=${encodeURIComponent(session)}`,
  );
  opened.onmessage = (event: MessageEvent<string>) => {
    const data = readData(event.data);
    if (data) for (const listener of foregroundListeners) listener(data);
  };
  opened.onerror = () => {
    if (opened.readyState === EventSource.CLOSED && channel === opened) channel = null;
  };
  channel = opened;
}

const noSubscription: PushSubscription = { remove: () => undefined };

export const push = {
  hasPermission: async () => true,
  requestPermission: async () => true,
  getToken: async () => deviceToken(),
  onTokenRefresh: () => noSubscription,
  registerForRemoteNotifications: async () => undefined,
  signedInAs(sessionToken) {
    if (sessionToken === session) return;
    closeChannel();
    session = sessionToken;
    openChannel();
  },
  onForegroundNotification(listener) {
    foregroundListeners.add(listener);
    openChannel();
    return {
      remove() {
        foregroundListeners.delete(listener);
        if (foregroundListeners.size === 0) closeChannel();
      },
    };
  },
  // A page has no background to come back from.
  onNotificationOpened: () => noSubscription,
  async getInitialNotification() {
    const query = startingQuery;
    startingQuery = null;
    return query === null ? null : readData(query);
  },
  getBadgeCount: async () => 0,
  setBadgeCount: async () => undefined,
} satisfies Push;
