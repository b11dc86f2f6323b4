/*
 * Hands the controls React Native's own animation library, typed as AnimatedKit.
 */
import { Animated as NativeAnimated } from 'react-native';

import type { AnimatedKit } from './animatedTypes';

export const Animated: AnimatedKit = NativeAnimated;
