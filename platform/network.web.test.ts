/** @jest-environment jsdom */
import { network } from './network.web';

const goOnline = (online: boolean) => {
  // Defined on the navigator object itself, and `configurable` so that the next call can define it
  // again.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
};

test("follows the browser's online state and its events until unsubscribed", () => {
  const heard = jest.fn();
  const stop = network.subscribe(heard);
  goOnline(false);
  expect(network.isOnline()).toBe(false);
  goOnline(true);
  expect(network.isOnline()).toBe(true);
  stop();
  goOnline(false);
  // The second offline event came after `stop`, so it is missing here.
  expect(heard.mock.calls).toEqual([[false], [true]]);
});
