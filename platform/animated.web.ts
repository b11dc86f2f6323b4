// Web twin of platform/animated. react-native-web's Animated also builds animated lists, scroll
// views and images when it is first imported, and the sign-in form's header and fields would
// bring all of that (the virtualised list among it) into the first screen's bundle. The same
// implementation, with only the two views the controls animate.
import implementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedText from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

import type { AnimatedKit } from './animatedTypes';

export const Animated = {
  Value: implementation.Value,
  timing: implementation.timing,
  parallel: implementation.parallel,
  View: AnimatedView,
  Text: AnimatedText,
} satisfies AnimatedKit;
