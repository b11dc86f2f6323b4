import { useEffect, useRef } from 'react';

import { switchToLogin } from '../navigation/navigationRef';
import { useAppSelector } from '../state';

/** Screens that need a session leave for the sign-in screen whenever the session is gone. */
export function useSignInGuard(): boolean {
  const isSignedIn = useAppSelector((state) => state.auth.isSignedIn);
  useEffect(() => {
    if (!isSignedIn) switchToLogin();
  }, [isSignedIn]);
  return isSignedIn;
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

export { useHardwareBack } from '../platform/backHandler';
