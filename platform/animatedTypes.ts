import type { Animated } from 'react-native';

/** The part of the animation library the controls use: values, timings and the two views. */
export type AnimatedKit = Pick<typeof Animated, 'Value' | 'timing' | 'parallel' | 'View' | 'Text'>;
