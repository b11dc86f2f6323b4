/*
 * Checks which caller of the hook gets a back press, with React Native's BackHandler replaced by a
 * list the tests hold. The hook registers into that list on mount and takes itself out on unmount,
 * and a press walks the list from the newest entry until one returns true. Order of mounting
 * therefore decides who is asked first, and focus decides whether the one asked takes the press.
 */
import { NavigationContext } from '@react-navigation/native';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler } from 'react-native';

import { useHardwareBack } from './backHandler';
import { BACK_PRESS, type BackPressHandler } from '../testing/backKey';

function fakeBackKey() {
  const handlers: BackPressHandler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  // The newest handler is asked first; one that returns true ends the press.
  const press = () => [...handlers].reverse().some((handler) => handler(BACK_PRESS) === true);
  return { handlers, press };
}

afterEach(() => jest.restoreAllMocks());

test('a press runs the latest callback and is consumed; after unmount the key is given up', () => {
  const key = fakeBackKey();
  const first = jest.fn();
  const second = jest.fn();
  const { rerender, unmount } = renderHook((onBack: () => void) => useHardwareBack(onBack), {
    initialProps: first,
  });
  rerender(second);
  // Still one handler after the rerender: registration happens on mount only, and the handler
  // reads the newest callback from a ref.
  expect(key.handlers).toHaveLength(1);
  // Without a navigation context the hook counts as focused, so the press is consumed.
  expect(key.press()).toBe(true);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
  unmount();
  expect(key.handlers).toHaveLength(0);
});

test('an overlay shown over a screen takes the key first, and the screen gets it back after', () => {
  const key = fakeBackKey();
  const screenBack = jest.fn();
  const overlayBack = jest.fn();
  renderHook(() => useHardwareBack(screenBack));
  const overlay = renderHook(() => useHardwareBack(overlayBack));
  key.press();
  expect(overlayBack).toHaveBeenCalledTimes(1);
  expect(screenBack).not.toHaveBeenCalled();
  overlay.unmount();
  key.press();
  expect(screenBack).toHaveBeenCalledTimes(1);
});

test('a screen out of focus (left in another tab) lets the press through to the screen in focus', () => {
  const key = fakeBackKey();
  let ticketScreenFocused = true;
  const ticketScreen = { isFocused: () => ticketScreenFocused } as never;
  const inTicketTab = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={ticketScreen}>{children}</NavigationContext.Provider>
  );
  const ticketBack = jest.fn();
  const settingsBack = jest.fn();
  renderHook(() => useHardwareBack(settingsBack));
  // Mounted last, so it is asked before the settings screen and has to decline for the press to
  // travel on.
  renderHook(() => useHardwareBack(ticketBack), { wrapper: inTicketTab });

  // No rerender follows: focus is looked up at the time of the press, so changing the variable is
  // enough.
  ticketScreenFocused = false;
  expect(key.press()).toBe(true);
  expect(ticketBack).not.toHaveBeenCalled();
  expect(settingsBack).toHaveBeenCalledTimes(1);

  ticketScreenFocused = true;
  key.press();
  expect(ticketBack).toHaveBeenCalledTimes(1);
});
