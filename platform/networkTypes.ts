/**
 * Whether the device believes it has a connection. Until the device has said, it counts as
 * online, so that nothing is held back on a guess.
 */
export type Network = {
  isOnline(): boolean;
  /** Calls `listener` with every change of the device's belief; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
};
