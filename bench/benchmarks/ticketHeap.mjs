// The JavaScript heap once the administrator's tickets are loaded and listed, with 5,000
// generated tickets on top of the seed and with the seed alone; the difference per 1,000
// tickets is what a larger organisation costs. The two sizes alternate round by round after a
// warm-up of each, as every side-by-side figure does. Reported without a target.
import { DEMO_ADMIN } from '../../e2e/harness/accounts.mjs';
import { openPhonePage } from '../harness/pages.mjs';
import { mediansOf, sideBySide } from '../harness/stats.mjs';
import { startBenchSubstitute } from '../harness/substitute.mjs';

const MANY = 5000;
const SIZES = { many: MANY, seedOnly: 0 };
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
    const substitutes = {};
    try {
      for (const [which, generated] of Object.entries(SIZES)) {
        substitutes[which] = await startBenchSubstitute(ctx, {
          webOrigin: web.app.url,
          flags: ['--seed-tickets', generated],
        });
      }
      const samples = await sideBySide(Object.keys(SIZES), ctx.rounds, async (which) => ({
        heap: await heapOnceListed(browser, web.app.url, substitutes[which]),
      }));
      for (const [which, list] of Object.entries(samples)) {
        ctx.log(
          `${SIZES[which]} generated tickets: ${list.map(({ heap }) => Math.round(heap / 1000)).join(', ')} kB`,
        );
      }
      const { many, seedOnly } = mediansOf(samples, 'heap');
      return [
        {
          figure: `JS heap with the tickets listed: ${MANY.toLocaleString('en')} more than the seed vs the seed alone`,
          unit: 'bytes',
          app: many,
          blank: seedOnly,
          note: `median of ${ctx.rounds} fresh pages each, the sizes alternating`,
        },
        {
          figure: 'JS heap per 1,000 tickets',
          unit: 'bytes',
          app: ((many - seedOnly) / MANY) * 1000,
          blank: null,
        },
      ];
    } finally {
      for (const substitute of Object.values(substitutes)) await substitute.stop();
    }
  },
};
