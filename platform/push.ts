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

export const push = {
  hasPermission: async () => (await Notifications.getPermissionsAsync()).granted,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).granted,
  getToken: async () => String((await Notifications.getDevicePushTokenAsync()).data),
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
