/*
 * Feeds device reports to `network` and checks both what `isOnline` answers and what a subscriber
 * hears. NetInfo's listener registration is replaced, so a test speaks for the device through
 * `say`. The module keeps its state between cases, so each one reports a full connection and
 * unsubscribes before it ends.
 */
import NetInfo from '@react-native-community/netinfo';

import { network } from './network';

type DeviceListener = Parameters<typeof NetInfo.addEventListener>[0];

function deviceReports() {
  let report: DeviceListener = () => undefined;
  const unsubscribe = jest.fn();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    report = listener;
    return unsubscribe;
  });
  return { say: (state: object) => report(state as never), unsubscribe };
}

test.each([
  ['connected, reachability not yet known', { isConnected: true, isInternetReachable: null }, true],
  ['connection state unknown', { isConnected: null, isInternetReachable: null }, true],
  ['no connection', { isConnected: false, isInternetReachable: false }, false],
  ['a network without the internet', { isConnected: true, isInternetReachable: false }, false],
])('%s counts as online: %p', (_, state, online) => {
  const device = deviceReports();
  const heard = jest.fn();
  const stop = network.subscribe(heard);
  device.say(state);
  expect(network.isOnline()).toBe(online);
  device.say({ isConnected: true, isInternetReachable: true });
  expect(network.isOnline()).toBe(true);
  // Subscribers hear changes only, and the state before each case is online, so a report that
  // counts as online causes no call.
  expect(heard.mock.calls).toEqual(online ? [] : [[false], [true]]);
  stop();
  expect(device.unsubscribe).toHaveBeenCalledTimes(1);
});
