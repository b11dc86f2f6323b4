// The two elements of react-native-svg the signature pad draws with, each from its own module: the
// package's root brings every element with its XML and CSS readers, filters and masks, some
// 100 kB of Hermes bytecode that a phone bundle carried for nothing. Each element module imports
// what it needs (its native view, the props it extracts). They are the sources the bundler takes
// for React Native, whose native views are generated from their specs; TypeScript would check them
// as the app's own code, which they are not, so they are required, typed by the package's
// declarations.
import type PathElement from 'react-native-svg/lib/typescript/elements/Path';
import type SvgElement from 'react-native-svg/lib/typescript/elements/Svg';

/* eslint-disable @typescript-eslint/no-require-imports */
export const Svg: typeof SvgElement = require('react-native-svg/src/elements/Svg').default;
export const Path: typeof PathElement = require('react-native-svg/src/elements/Path').default;
/* eslint-enable @typescript-eslint/no-require-imports */
