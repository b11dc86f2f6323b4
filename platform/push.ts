import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationData, Push } from './pushTypes';

export type { NotificationData, Push, PushSubscription } from './pushTypes';

const dataOf = (notification: Notifications.Notification): NotificationData =>
  notification.request.content.data ?? {};

// The notification that started the app also reaches the opened listener on some systems; it is
// handled once, as the starting one.
let startingNotification: string | null = null;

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
  onNotificationOpened: (listener) =>
    Notifications.addNotificationResponseReceivedListener(({ notification }) => {
      if (notification.request.identifier === startingNotification) return;
      listener(dataOf(notification));
    }),
  async getInitialNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response) return null;
    startingNotification = response.notification.request.identifier;
    return dataOf(response.notification);
  },
  getBadgeCount: () => Notifications.getBadgeCountAsync(),
  setBadgeCount: async (count) => {
    await Notifications.setBadgeCountAsync(count);
  },
} satisfies Push;
