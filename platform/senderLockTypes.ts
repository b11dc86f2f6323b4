/**
 * Which window of the app sends the waiting work. A phone runs one window, so it always does;
 * several windows of the web build share one stored queue, and only the one holding the lock sends
 * while the others follow the stored queue as it changes.
 */
export type SenderLock = {
  /**
   * Calls `onHeld` once this window holds the lock `name` (on a phone: at once, there is one
   * window). The lock is held until the returned function is called, which also cancels a wait
   * not yet granted.
   */
  hold(name: string, onHeld: () => void): () => void;
  /**
   * Calls `listener` when another window of the app changed what is stored under `key` (the web
   * `storage` event of the store AsyncStorage writes to; a phone: never). Returns unsubscribe.
   */
  onStoredChange(key: string, listener: () => void): () => void;
};
