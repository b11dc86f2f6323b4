// What the inspection benchmark watches in the page, put in before any of the app's scripts: when
// the inspection's card was pressed and when the first room heading had a box; and for a press on
// a status button, when it was released, when the frame that first showed the button chosen
// was painted, and how many frames began from the release to that one (1: the press's own). Times are the page's clock (not the frame's own stamp, which after a long task can
// lie before the task's end), against the click's own stamp (the moment of the release, however
// long the page takes to get to the event).

// Runs in the page.
export function watchInspection({ cardTestId }) {
  const seen = { openedAt: null, roomAt: null, press: null, slowEvents: [] };
  window.__inspection = seen;
  // The browser's own record of input that took until a paint 16 ms or more after it (it keeps
  // nothing shorter): a check on the frame watcher's times, from the event's own stamp.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // Presses of the status buttons only, not the sign-in or the card.
      if (entry.interactionId > 0 && entry.target?.closest?.('[data-testid^="object-"]')) {
        seen.slowEvents.push({ interaction: entry.interactionId, duration: entry.duration });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16 });

  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility() !== false;
  };
  const room = () =>
    [...document.querySelectorAll('[data-testid^="room-"]')].find(
      (element) => /^room-\d+$/.test(element.dataset.testid) && visible(element),
    );
  const lookForRoom = () => {
    if (room()) {
      seen.roomAt = performance.now();
      return;
    }
    requestAnimationFrame(lookForRoom);
  };

  document.addEventListener(
    'click',
    (event) => {
      const target = event.target.closest?.('[data-testid]');
      if (!target) return;
      if (seen.openedAt === null && target.dataset.testid === cardTestId) {
        seen.openedAt = event.timeStamp;
        requestAnimationFrame(lookForRoom);
        return;
      }
      const { press } = seen;
      if (press && press.pressedAt === null && target.dataset.testid === press.testId) {
        press.pressedAt = event.timeStamp;
        const lookForChange = () => {
          press.frames += 1;
          if (target.getAttribute('aria-pressed') === String(press.chosen)) {
            // This frame has the change; a task posted from its animation-frame callback runs
            // once the frame's layout and paint are done, so the press is timed to the paint.
            press.seenAt = performance.now();
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              press.drawnAt = performance.now();
            };
            channel.port2.postMessage(null);
            return;
          }
          requestAnimationFrame(lookForChange);
        };
        requestAnimationFrame(lookForChange);
      }
    },
    true,
  );
}

// Runs in the page: the next click on the button `testId` is timed until it shows `chosen`.
export function expectPress({ testId, chosen }) {
  window.__inspection.press = {
    testId,
    chosen,
    pressedAt: null,
    seenAt: null,
    drawnAt: null,
    frames: 0,
  };
}

// Runs in the page: resolves once `frames` frames in a row have come on time (at most one and a
// half display frames apart), so that a press meets a screen with nothing left to draw.
export function quiet({ frames, limitMs }) {
  return new Promise((done, failed) => {
    const started = performance.now();
    let last = null;
    let onTime = 0;
    const frame = (now) => {
      if (last !== null) onTime = now - last <= 25 ? onTime + 1 : 0;
      last = now;
      if (onTime >= frames) return done();
      if (now - started > limitMs)
        return failed(new Error(`No ${frames} quiet frames in ${limitMs} ms`));
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
