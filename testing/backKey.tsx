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

/** A handler of the key as `BackHandler.addEventListener` takes it, for tests that record them. */
export type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];

/** The event React Native hands each handler of a press (its type and when it happened). */
export const BACK_PRESS = { type: 'hardwareBackPress', timeStamp: 0 } as const;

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

/** What a test tells of the screen and the overlay drawn over it, for the key's course. */
export type BackKeyCourse = {
  /** How often the overlay has been asked to close (1 once it is gone, where it closes itself). */
  overlayAsked(): number;
  /** How often the screen beneath has been asked to go back. */
  screenAsked(): number;
  /** Takes the overlay away, where the caller rather than the overlay does so. */
  closeOverlay?(): void;
  /** Takes the screen away. */
  closeScreen(): void;
};

/**
 * The key over an open overlay: the overlay takes the first press, the screen the next once the
 * overlay is gone, and with the screen gone the key is the system's again.
 */
export function expectBackKeyCourse(course: BackKeyCourse): void {
  expect(pressBackKey()).toBe('taken');
  expect([course.overlayAsked(), course.screenAsked()]).toEqual([1, 0]);
  course.closeOverlay?.();
  expect(pressBackKey()).toBe('taken');
  expect([course.overlayAsked(), course.screenAsked()]).toEqual([1, 1]);
  course.closeScreen();
  expect(pressBackKey()).toBe('left to the system');
}
