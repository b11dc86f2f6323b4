/*
 * Drives the web animation kit on fake timers and reads back what the mounted components draw. The
 * fake clock supplies both requestAnimationFrame and performance.now, so advancing it runs a
 * timing's frames and moves its progress together. Clock steps that redraw a mounted component are
 * wrapped in act, because a moving value calls the component's subscription, which sets React
 * state. Where a test needs the bare number it casts the value, as the kit's public type does not
 * offer getValue.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Animated } from './animated.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads the style that reached the host element, where the kit has already put plain numbers in
 * place of its values.
 */
const drawnStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

test('a timing moves its value to the target with an easing, and the text shows every step', () => {
  const size = new Animated.Value(14);
  const offset = new Animated.Value(11);
  const styles = StyleSheet.create({ label: { position: 'absolute' } });
  render(
    <Animated.Text
      testID="label"
      style={[styles.label, { fontSize: size, transform: [{ translateY: offset }] }]}
    >
      Email
    </Animated.Text>,
  );
  expect(drawnStyle('label')).toEqual({
    position: 'absolute',
    fontSize: 14,
    transform: [{ translateY: 11 }],
  });
  const done = jest.fn();
  // The joint callback runs once, after both timings have ended, and reports finished only if both
  // did.
  Animated.parallel([
    Animated.timing(size, { toValue: 12, duration: 150, useNativeDriver: false }),
    Animated.timing(offset, { toValue: 0, duration: 150, useNativeDriver: false }),
  ]).start(done);
  // Progress is 75 / 150 = 0.5 at most, which the easing maps to 0.5: 14 + 0.5 * (12 - 14) = 13.
  // The last frame may fall a little before 75 ms, so the check accepts a difference below 0.5.
  act(() => jest.advanceTimersByTime(75));
  const halfway = drawnStyle('label');
  // Eased in and out: half the time is half the way, neither end of it.
  expect(halfway.fontSize).toBeCloseTo(13, 0);
  expect(halfway.fontSize).toBeGreaterThan(12);
  expect(halfway.fontSize).toBeLessThan(14);
  expect(done).not.toHaveBeenCalled();
  // At 275 ms progress is capped at 1, so both values land exactly on their targets.
  act(() => jest.advanceTimersByTime(200));
  expect(drawnStyle('label')).toMatchObject({ fontSize: 12, transform: [{ translateY: 0 }] });
  expect(done).toHaveBeenCalledTimes(1);
  expect(done).toHaveBeenCalledWith({ finished: true });
});

test('a new timing takes over from where the last one got to; the last is told it did not finish', () => {
  const offset = new Animated.Value(0);
  render(<Animated.View testID="strip" style={{ transform: [{ translateX: offset }] }} />);
  const first = jest.fn();
  Animated.timing(offset, { toValue: -400, duration: 150, useNativeDriver: false }).start(first);
  act(() => jest.advanceTimersByTime(80));
  const reached = offset as unknown as { getValue(): number };
  const between = reached.getValue();
  expect(between).toBeLessThan(0);
  expect(between).toBeGreaterThan(-400);
  // Starting stops the motion held in the value's running field, so the first callback hears of it
  // synchronously, before any new frame.
  Animated.timing(offset, { toValue: 0, duration: 150, useNativeDriver: false }).start();
  expect(first).toHaveBeenCalledWith({ finished: false });
  // Long enough for one frame. A start from -400 would still be below the number reached before.
  act(() => jest.advanceTimersByTime(20));
  // Starts from where it was, not from the first timing's target.
  expect(reached.getValue()).toBeGreaterThan(between);
  act(() => jest.advanceTimersByTime(300));
  expect(drawnStyle('strip').transform).toEqual([{ translateX: 0 }]);
});

test('setting a value stops its timing and is drawn at once', () => {
  const size = new Animated.Value(14);
  render(<Animated.Text testID="label" style={{ fontSize: size }} />);
  const done = jest.fn();
  Animated.timing(size, { toValue: 12, duration: 150, useNativeDriver: false }).start(done);
  act(() => jest.advanceTimersByTime(40));
  act(() => size.setValue(20));
  expect(done).toHaveBeenCalledWith({ finished: false });
  // Time enough for the stopped timing to reach 12, had its frame stayed scheduled.
  act(() => jest.advanceTimersByTime(300));
  expect(drawnStyle('label').fontSize).toBe(20);
});

test('a view listens to its values while it is drawn only: none is left listening once it goes', () => {
  // A value can outlive its view (a screen's field animated from a value kept above it): every
  // listener left on it would keep the view that went, and so its whole screen.
  const size = new Animated.Value(14);
  const kit = size as unknown as {
    subscribe(listener: () => void): () => void;
    getValue(): number;
  };
  // Bound before the spy goes in: the replacement would otherwise call itself, and the method
  // needs its own value as this.
  const subscribe = kit.subscribe.bind(kit);
  let listening = 0;
  jest.spyOn(kit, 'subscribe').mockImplementation((listener) => {
    listening += 1;
    const stop = subscribe(listener);
    return () => {
      listening -= 1;
      stop();
    };
  });
  const drawn = render(<Animated.Text testID="label" style={{ fontSize: size }} />);
  expect(listening).toBe(1);
  // Drawn again with the same value, as a screen's every commit does.
  drawn.rerender(<Animated.Text testID="label" style={{ fontSize: size }} />);
  drawn.rerender(<Animated.Text testID="label" style={{ fontSize: size }} />);
  // The effect has no dependency list, so each commit subscribes afresh; the count stays at one
  // because the previous cleanup runs first.
  expect(listening).toBe(1);
  act(() => Animated.timing(size, { toValue: 12, duration: 150, useNativeDriver: false }).start());
  act(() => jest.advanceTimersByTime(80));
  drawn.unmount();
  expect(listening).toBe(0);
  // The motion goes on after the view has gone, drawing nothing.
  act(() => jest.advanceTimersByTime(300));
  // The frames belong to the value's timing, not to the component, so the value still reaches its
  // target.
  expect(kit.getValue()).toBe(12);
});
