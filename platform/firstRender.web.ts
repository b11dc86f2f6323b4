import { flushSync } from 'react-dom';

import type { DrawnAtOnce } from './firstRender';

// Web twin: React would draw the root in a task of its own after the bundle's, and the browser
// draws a frame in between, still the page's drawing. Drawn before the bundle's task ends, the
// app's first screen takes the page's place in the next frame.
export const drawnAtOnce = ((start) => flushSync(start)) satisfies DrawnAtOnce;
