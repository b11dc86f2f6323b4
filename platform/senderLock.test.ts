/*
 * Pins the phone lock's contract: holding is granted synchronously, and both returned functions
 * can be called without error.
 */
import { senderLock } from './senderLock';

test('the one window of a phone holds the lock at once, and hears no other window', () => {
  const held = jest.fn();
  const release = senderLock.hold('outbox-7', held);
  expect(held).toHaveBeenCalledTimes(1);
  expect(() => release()).not.toThrow();
  expect(() => senderLock.onStoredChange('outbox-7', jest.fn())()).not.toThrow();
});
