import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationData, Push } from './pushTypes';

export type { NotificationData, Push, PushSubscription } from './pushTypes';

const dataOf = (notification: Notifications.Notification): NotificationData =>
  notification.request.content.data ?? {};

// The notification that started the app also reaches the opened listener on some systems, before
// or after the app has asked for it; it is handled once, as the starting one. It is read once,
// when first needed: read again later, the last response could be one opened since.
let starting: Promise<Notifications.NotificationResponse | null> | null = null;
const startingResponse = () => (starting ??= Notifications.getLastNotificationResponseAsync());

/** The starting notification's identifier; none when there is none or it cannot be read. */
const startingIdentifier = () =>
  startingResponse().then(
    (response) => response?.notification.request.identifier ?? null,
    () => null,
  );

// Android (8 and later) shows a notification only in one of the app's channels, and from Android 13
// on it asks the user's permission only once the app has one. The channel's name is what the
// system's settings list; iOS has no channels. One that could not be made is tried again next time.
const CHANNEL_ID = 'default';
let channel: Promise<void> | null = null;
function channelMade(): Promise<void> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Tilldelat arbete',
    importance: Notifications.AndroidImportance.HIGH,
  }).then(
    () => undefined,
    (error: unknown) => {
      channel = null;
      console.log('The notification channel could not be made', error);
    },
  );
  return channel;
}

export const push = {
  hasPermission: async () => (await Notifications.getPermissionsAsync()).granted,
  async requestPermission() {
    await channelMade();
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async getToken() {
    await channelMade();
    return String((await Notifications.getDevicePushTokenAsync()).data);
  },
  onTokenRefresh: (listener) =>
    Notifications.addPushTokenListener((token) => listener(String(token.data))),
  async registerForRemoteNotifications() {
    // Asking iOS for the device token is what registers it with the push service.
    if (Platform.OS === 'ios') await Notifications.getDevicePushTokenAsync();
  },
  // The push service reaches the device by its token; which session is signed in is the
  // services' business.
  signedInAs: (_sessionToken: string | null) => undefined,
  onForegroundNotification: (listener) =>
    Notifications.addNotificationReceivedListener((notification) => listener(dataOf(notification))),
  onNotificationOpened(listener) {
    const first = startingIdentifier();
    return Notifications.addNotificationResponseReceivedListener(({ notification }) => {
      void first.then((identifier) => {
        if (notification.request.identifier !== identifier) listener(dataOf(notification));
      });
    });
  },
  async getInitialNotification() {
    const response = await startingResponse();
    return response ? dataOf(response.notification) : null;
  },
  getBadgeCount: () => Notifications.getBadgeCountAsync(),
  setBadgeCount: async (count) => {
    await Notifications.setBadgeCountAsync(count);
  },
} satisfies Push;
