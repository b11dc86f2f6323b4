// The phone's push seam on expo-notifications: what the app's listeners are handed, and the
// notification that started the app handled once.
import type * as NotificationsModule from 'expo-notifications';

import { describeOn } from '../testing/platforms';
import type { push as pushModule } from './push';

// The bare mocks return undefined, so each test sets the answers it needs. Making a channel
// resolves by default, because on Android the seam chains `.then` on its result and would throw on
// undefined.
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
  setNotificationChannelAsync: jest.fn(async () => null),
  AndroidImportance: { DEFAULT: 5, HIGH: 6, MAX: 7 },
}));
type Notification = NotificationsModule.Notification;

// The seam reads the starting notification once per start: each test is a start of its own.
let lib: jest.Mocked<typeof NotificationsModule>;
let push: typeof pushModule;
// The seam keeps the starting response and the channel in module variables, so only a newly loaded
// module forgets them. Both modules are loaded after the reset: `lib` is then the same mock the
// new seam calls, with no calls recorded from an earlier test.
beforeEach(() => {
  jest.resetModules();
  lib = jest.mocked(jest.requireMock<typeof NotificationsModule>('expo-notifications'));
  ({ push } = jest.requireActual<{ push: typeof pushModule }>('./push'));
});

/**
 * Holds just what the seam reads, `request.identifier` and `request.content.data`; the cast stands
 * in for the rest.
 */
const notification = (identifier: string, data: object) =>
  ({ request: { identifier, content: { data } } }) as unknown as Notification;
/**
 * An immediate runs after the promise callbacks already queued, so the opened listener's wait for
 * the starting identifier is over when this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// The two permission answers differ, so a seam that asked the wrong one of the two calls would
// fail here.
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
  // The first argument of the first call is the callback the seam gave the library; calling it
  // plays the arrival of a notification.
  const [[deliver]] = lib.addNotificationReceivedListener.mock.calls as unknown as [
    [(n: Notification) => void],
  ];
  deliver(notification('n1', { type: 'NOTIFY_TICKET_DELEGATED', payload: '{}' }));
  expect(received).toHaveBeenCalledWith({ type: 'NOTIFY_TICKET_DELEGATED', payload: '{}' });
});

describe('the starting notification, also reported by the opened listener, is handled once', () => {
  const START = { type: 'NOTIFY_TICKET_DELEGATED' };
  const LATER = { type: 'NOTIFY_INSPECTION_DELEGATED' };

  // Leaves the library's answer pending until `read()` is called, so a test decides whether the
  // opened listener reports before or after it. The promise's executor runs at once, which is why
  // `read` is set by the time it is returned.
  function started() {
    let read!: (response: unknown) => void;
    lib.getLastNotificationResponseAsync.mockReturnValue(
      new Promise((resolve) => (read = resolve)) as never,
    );
    const opened = jest.fn();
    push.onNotificationOpened(opened);
    const [[deliver]] = lib.addNotificationResponseReceivedListener.mock.calls as unknown as [
      [(r: { notification: Notification }) => void],
    ];
    const initial = push.getInitialNotification();
    return {
      opened,
      initial,
      read: () => read({ notification: notification('start', START) }),
      deliver: (identifier: string, data: object) =>
        deliver({ notification: notification(identifier, data) }),
    };
  }

  test('when the app has read it first', async () => {
    const start = started();
    start.read();
    expect(await start.initial).toEqual(START);
    start.deliver('start', START);
    start.deliver('later', LATER);
    await flush();
    // 'start' equals the starting identifier and is dropped; 'later' differs and is passed on.
    expect(start.opened.mock.calls).toEqual([[LATER]]);
  });

  // Both reports arrive while the identifier is unknown, so the seam holds them until `read()`
  // settles it and only then compares.
  test('when the opened listener reports it before the app has read it', async () => {
    const start = started();
    start.deliver('start', START);
    start.deliver('later', LATER);
    start.read();
    expect(await start.initial).toEqual(START);
    await flush();
    expect(start.opened.mock.calls).toEqual([[LATER]]);
    // Subscribing and asking for the starting notification share one promise, hence a single call
    // for both.
    expect(lib.getLastNotificationResponseAsync).toHaveBeenCalledTimes(1);
  });

  // The same rejected promise has two outcomes: for the listener it becomes a null identifier,
  // which 'later' never equals, while `getInitialNotification` passes the rejection on to its
  // caller.
  test('when it cannot be read, opened notifications still reach the app', async () => {
    lib.getLastNotificationResponseAsync.mockRejectedValue(new Error('not available'));
    const opened = jest.fn();
    push.onNotificationOpened(opened);
    const [[deliver]] = lib.addNotificationResponseReceivedListener.mock.calls as unknown as [
      [(r: { notification: Notification }) => void],
    ];
    deliver({ notification: notification('later', LATER) });
    await expect(push.getInitialNotification()).rejects.toThrow('not available');
    await flush();
    expect(opened.mock.calls).toEqual([[LATER]]);
  });
});

test('no starting notification', async () => {
  lib.getLastNotificationResponseAsync.mockResolvedValue(null);
  expect(await push.getInitialNotification()).toBeNull();
});

describeOn('android', 'notifications are shown in a channel of the app', () => {
  // Runs after the file's outer `beforeEach`, so these answers are set on the mock made for this
  // test.
  beforeEach(() => {
    lib.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);
    lib.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'fcm-1' });
  });

  test('the channel is made once, before permission is asked and the token is read', async () => {
    const order: string[] = [];
    lib.setNotificationChannelAsync.mockImplementation(async () => {
      order.push('channel');
      return null;
    });
    lib.requestPermissionsAsync.mockImplementation(async () => {
      order.push('permission');
      return { granted: true } as never;
    });
    expect(await push.requestPermission()).toBe(true);
    expect(await push.getToken()).toBe('fcm-1');
    // Both calls go through the channel step, but the second finds the promise kept by the first,
    // so 'channel' stands here once.
    expect(order).toEqual(['channel', 'permission']);
    expect(lib.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Tilldelat arbete',
      importance: lib.AndroidImportance.HIGH,
    });
  });

  // The failed attempt is logged and its kept promise cleared, so the permission request goes on
  // and `getToken` starts a second attempt, which succeeds: two calls in all.
  test('a channel that cannot be made does not stop the request, and is tried again next time', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    lib.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no service'));
    lib.setNotificationChannelAsync.mockResolvedValueOnce(null);
    expect(await push.requestPermission()).toBe(true);
    expect(log).toHaveBeenCalledWith(
      'The notification channel could not be made',
      expect.any(Error),
    );
    expect(await push.getToken()).toBe('fcm-1');
    expect(lib.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});

// Away from Android the channel step resolves before it reaches the library.
describeOn('ios', 'the system has no notification channels', () => {
  test('permission and token are asked for without one', async () => {
    lib.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);
    lib.getDevicePushTokenAsync.mockResolvedValue({ type: 'ios', data: 'apns-1' });
    await push.requestPermission();
    await push.getToken();
    expect(lib.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});
