// A phone runs the app in one window: it always holds the lock, and no other window writes the
// stored queue behind its back.
import type { SenderLock } from './senderLockTypes';

export type { SenderLock } from './senderLockTypes';

export const senderLock = {
  hold(_name, onHeld) {
    onHeld();
    return () => undefined;
  },
  onStoredChange: (_key, _listener) => () => undefined,
} satisfies SenderLock;
