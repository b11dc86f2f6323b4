/*
 * Folds NetInfo's reports into one module-wide boolean and passes it on only when it flips. A
 * single device subscription serves all listeners: the first to subscribe opens it and the last to
 * leave closes it.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Network } from './networkTypes';

// A reachability still being found out (null) is not a lost connection.
const onlineIn = (state: NetInfoState): boolean =>
  state.isConnected !== false && state.isInternetReachable !== false;

let online = true;
const listeners = new Set<(online: boolean) => void>();
let unsubscribeDevice: (() => void) | null = null;

function follow(state: NetInfoState): void {
  const now = onlineIn(state);
  if (now === online) return;
  online = now;
  // Walks a copy, so a listener added during the round is not called in it.
  for (const listener of [...listeners]) listener(now);
}

export const network = {
  isOnline: () => online,
  subscribe(listener) {
    listeners.add(listener);
    unsubscribeDevice ??= NetInfo.addEventListener(follow);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && unsubscribeDevice) {
        unsubscribeDevice();
        unsubscribeDevice = null;
      }
    };
  },
} satisfies Network;
