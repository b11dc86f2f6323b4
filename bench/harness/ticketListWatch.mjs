// What the ticket list benchmark watches in the page, put in before any of the app's scripts. The
// production build exposes nothing of its store, but React calls a developer tools hook at every
// commit, also in production: at the first commit the hook finds the Redux store in the props of
// react-redux's Provider and subscribes to it, so the moment the tickets are in the store is
// known to the dispatch. It also notes when "Logga in" was pressed, and watches every animation
// frame for the first ticket card with a box, until one is drawn.

// Runs in the page.
export function watchTicketList() {
  const seen = {
    pressedAt: null,
    arrivedAt: null,
    ticketsInStore: null,
    drawnAt: null,
    store: null,
  };
  window.__ticketList = seen;

  const storeIn = (root) => {
    const pending = [root];
    while (pending.length > 0) {
      const fiber = pending.pop();
      const store = fiber.memoizedProps?.store;
      if (store && typeof store.getState === 'function' && typeof store.subscribe === 'function') {
        return store;
      }
      if (fiber.sibling) pending.push(fiber.sibling);
      if (fiber.child) pending.push(fiber.child);
    }
    return null;
  };
  const listen = (store) => {
    seen.store = store;
    store.subscribe(() => {
      if (seen.arrivedAt !== null) return;
      const state = store.getState();
      if (!state.tickets?.fetched || !state.data?.tickets) return;
      seen.arrivedAt = performance.now();
      seen.ticketsInStore = Object.keys(state.data.tickets).length;
    });
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_renderer, root) => {
      if (seen.store) return;
      const store = storeIn(root.current);
      if (store) listen(store);
    },
  };

  document.addEventListener(
    'click',
    (event) => {
      if (seen.pressedAt === null && event.target.closest?.('[data-testid="login-submit"]')) {
        seen.pressedAt = event.timeStamp;
      }
    },
    true,
  );

  const card = () =>
    [...document.querySelectorAll('[data-testid^="ticket-"]')].find((element) => {
      if (!/^ticket-\d+$/.test(element.dataset.testid)) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
  const look = () => {
    // The time this frame is made, not the frame's own time stamp: after a long task the frame's
    // stamp can lie before the task's end.
    if (seen.arrivedAt !== null && card()) {
      seen.drawnAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

// Runs in the page: the number of elements of the list and of the cards among them, and the
// cards drawn over the one above them (none where the list places what it has measured).
export function listElements() {
  const list = document.querySelector('[data-testid="ticket-list"]');
  if (!list) return null;
  const cards = [...list.querySelectorAll('[data-testid^="ticket-"]')].filter((element) =>
    /^ticket-\d+$/.test(element.dataset.testid),
  );
  const boxes = cards.map((card) => card.getBoundingClientRect());
  const overlaps = boxes.slice(1).filter((box, index) => box.top < boxes[index].bottom - 0.5);
  return {
    elements: list.querySelectorAll('*').length,
    cards: cards.length,
    overlaps: overlaps.length,
  };
}

/**
 * Runs in the page: scrolls the list from the top to its last card at `speed` px a second, by the
 * clock, so that a slow frame does not slow the scroll down. The list knows the height of the
 * cards it has drawn only, so it grows while it is scrolled: where the scroll catches up with its
 * end, it waits there for the next cards. The last card is that of the oldest ticket the list
 * shows (the signed-in user's open ones, newest first). Resolves to the time between frames (by
 * their own time stamps, which keep to the display's beat: a frame that misses one shows as a
 * delta of two), the frames spent waiting at the end, the distance and the time taken.
 */
export function scrollToEnd({ speed, limitMs }) {
  const list = document.querySelector('[data-testid="ticket-list"]');
  const { store } = window.__ticketList;
  const state = store.getState();
  const shown = Object.values(state.data.tickets).filter(
    (ticket) =>
      ticket.status === 'OPEN' && String(ticket.delegatedToId) === String(state.data.user?.id),
  );
  const oldest = shown.reduce((a, b) =>
    Date.parse(b.createdAt) < Date.parse(a.createdAt) ? b : a,
  );
  const lastCard = `[data-testid="ticket-${oldest.id}"]`;
  return new Promise((done, failed) => {
    const deltas = [];
    let waiting = 0;
    let started = null;
    let last = null;
    const frame = (now) => {
      if (started === null) started = now;
      // Frame stamps come in tenths of a millisecond; their difference, in floating point, can
      // lie a hair above it (16.700000000000728), which would fail a frame that was on time.
      if (last !== null) deltas.push(Math.round((now - last) * 10) / 10);
      last = now;
      const end = list.scrollHeight - list.clientHeight;
      if (list.scrollTop >= end - 1 && list.querySelector(lastCard)) {
        done({
          deltas,
          waiting,
          distance: end,
          cards: shown.length,
          seconds: (now - started) / 1000,
        });
        return;
      }
      if (now - started > limitMs) {
        failed(new Error(`Not at the end of the list after ${limitMs} ms (${list.scrollTop} px)`));
        return;
      }
      const wanted = ((now - started) / 1000) * speed;
      if (wanted > end) waiting += 1;
      list.scrollTop = Math.min(end, wanted);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
