// When an app's first screen is drawn. A script put into the page before the app's own watches
// every animation frame for the screen's elements (by testID, with a non-empty box and a text of
// theirs) and the faces its texts are set in; the frame that first has them all is the frame that
// draws them. The frame that first has the elements, in whatever face, is when the screen is
// shown at all, and their boxes then are kept: a face that swaps in later must not move them.
// The watcher tells the bench through a DevTools binding once it has seen all it waits for: a
// bench that asked the page itself (Playwright's waiting, its evaluations) would put its own
// script on the page's thread as the app starts, some 35 ms of it with the CPU slowed down.

/** What each app's first screen is made of. */
export const FIRST_SCREENS = {
  app: {
    name: 'the login form',
    testIds: ['login-email', 'login-submit'],
    text: { testId: 'login-submit', includes: 'Logga in' },
    // A text whose face is still on its way is not drawn yet.
    faces: ['Lato-Regular', 'Lato-Bold', 'Roboto-Bold'],
    // The page's own drawing of it, which the app takes over once its scripts have run.
    pageDrawing: 'first-screen',
  },
  blank: {
    name: 'its one text',
    testIds: ['blank-text'],
    text: { testId: 'blank-text', includes: 'Tom app' },
    faces: [],
  },
};

const DRAW_LIMIT_MS = 60_000;
/** The binding the watcher calls once it has seen everything. */
const SEEN_BINDING = '__firstScreenSeen';

// Runs in the page, before any of its scripts.
function watchFirstScreen({ testIds, text, faces, pageDrawing, binding }) {
  const find = (id) => document.querySelector(`[data-testid="${id}"]`);
  const drawn = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility() !== false;
  };
  const boxesOf = () =>
    Object.fromEntries(
      testIds.map((id) => {
        const box = find(id).getBoundingClientRect();
        return [id, [box.x, box.y, box.width, box.height]];
      }),
    );
  const seen = {
    shownAt: null,
    paintedBy: null,
    drawnAt: null,
    takenOverAt: null,
    boxes: null,
    boxesOf,
  };
  window.__firstScreen = seen;
  // Not `document.fonts.check`, which holds a family the page has no face of yet for drawn: a
  // page that asks for its faces late would pass as drawn in them while it shows the system's.
  const arrived = (family) =>
    [...document.fonts].some(
      (face) => face.family.replace(/"/g, '') === family && face.status === 'loaded',
    );
  const look = () => {
    // The clock as the frame is made, not the frame's own stamp: that is when the frame was due,
    // and a frame held back by a long task (the app's bundle, drawing its first screen before it
    // ends) carries a stamp from before the task.
    const frameTime = performance.now();
    const shown =
      testIds.every((id) => drawn(find(id))) &&
      // The button draws its title in capitals.
      (find(text.testId).textContent ?? '').toLowerCase().includes(text.includes.toLowerCase());
    if (shown && seen.shownAt === null) {
      seen.shownAt = frameTime;
      // This frame paints the form: what the page asked for until now, it asked for before.
      seen.paintedBy = frameTime;
      seen.boxes = boxesOf();
    }
    if (shown && faces.every(arrived)) seen.drawnAt ??= frameTime;
    // The first frame without the page's drawing is the app's own screen, in whatever face: a
    // browser draws the system's until the app's own have arrived.
    if (shown && pageDrawing !== undefined && document.getElementById(pageDrawing) === null) {
      seen.takenOverAt ??= frameTime;
    }
    if (seen.drawnAt === null || (pageDrawing !== undefined && seen.takenOverAt === null)) {
      requestAnimationFrame(look);
    } else {
      window[binding]('');
    }
  };
  requestAnimationFrame(look);
}

/**
 * Opens `url` in `page` and waits until `screen` (one of FIRST_SCREENS) is drawn in its own faces
 * and, for a screen the page draws first (`pageDrawing`), the app's own has taken its place.
 * Resolves to `{ shownAt, drawnAt, takenOverAt, scripts, sent }`: the times (ms since the
 * navigation started) of the frame that first showed the screen in any face, of the one that drew
 * it in its own faces and of the first in which the app's own screen had taken the page's drawing
 * over (for other screens, `drawnAt`); the addresses of the scripts the page had asked for before
 * it first painted the screen, as the page's own watcher saw it: what it fetches once the screen
 * is up (the app's tab set, while the user types) is not counted, however late the harness
 * notices the screen or the faces arrive; and the bytes the server sent of those scripts.
 */
export async function loadFirstScreen(page, url, screen) {
  const cdp = await page.context().newCDPSession(page);
  let timer;
  try {
    await cdp.send('Runtime.enable');
    const seenAll = new Promise((resolveSeen, rejectSeen) => {
      cdp.on('Runtime.bindingCalled', ({ name }) => {
        if (name === SEEN_BINDING) resolveSeen();
      });
      timer = setTimeout(
        () => rejectSeen(new Error(`${screen.name} not drawn within ${DRAW_LIMIT_MS} ms`)),
        DRAW_LIMIT_MS,
      );
    });
    await cdp.send('Runtime.addBinding', { name: SEEN_BINDING });
    await page.addInitScript(watchFirstScreen, {
      testIds: screen.testIds,
      text: screen.text,
      faces: screen.faces,
      pageDrawing: screen.pageDrawing,
      binding: SEEN_BINDING,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await seenAll;
  } finally {
    clearTimeout(timer);
    await cdp.detach().catch(() => undefined);
  }
  return page.evaluate(() => {
    const { shownAt, paintedBy, drawnAt, takenOverAt } = window.__firstScreen;
    const scripts = performance
      .getEntriesByType('resource')
      // A script the page preloads counts as well: it was asked for before the paint, whether
      // or not it had run by then.
      .filter(
        (entry) =>
          (entry.initiatorType === 'script' ||
            (entry.initiatorType === 'link' && new URL(entry.name).pathname.endsWith('.js'))) &&
          entry.startTime < paintedBy,
      )
      .map((entry) => entry.name);
    // Not the document's script elements: a chunk fetched later puts its own element first in
    // the document, and whether it is there yet depends on when this runs.
    const counted = [...new Set(scripts)];
    // What the server sent of them: compressed, where it compressed them.
    const sent = counted.reduce(
      (sum, name) => sum + (performance.getEntriesByName(name)[0]?.encodedBodySize ?? 0),
      0,
    );
    return { shownAt, drawnAt, takenOverAt: takenOverAt ?? drawnAt, scripts: counted, sent };
  });
}

/**
 * Once every font the page asked for has arrived (or failed) and two more frames are drawn:
 * how far (px) any element of the first screen moved or changed size since it was first shown.
 */
export async function settledLayout(page) {
  return page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const { boxes, boxesOf } = window.__firstScreen;
    const now = boxesOf();
    return Math.max(
      0,
      ...Object.entries(boxes).flatMap(([id, box]) =>
        box.map((value, index) => Math.abs(value - now[id][index])),
      ),
    );
  });
}
