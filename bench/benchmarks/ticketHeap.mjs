// The JavaScript heap once the administrator's tickets are loaded and listed, with 5,000
// generated tickets on top of the seed and with the seed alone; the difference per 1,000
// tickets is what a larger organisation costs. Reported without a target.
import { DEMO_ADMIN } from '../../e2e/harness/accounts.mjs';
import { openPhonePage } from '../harness/pages.mjs';
import { median } from '../harness/stats.mjs';
import { startBenchSubstitute } from '../harness/substitute.mjs';

const MANY = 5000;
const SAMPLES = 3;
const LOAD_LIMIT_MS = 120_000;

/** Signs in on a fresh page and resolves to the heap in use once the ticket list is drawn. */
async function heapOnceListed(browser, url, substitute) {
  const opened = await openPhonePage(browser, { answer: substitute.answer });
  try {
    const { page, cdp } = opened;
    await page.goto(url);
    await page.getByTestId('login-email').fill(DEMO_ADMIN.email);
    await page.getByTestId('login-password').fill(DEMO_ADMIN.password);
    const tickets = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/v1/tickets',
      { timeout: LOAD_LIMIT_MS },
    );
    await page.getByTestId('login-submit').click();
    await tickets;
    // A card of the list (`ticket-<id>`), not the list's own header.
    await page
      .getByTestId(/^ticket-\d+$/)
      .first()
      .waitFor({ state: 'visible', timeout: LOAD_LIMIT_MS });
    if (opened.problems.length > 0) throw new Error(opened.problems.join('\n'));
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await opened.close();
  }
}

export const ticketHeap = {
  name: 'ticket heap',
  async run(ctx) {
    const browser = await ctx.browser();
    const web = await ctx.web();
    const heapWith = async (generated) => {
      const substitute = await startBenchSubstitute(ctx, {
        webOrigin: web.app.url,
        flags: ['--seed-tickets', generated],
      });
      try {
        const samples = [];
        for (let sample = 0; sample < SAMPLES; sample += 1) {
          samples.push(await heapOnceListed(browser, web.app.url, substitute));
        }
        ctx.log(
          `${generated} generated tickets: ${samples.map((bytes) => Math.round(bytes / 1000)).join(', ')} kB`,
        );
        return median(samples);
      } finally {
        await substitute.stop();
      }
    };
    const many = await heapWith(MANY);
    const seedOnly = await heapWith(0);
    return [
      {
        figure: `JS heap with the tickets listed: ${MANY.toLocaleString('en')} more than the seed vs the seed alone`,
        unit: 'bytes',
        app: many,
        blank: seedOnly,
      },
      {
        figure: 'JS heap per 1,000 tickets',
        unit: 'bytes',
        app: ((many - seedOnly) / MANY) * 1000,
        blank: null,
      },
    ];
  },
};
