// The ticket list in Chromium (the production web export, the CPU slowed down as for every
// browser figure) against the substitute services seeded with 5,000 and with 50 generated
// tickets of the administrator besides the seed's: from the tickets' arrival in the store to the
// first card drawn, the list's elements once it has settled, the whole wait from "Logga in" to
// the first card (the request, the parsing and the record checks of every ticket, and the draw),
// and the share of late frames while the 5,000 tickets are scrolled to the end.
import { DEMO_ADMIN } from '../../e2e/harness/accounts.mjs';
import { openPhonePage } from '../harness/pages.mjs';
import { median, mediansOf, sideBySide } from '../harness/stats.mjs';
import { startBenchSubstitute } from '../harness/substitute.mjs';
import { listElements, scrollToEnd, watchTicketList } from '../harness/ticketListWatch.mjs';

const SIZES = { small: 50, large: 5000 };
const LOAD_LIMIT_MS = 180_000;
const POLL_MS = 200;
// The list renders further cards in batches after the first ones; it has settled once the count
// of its elements has not changed for this long.
const SETTLED_MS = 1500;
// A brisk fling kept up all the way, some seven screens a second: 5,000 tickets take four minutes.
const SCROLL_PX_PER_S = 5000;
const SCROLL_ROUNDS = 2;
const SCROLL_LIMIT_MS = 900_000;
// A frame at 60 frames a second; frame times are in tenths of a millisecond, so one on time is
// 16.7. A median of frame intervals cannot fall below it however smooth the scroll: the target is
// the share of frames that came a beat late or more (longer than one and a half frames).
const FRAME_MS = 16.7;
const LATE_MS = FRAME_MS * 1.5;
const LATE_SHARE_PERCENT = 1;

async function signedInList(browser, url, substitute, cpuSlowdown) {
  const opened = await openPhonePage(browser, { cpuSlowdown, answer: substitute.answer });
  try {
    const { page } = opened;
    await page.addInitScript(watchTicketList);
    await page.goto(url);
    await page.getByTestId('login-email').fill(DEMO_ADMIN.email);
    await page.getByTestId('login-password').fill(DEMO_ADMIN.password);
    await page.getByTestId('login-submit').click();
    await page.waitForFunction(() => window.__ticketList.drawnAt !== null, null, {
      polling: POLL_MS,
      timeout: LOAD_LIMIT_MS,
    });
    if (opened.problems.length > 0) throw new Error(opened.problems.join('\n'));
    return opened;
  } catch (error) {
    await opened.close();
    throw error;
  }
}

/** The list's elements once their count has not changed for SETTLED_MS. */
async function settledElements(page) {
  let last = await page.evaluate(listElements);
  let since = Date.now();
  while (Date.now() - since < SETTLED_MS) {
    await page.waitForTimeout(POLL_MS);
    const now = await page.evaluate(listElements);
    if (now.elements !== last.elements) since = Date.now();
    last = now;
  }
  return last;
}

async function loadOnce(browser, url, substitute, cpuSlowdown, generated) {
  const opened = await signedInList(browser, url, substitute, cpuSlowdown);
  try {
    const seen = await opened.page.evaluate(() => {
      const { pressedAt, arrivedAt, drawnAt, ticketsInStore } = window.__ticketList;
      return { pressedAt, arrivedAt, drawnAt, ticketsInStore };
    });
    if (seen.ticketsInStore < generated) {
      throw new Error(`${seen.ticketsInStore} tickets in the store, ${generated} generated`);
    }
    const { elements, cards, overlaps } = await settledElements(opened.page);
    if (overlaps > 0) throw new Error(`${overlaps} card(s) drawn over the card above`);
    return {
      toFirstCard: seen.drawnAt - seen.arrivedAt,
      wholeWait: seen.drawnAt - seen.pressedAt,
      elements,
      cards,
    };
  } finally {
    await opened.close();
  }
}

async function scrollOnce(browser, url, substitute, cpuSlowdown) {
  const opened = await signedInList(browser, url, substitute, cpuSlowdown);
  try {
    await settledElements(opened.page);
    // Off the list, as a phone has no pointer: cards passing under one would take hover events.
    await opened.page.mouse.move(1, 1);
    return await opened.page.evaluate(scrollToEnd, {
      speed: SCROLL_PX_PER_S,
      limitMs: SCROLL_LIMIT_MS,
    });
  } finally {
    await opened.close();
  }
}

export const ticketListBrowser = {
  name: 'ticket list in the browser',
  async run(ctx) {
    const browser = await ctx.browser();
    const web = await ctx.web();
    const url = web.app.url;
    const substitutes = {};
    try {
      for (const [which, generated] of Object.entries(SIZES)) {
        substitutes[which] = await startBenchSubstitute(ctx, {
          webOrigin: url,
          flags: ['--seed-tickets', generated],
        });
      }
      const loads = await sideBySide(Object.keys(SIZES), ctx.rounds, async (which) => {
        const sample = await loadOnce(
          browser,
          url,
          substitutes[which],
          ctx.cpuSlowdown,
          SIZES[which],
        );
        ctx.log(
          `${SIZES[which]} tickets: first card ${sample.toFirstCard.toFixed(0)} ms after the store, ` +
            `${sample.wholeWait.toFixed(0)} ms after "Logga in"; ${sample.elements} elements, ${sample.cards} cards`,
        );
        return sample;
      });

      const frames = [];
      let waiting = 0;
      for (let round = 0; round < Math.min(ctx.rounds, SCROLL_ROUNDS); round += 1) {
        const scrolled = await scrollOnce(browser, url, substitutes.large, ctx.cpuSlowdown);
        frames.push(...scrolled.deltas);
        waiting += scrolled.waiting;
        ctx.log(
          `scrolled ${scrolled.cards} cards, ${Math.round(scrolled.distance)} px, in ` +
            `${scrolled.seconds.toFixed(1)} s: median frame ${median(scrolled.deltas).toFixed(1)} ms, ` +
            `${scrolled.waiting} of ${scrolled.deltas.length} frames waiting for cards at the end`,
        );
      }

      const toFirstCard = mediansOf(loads, 'toFirstCard');
      const wholeWait = mediansOf(loads, 'wholeWait');
      const elements = mediansOf(loads, 'elements');
      const late = frames.filter((delta) => delta > LATE_MS).length;
      const cpu = `CPU ${ctx.cpuSlowdown}×`;
      return [
        {
          figure: `Tickets in the store to the first card drawn: 5,000 vs 50 tickets, ${cpu}`,
          unit: 'ms',
          app: toFirstCard.large,
          blank: toFirstCard.small,
          target: { ratio: 1.5 },
          samples: loads,
        },
        {
          figure: 'Ticket list elements once settled: 5,000 vs 50 tickets',
          unit: 'count',
          app: elements.large,
          blank: elements.small,
          target: { ratio: 1.5 },
        },
        {
          figure: `"Logga in" to the first card (parsing and record checks included): 5,000 vs 50 tickets, ${cpu}`,
          unit: 'ms',
          app: wholeWait.large,
          blank: wholeWait.small,
          target: { ratio: 1.5 },
        },
        {
          figure: `Scrolling 5,000 tickets to the end: frames longer than 1.5 frames, ${cpu}`,
          unit: '%',
          app: frames.length === 0 ? null : (late / frames.length) * 100,
          blank: null,
          target: { atMost: LATE_SHARE_PERCENT },
          note:
            `${late} of ${frames.length} frames at up to ${SCROLL_PX_PER_S} px/s; median frame ` +
            `${median(frames)?.toFixed(1)} ms; ${waiting} waiting for cards at the list's end`,
        },
      ];
    } finally {
      for (const substitute of Object.values(substitutes)) await substitute.stop();
    }
  },
};
