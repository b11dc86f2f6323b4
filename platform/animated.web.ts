// Web twin of platform/animated. The controls animate two numbers at a time, on the JavaScript
// side (never the native driver), and react-native-web's Animated is a large library whose
// evaluation alone held back the sign-in form's first frame. The same motion, frame by frame
// with the library's own default easing: a value, a timing from wherever the value is, timings
// side by side, and a view and a text whose style may hold values.
import {
  createElement,
  forwardRef,
  useEffect,
  useReducer,
  type ComponentType,
  type ForwardedRef,
} from 'react';
import { Easing, StyleSheet, Text, View, type StyleProp } from 'react-native';

import type { AnimatedKit } from './animatedTypes';

type Finished = (result: { finished: boolean }) => void;
type Motion = { start(done?: Finished): void; stop(): void };
type TimingConfig = { toValue: number; duration?: number; delay?: number };

const easeInOut = Easing.inOut(Easing.ease);
const DEFAULT_DURATION_MS = 500;

class Value {
  private current: number;
  private readonly listeners = new Set<() => void>();
  /** The motion that moves this value now; a new one takes over from it. */
  running: Motion | null = null;

  constructor(value: number) {
    this.current = value;
  }

  getValue(): number {
    return this.current;
  }

  setValue(value: number): void {
    this.running?.stop();
    this.move(value);
  }

  /** Sets the value on a motion's behalf, telling every view that shows it. */
  move(value: number): void {
    this.current = value;
    this.listeners.forEach((listener) => listener());
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function timing(value: Value, { toValue, duration = DEFAULT_DURATION_MS }: TimingConfig): Motion {
  let frame: number | null = null;
  let finish: Finished | undefined;
  const end = (finished: boolean) => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
    if (value.running === motion) value.running = null;
    const done = finish;
    finish = undefined;
    done?.({ finished });
  };
  const motion: Motion = {
    start(done) {
      value.running?.stop();
      value.running = motion;
      finish = done;
      const from = value.getValue();
      if (duration <= 0) {
        value.move(toValue);
        end(true);
        return;
      }
      const startedAt = performance.now();
      const step = () => {
        const progress = Math.min(1, (performance.now() - startedAt) / duration);
        value.move(from + easeInOut(progress) * (toValue - from));
        if (progress < 1) frame = requestAnimationFrame(step);
        else end(true);
      };
      frame = requestAnimationFrame(step);
    },
    stop() {
      if (value.running === motion) end(false);
    },
  };
  return motion;
}

function parallel(motions: Motion[]): Motion {
  return {
    start(done) {
      let left = motions.length;
      let allFinished = true;
      if (left === 0) {
        done?.({ finished: true });
        return;
      }
      motions.forEach((motion) =>
        motion.start(({ finished }) => {
          allFinished &&= finished;
          left -= 1;
          if (left === 0) done?.({ finished: allFinished });
        }),
      );
    },
    stop() {
      motions.forEach((motion) => motion.stop());
    },
  };
}

/** The style with every value in it replaced by its number now, and the values it holds. */
function resolve(style: unknown, found: Value[]): unknown {
  if (style instanceof Value) {
    found.push(style);
    return style.getValue();
  }
  if (Array.isArray(style)) return style.map((part) => resolve(part, found));
  if (style !== null && typeof style === 'object') {
    return Object.fromEntries(
      Object.entries(style).map(([key, part]) => [key, resolve(part, found)]),
    );
  }
  return style;
}

type Props = { style?: StyleProp<object> } & Record<string, unknown>;

function animatedComponent(Component: ComponentType<Props>, name: string) {
  const Animated = forwardRef(function Animated(props: Props, ref: ForwardedRef<unknown>) {
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    const values: Value[] = [];
    const style = resolve(StyleSheet.flatten(props.style), values) as StyleProp<object>;
    const drawn = values.map((value) => value.getValue());
    useEffect(() => {
      const stops = values.map((value) => value.subscribe(redraw));
      // A frame of a motion between this draw and the subscription is drawn now.
      if (values.some((value, index) => value.getValue() !== drawn[index])) redraw();
      return () => stops.forEach((stop) => stop());
    });
    return createElement(Component, { ...props, style, ref });
  });
  Animated.displayName = name;
  return Animated;
}

// The kit's type is React Native's own, of which this is the part the controls call.
export const Animated = {
  Value,
  timing,
  parallel,
  View: animatedComponent(View as ComponentType<Props>, 'AnimatedView'),
  Text: animatedComponent(Text as ComponentType<Props>, 'AnimatedText'),
} as unknown as AnimatedKit;
