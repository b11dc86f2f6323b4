import * as Notifications from 'expo-notifications';

// The application icon's badge number; only iOS shows it, callers decide when to touch it.
export function getBadgeCount(): Promise<number> {
  return Notifications.getBadgeCountAsync();
}

export async function setBadgeCount(count: number): Promise<void> {
  await Notifications.setBadgeCountAsync(count);
}
