import * as Notifications from 'expo-notifications';

import type { Push } from './pushTypes';

export type { Push } from './pushTypes';

export const push = {
  getBadgeCount: () => Notifications.getBadgeCountAsync(),
  setBadgeCount: async (count) => {
    await Notifications.setBadgeCountAsync(count);
  },
} satisfies Push;
