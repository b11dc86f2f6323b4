/** Resolves once what the app has drawn so far is on the screen, for work that can wait for it. */
export type AfterPaint = () => Promise<void>;

// A phone's renderer draws on its own thread: the JavaScript that follows a commit holds up no
// frame, so there is nothing to wait for.
export const afterPaint = (() => Promise.resolve()) satisfies AfterPaint;
