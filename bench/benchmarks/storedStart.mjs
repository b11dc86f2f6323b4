// A start with a stored session, to the first ticket card: signed in once, the list shown, then
// the page reloaded, as a caretaker reopens the app. With the lists kept on the device the tabs
// open on them; the build before (`--against`) waits for the service's list. The CPU is slowed
// down as for every browser figure; the services answer at once from this machine.
import { DEMO_ADMIN } from '../../e2e/harness/accounts.mjs';
import { openPhonePage } from '../harness/pages.mjs';
import { mediansOf, sideBySide } from '../harness/stats.mjs';
import { startBenchSubstitute } from '../harness/substitute.mjs';

const LIMIT_MS = 60_000;
const POLL_MS = 100;
const KEPT_LIMIT_MS = 15_000;

// Runs in the page before its scripts: the first frame that draws a ticket card.
function watchFirstCard() {
  window.__firstCardAt = null;
  const look = () => {
    const card = document.querySelector('[data-testid^="ticket-"]');
    const box = card?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) window.__firstCardAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const firstCard = (page) =>
  page.waitForFunction(() => window.__firstCardAt !== null, null, {
    polling: POLL_MS,
    timeout: LIMIT_MS,
  });

async function startOnce(browser, url, substitute, cpuSlowdown) {
  const opened = await openPhonePage(browser, { cpuSlowdown, answer: substitute.answer });
  try {
    const { page } = opened;
    await page.addInitScript(watchFirstCard);
    await page.goto(url);
    await page.getByTestId('login-email').fill(DEMO_ADMIN.email);
    await page.getByTestId('login-password').fill(DEMO_ADMIN.password);
    await page.getByTestId('login-submit').click();
    await firstCard(page);
    // This build keeps the lists a moment after they came; the build before keeps none.
    const kept = await page
      .waitForFunction(() => window.localStorage.getItem('kept-lists') !== null, null, {
        polling: POLL_MS,
        timeout: KEPT_LIMIT_MS,
      })
      .then(
        () => true,
        () => false,
      );
    await page.reload();
    await firstCard(page);
    const toFirstCard = await page.evaluate(() => window.__firstCardAt);
    if (opened.problems.length > 0) throw new Error(opened.problems.join('\n'));
    return { toFirstCard, kept };
  } finally {
    await opened.close();
  }
}

export const storedStart = {
  name: 'stored session start',
  async run(ctx) {
    const browser = await ctx.browser();
    const web = await ctx.web();
    const builds = ctx.against ? ['app', 'blank'] : ['app'];
    const substitute = await startBenchSubstitute(ctx, { webOrigin: web.app.url });
    const samples = await sideBySide(builds, ctx.rounds, async (which) => {
      const sample = await startOnce(browser, web[which].url, substitute, ctx.cpuSlowdown);
      ctx.log(
        `${which}: first card ${sample.toFirstCard.toFixed(0)} ms after the reload began` +
          (sample.kept ? ', lists kept' : ', no lists kept'),
      );
      return sample;
    });
    const medians = mediansOf(samples, 'toFirstCard');
    return [
      {
        figure: 'A start with a stored session to the first card (reload), CPU 4×',
        unit: 'ms',
        app: medians.app,
        blank: medians.blank ?? null,
        note: ctx.against ? '"blank": the build before, given with --against' : undefined,
      },
    ];
  },
};
