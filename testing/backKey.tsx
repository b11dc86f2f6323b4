// The Android back key as the phone presses it. While a dialog window (a `Modal`) is shown, the
// system hands the key to that window, which asks its `onRequestClose`; otherwise React Native's
// own BackHandler asks its handlers, newest first, and a press that none takes goes to the
// system, which leaves the app.
import { act, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useHardwareBack } from '../platform/backHandler';

export type BackKeyOutcome = 'taken by the dialog' | 'taken' | 'left to the system';

function shownDialog(): ReactTestInstance | undefined {
  try {
    return screen.UNSAFE_root?.findAll((node) => (node.type as unknown) === 'Modal').at(-1);
  } catch {
    return undefined; // nothing is rendered any more
  }
}

export function pressBackKey(): BackKeyOutcome {
  if (Platform.OS !== 'android') throw new Error('Only the Android project has a back key');
  const dialog = shownDialog();
  if (dialog) {
    act(() => dialog.props.onRequestClose?.());
    return 'taken by the dialog';
  }
  const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  try {
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    return leave.mock.calls.length > 0 ? 'left to the system' : 'taken';
  } finally {
    leave.mockRestore();
  }
}

/** A screen that takes the key, as a detail screen does, with what is drawn over it. */
export function ScreenBeneath({ onBack, children }: { onBack: () => void; children?: ReactNode }) {
  useHardwareBack(onBack);
  return children;
}
