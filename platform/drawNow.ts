/** Runs `update`, a state change, and has it drawn before anything else the app has queued. */
export type DrawNow = (update: () => void) => void;

// A phone's renderer draws a state change made outside an event on its own schedule; nothing
// comes between it and the next frame.
export const drawNow = ((update) => update()) satisfies DrawNow;
