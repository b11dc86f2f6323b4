import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { UseHardwareBack } from './backHandlerTypes';

// The handler is registered once, so a re-render does not move it behind a handler registered
// later (the newest handler is asked first). A screen left behind in another tab stays mounted,
// so its handler lets the press through while the screen is not the one in focus.
export const useHardwareBack = ((onBack) => {
  const navigation = useContext(NavigationContext);
  const focused = useRef(() => navigation?.isFocused() ?? true);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
    focused.current = () => navigation?.isFocused() ?? true;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!focused.current()) return false;
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, []);
}) satisfies UseHardwareBack;
