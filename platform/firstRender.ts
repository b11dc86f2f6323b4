/**
 * Starts the app: `start` registers and, where the platform draws it itself, draws the root. On a
 * phone the native side asks for the first screen once the bundle has run.
 */
export type DrawnAtOnce = (start: () => void) => void;

export const drawnAtOnce = ((start) => start()) satisfies DrawnAtOnce;
