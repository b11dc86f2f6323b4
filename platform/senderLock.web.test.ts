/*
 * Runs the browser lock against a fake lock manager and a bare event target put on the globals, so
 * no real browser is needed. Each `hold` goes through the fake's `request`, and its release
 * settles the promise that keeps the lock, which passes it to the next waiter. Those steps run in
 * promise callbacks, so tests wait with `settle` before counting calls.
 */
import { senderLock } from './senderLock.web';

/**
 * The browser's lock manager as the Web Locks API describes it: one holder per name, the others
 * granted in the order they asked, a wait cancelled by its signal, the lock let go when the
 * holder's promise settles.
 */
class FakeLocks {
  private readonly held = new Set<string>();
  private readonly waiting: { name: string; grant: () => void }[] = [];

  request(name: string, options: { signal?: AbortSignal }, granted: () => unknown) {
    return new Promise<unknown>((resolve, reject) => {
      const grant = () => {
        this.held.add(name);
        Promise.resolve(granted()).then(
          (value) => this.letGo(name, () => resolve(value)),
          (error) => this.letGo(name, () => reject(error)),
        );
      };
      if (!this.held.has(name)) return grant();
      const entry = { name, grant };
      this.waiting.push(entry);
      options.signal?.addEventListener('abort', () => {
        this.waiting.splice(this.waiting.indexOf(entry), 1);
        // The rejection reaches the `catch` in `hold`, where `released` is already true, so the
        // cancelled caller's `onHeld` stays uncalled.
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
  }

  private letGo(name: string, settle: () => void) {
    // The name must be freed before the next grant, which adds it again; deleting it afterwards
    // would erase the new holder's mark.
    this.held.delete(name);
    settle();
    const next = this.waiting.findIndex((entry) => entry.name === name);
    if (next >= 0) this.waiting.splice(next, 1)[0].grant();
  }
}

/**
 * A timer fires only after the queued promise callbacks have run, so a whole chain of release and
 * next grant is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function withNavigator(navigator: object | undefined) {
  // Staying configurable lets the next call, and the restore after each test, redefine the
  // property.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: navigator });
}

const originalNavigator = globalThis.navigator;
afterEach(() => withNavigator(originalNavigator));

describe('hold', () => {
  // A fresh manager per test, because several tests end with locks still held.
  beforeEach(() => withNavigator({ locks: new FakeLocks() }));

  test('one window holds the lock at a time; the next gets it once the first lets go', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const releaseFirst = senderLock.hold('outbox-7', first);
    senderLock.hold('outbox-7', second);
    await settle();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    releaseFirst();
    await settle();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });

  test("another user's lock is held beside it", async () => {
    const other = jest.fn();
    senderLock.hold('outbox-7', jest.fn());
    senderLock.hold('outbox-8', other);
    await settle();
    expect(other).toHaveBeenCalledTimes(1);
  });

  test('a wait cancelled before it was granted is never granted and holds nothing up', async () => {
    const releaseFirst = senderLock.hold('outbox-7', jest.fn());
    const cancelled = jest.fn();
    const third = jest.fn();
    // The second call asks and cancels at once while the first still holds, so only the third is
    // left in the queue.
    senderLock.hold('outbox-7', cancelled)();
    senderLock.hold('outbox-7', third);
    releaseFirst();
    await settle();
    expect(cancelled).not.toHaveBeenCalled();
    expect(third).toHaveBeenCalledTimes(1);
  });

  test('letting go twice is no error', async () => {
    const release = senderLock.hold('outbox-7', jest.fn());
    await settle();
    release();
    expect(release).not.toThrow();
  });
});

test.each([
  ['no Web Locks', {}],
  ['no navigator', undefined],
])('with %s the window holds the lock at once', (_case, navigator) => {
  withNavigator(navigator);
  const held = jest.fn();
  senderLock.hold('outbox-7', held);
  expect(held).toHaveBeenCalledTimes(1);
});

test('a browser that refuses the request leaves the window holding it alone, once', async () => {
  // The refusal arrives as a rejection with nothing released or granted, so `hold` falls back to
  // calling `onHeld` from its `catch`.
  withNavigator({
    locks: { request: () => Promise.reject(new DOMException('', 'SecurityError')) },
  });
  const held = jest.fn();
  senderLock.hold('outbox-7', held);
  await settle();
  expect(held).toHaveBeenCalledTimes(1);
});

describe('onStoredChange', () => {
  // The listener reads only `key`, so a plain event carrying that property is enough.
  const storageEvent = (key: string | null) => Object.assign(new Event('storage'), { key });

  beforeEach(() => {
    Object.defineProperty(globalThis, 'window', { configurable: true, value: new EventTarget() });
  });
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).window;
  });

  test("hears other windows' writes of its key, or of everything, until unsubscribed", () => {
    const heard = jest.fn();
    const stop = senderLock.onStoredChange('outbox-7', heard);
    window.dispatchEvent(storageEvent('outbox-7'));
    window.dispatchEvent(storageEvent('outbox-8'));
    window.dispatchEvent(storageEvent(null));
    // Two of the three events count: the matching key and the null one, not `outbox-8`.
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    window.dispatchEvent(storageEvent('outbox-7'));
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
