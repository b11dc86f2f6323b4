/** @jest-environment jsdom */
import { afterPaint } from './afterPaint.web';

// The page's frames by hand: each call runs the callbacks asked for before it.
let frames: FrameRequestCallback[] = [];
const drawFrame = () => {
  const due = frames;
  frames = [];
  due.forEach((callback) => callback(performance.now()));
};

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  jest.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the promises that a step settled run on. */
async function settle() {
  for (let hop = 0; hop < 5; hop++) await Promise.resolve();
}

/** A list that each wait asked for under `names` joins when it ends. */
function waitsFor(...names: string[]) {
  const ended: string[] = [];
  for (const name of names) void afterPaint().then(() => ended.push(name));
  return ended;
}

test('waits for the next frame and then for a task after it, in the order asked', async () => {
  const ended = waitsFor('first', 'second');
  await settle();
  expect(ended).toEqual([]);
  drawFrame();
  await settle();
  // The frame's own callbacks run before its paint: the wait ends in the task after them.
  expect(ended).toEqual([]);
  jest.advanceTimersByTime(0);
  await settle();
  expect(ended).toEqual(['first', 'second']);

  // A wait asked for later is one of its own, for the frame after.
  const later = waitsFor('third');
  jest.advanceTimersByTime(0);
  await settle();
  expect(later).toEqual([]);
  drawFrame();
  jest.advanceTimersByTime(0);
  await settle();
  expect(later).toEqual(['third']);
});

test.each([
  ['a page that gets no frames, after a short while', () => jest.advanceTimersByTime(1)],
  [
    'a page being hidden, at once',
    () => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    },
  ],
  ['a page being left, at once', () => window.dispatchEvent(new Event('pagehide'))],
])('%s: the wait ends without a frame', async (_, step) => {
  const ended = waitsFor('waiting');
  jest.advanceTimersByTime(99);
  await settle();
  expect(ended).toEqual([]);
  step();
  await settle();
  expect(ended).toEqual(['waiting']);
  expect(frames).toHaveLength(1);
});
