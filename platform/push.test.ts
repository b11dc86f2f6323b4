// The phone's push seam on expo-notifications: what the app's listeners are handed, and the
// notification that started the app handled once.
import * as Notifications from 'expo-notifications';

import { push } from './push';

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  addPushTokenListener: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  getBadgeCountAsync: jest.fn(),
  setBadgeCountAsync: jest.fn(),
}));
const lib = jest.mocked(Notifications);

const notification = (identifier: string, data: object) =>
  ({ request: { identifier, content: { data } } }) as unknown as Notifications.Notification;

beforeEach(() => jest.clearAllMocks());

test('permission and the device token as the app reads them', async () => {
  lib.getPermissionsAsync.mockResolvedValue({ granted: false } as never);
  lib.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);
  lib.getDevicePushTokenAsync.mockResolvedValue({ type: 'ios', data: 'apns-1' });
  expect(await push.hasPermission()).toBe(false);
  expect(await push.requestPermission()).toBe(true);
  expect(await push.getToken()).toBe('apns-1');
});

test('listeners receive the data part of a notification', () => {
  const received = jest.fn();
  push.onForegroundNotification(received);
  const [[deliver]] = lib.addNotificationReceivedListener.mock.calls as unknown as [
    [(n: Notifications.Notification) => void],
  ];
  deliver(notification('n1', { type: 'NOTIFY_TICKET_DELEGATED', payload: '{}' }));
  expect(received).toHaveBeenCalledWith({ type: 'NOTIFY_TICKET_DELEGATED', payload: '{}' });
});

test('the starting notification is not handled a second time as an opened one', async () => {
  lib.getLastNotificationResponseAsync.mockResolvedValue({
    notification: notification('start', { type: 'NOTIFY_TICKET_DELEGATED' }),
  } as never);
  const opened = jest.fn();
  push.onNotificationOpened(opened);
  const [[deliver]] = lib.addNotificationResponseReceivedListener.mock.calls as unknown as [
    [(r: { notification: Notifications.Notification }) => void],
  ];
  expect(await push.getInitialNotification()).toEqual({ type: 'NOTIFY_TICKET_DELEGATED' });
  deliver({ notification: notification('start', { type: 'NOTIFY_TICKET_DELEGATED' }) });
  deliver({ notification: notification('later', { type: 'NOTIFY_INSPECTION_DELEGATED' }) });
  expect(opened.mock.calls).toEqual([[{ type: 'NOTIFY_INSPECTION_DELEGATED' }]]);
});

test('no starting notification', async () => {
  lib.getLastNotificationResponseAsync.mockResolvedValue(null);
  expect(await push.getInitialNotification()).toBeNull();
});
