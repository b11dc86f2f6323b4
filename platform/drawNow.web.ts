// Web twin: a state change made after an await (a stored answer, say) is otherwise drawn in a task
// of React's own, which the browser may let a frame pass before, or which waits behind other work.
// Committed at once, it is in the very next frame.
import { flushSync } from 'react-dom';

import type { DrawNow } from './drawNow';

export const drawNow = ((update) => flushSync(update)) satisfies DrawNow;
