// Web twin: the page draws on the thread that runs the app, so work done straight after a press
// comes between the press and its frame. Here it waits for a task after the next frame. A page
// that is hidden gets no frames, and one being left gets no more tasks: a short timer and the
// page's hiding end the wait then, so that nothing waiting is lost with the page.
import type { AfterPaint } from './afterPaint';

/** Long enough for a frame of a busy page; short enough to be no wait for the user. */
const NO_FRAME_MS = 100;

function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      document.removeEventListener('visibilitychange', done);
      window.removeEventListener('pagehide', done);
      resolve();
    };
    const timer = setTimeout(done, NO_FRAME_MS);
    const frame = requestAnimationFrame(() => setTimeout(done, 0));
    document.addEventListener('visibilitychange', done);
    window.addEventListener('pagehide', done);
  });
}

// One wait for all who ask before the same frame, so that they go on in the order they asked.
let waiting: Promise<void> | null = null;

export const afterPaint = (() => {
  if (waiting) return waiting;
  const wait = nextPaint().then(() => {
    if (waiting === wait) waiting = null;
  });
  waiting = wait;
  return wait;
}) satisfies AfterPaint;
