import { useCallback, useEffect, useRef } from 'react';
import { shallowEqual } from 'react-redux';

import type { User } from '../api/records';
import { useAppSelector, type AppState } from '../state';

export type SessionView = {
  /** The bearer token of every request; null only in the moment a sign-out takes the screen away. */
  token: string | null;
  user: User | null;
  /** The device's push token, sent along when signing out. */
  fcmToken: string | null;
};

const sessionOf = ({ data }: AppState): SessionView => ({
  token: data.token,
  user: data.user,
  fcmToken: data.fcmToken,
});

/**
 * The signed-in session in one line. Screens behind the root switch exist only while a session
 * does, so none of them guards itself.
 */
export function useSession(): SessionView {
  return useAppSelector(sessionOf, shallowEqual);
}

/**
 * Calls `reaction` when `busy` turns from true to false: the way a screen notices that the
 * request it started has ended. `reaction` is read fresh each time, so it may close over state.
 */
export function useFlagFell(busy: boolean, reaction: () => void): void {
  const previous = useRef(busy);
  const latest = useRef(reaction);
  useEffect(() => {
    latest.current = reaction;
  });
  useEffect(() => {
    if (previous.current && !busy) latest.current();
    previous.current = busy;
  }, [busy]);
}

/**
 * For a form that a successful request of its own closes. The returned function marks the request
 * about to be started as this screen's; `onSucceeded` runs when `busy` then falls with `failed`
 * clear. A request still under way from a form left earlier ends without touching this one.
 */
export function useOwnRequest(busy: boolean, failed: boolean, onSucceeded: () => void): () => void {
  const sent = useRef(false);
  useFlagFell(busy, () => {
    if (!sent.current) return;
    sent.current = false;
    if (!failed) onSucceeded();
  });
  return useCallback(() => {
    sent.current = true;
  }, []);
}

export { useHardwareBack } from '../platform/backHandler';
