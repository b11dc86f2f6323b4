// A start with a stored session, to the first ticket card: signed in once, the list shown, then
// the page opened anew, as a caretaker reopens the app. The service answers, so this build starts
// as the build before did (the kept lists are shown only while the service does not answer): the
// figure says that keeping them costs the start nothing. This one runs the development
// exports against the substitute services on their fixed ports (4000, 4004, 4006; run it in a
// network namespace of its own, as the journeys): the production page does not start again with
// a stored session (see bench/README.md). `--against` names the development export of the build
// before; without it only this build is measured.
import { DEMO_ADMIN } from '../../e2e/harness/accounts.mjs';
import { startSubstitute } from '../../e2e/harness/substitute.mjs';
import { startStaticServer } from '../../scripts/staticServer.mjs';
import { ensureWebExport, WEB_EXPORT_DIR } from '../../scripts/webExport.mjs';
import { join } from 'node:path';

import { openPhonePage } from '../harness/pages.mjs';
import { mediansOf, sideBySide } from '../harness/stats.mjs';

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

async function startOnce(browser, url, substitute) {
  await substitute.reset();
  // Without the page's service worker: what is measured is the kept lists, not a cached page.
  // At the machine's own speed: with the CPU slowed down, a page opened with a stored session
  // fails to start now and then ("Expect to have a valid rootTag"), in the build before as well.
  const opened = await openPhonePage(browser, { serviceWorkers: 'block' });
  try {
    const { page } = opened;
    await page.addInitScript(watchFirstCard);
    await page.goto(url);
    await page.getByTestId('login-email').fill(DEMO_ADMIN.email);
    await page.getByTestId('login-password').fill(DEMO_ADMIN.password);
    await page.getByTestId('login-submit').click();
    await firstCard(page);
    // This build keeps the lists a moment after they came (and writes them while it starts
    // again); the build before keeps none.
    const kept = await page
      .waitForFunction(() => window.localStorage.getItem('kept-lists') !== null, null, {
        polling: POLL_MS,
        timeout: KEPT_LIMIT_MS,
      })
      .then(
        () => true,
        () => false,
      );
    await page.goto(url);
    await firstCard(page);
    const toFirstCard = await page.evaluate(() => window.__firstCardAt);
    return { toFirstCard, kept };
  } finally {
    await opened.close();
  }
}

export const storedStart = {
  name: 'stored session start',
  async run(ctx) {
    const browser = await ctx.browser();
    await ensureWebExport(ctx.root, { onLine: () => {} });
    const dirs = { app: WEB_EXPORT_DIR, ...(ctx.againstDir ? { blank: ctx.againstDir } : {}) };
    const urls = {};
    for (const [which, dir] of Object.entries(dirs)) {
      const server = await startStaticServer({ root: join(ctx.root, dir), port: 0 });
      ctx.onShutdown(() => server.close());
      urls[which] = server.url;
      ctx.log(`${which}: ${server.url} (${dir}/)`);
    }
    const [first, ...others] = Object.values(urls);
    const substitute = await startSubstitute({
      root: ctx.root,
      webOrigin: first,
      flags: others.flatMap((origin) => ['--web-origin', origin]),
    });
    ctx.onShutdown(() => substitute.stop());
    const samples = await sideBySide(Object.keys(urls), ctx.rounds, async (which) => {
      const sample = await startOnce(browser, urls[which], substitute);
      ctx.log(
        `${which}: first card ${sample.toFirstCard.toFixed(0)} ms after the page began` +
          (sample.kept ? ', lists kept' : ', no lists kept'),
      );
      return sample;
    });
    const medians = mediansOf(samples, 'toFirstCard');
    return [
      {
        figure: 'A start with a stored session to the first card (page opened anew), CPU 1×',
        unit: 'ms',
        app: medians.app,
        blank: medians.blank ?? null,
        note: ctx.againstDir
          ? '"blank": the development export of the build before (--against)'
          : undefined,
      },
    ];
  },
};
