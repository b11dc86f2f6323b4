// Web twin of the sender lock: windows of one origin share one stored queue, so one at a time holds
// a Web Lock and sends while the others wait for it (a window that closes or crashes lets go of it
// by itself). AsyncStorage's web build keeps each value in localStorage under the key it is given,
// so the `storage` event that other windows' writes raise names that same key.
import type { SenderLock } from './senderLockTypes';

export type { SenderLock } from './senderLockTypes';

type Locks = Pick<LockManager, 'request'>;

const locksOf = (): Locks | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as { locks?: Locks }).locks;

export const senderLock = {
  hold(name, onHeld) {
    const locks = locksOf();
    // Browsers without Web Locks (older ones, and any page not served from a secure origin) have
    // no way to agree on one sender: every window sends, as a window did before there was a lock,
    // and the idempotency keys keep a change sent by two windows one change where they are honoured.
    if (!locks) {
      onHeld();
      return () => undefined;
    }
    const waiting = new AbortController();
    let released = false;
    let granted = false;
    let letGo: (() => void) | undefined;
    locks
      .request(name, { signal: waiting.signal }, () => {
        // Granted in the moment the caller let go: hand the lock straight back.
        if (released) return undefined;
        granted = true;
        onHeld();
        return new Promise<void>((resolve) => {
          letGo = resolve;
        });
      })
      .catch(() => {
        // A wait cancelled by the caller ends here. A browser that refuses the request outright
        // (a sandboxed frame) leaves the window as alone as one without locks.
        if (!released && !granted) onHeld();
      });
    return () => {
      released = true;
      if (letGo) letGo();
      else waiting.abort();
    };
  },
  onStoredChange(key, listener) {
    if (typeof window === 'undefined') return () => undefined;
    // A key of null is another window clearing the whole store.
    const changed = (event: StorageEvent) => {
      if (event.key === key || event.key === null) listener();
    };
    window.addEventListener('storage', changed);
    return () => window.removeEventListener('storage', changed);
  },
} satisfies SenderLock;
