import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { UseHardwareBack } from './backHandlerTypes';

// The handler is registered once, so a re-render does not move it behind a handler registered
// later (the newest handler is asked first).
export const useHardwareBack = ((onBack) => {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, []);
}) satisfies UseHardwareBack;
