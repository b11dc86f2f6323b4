// Memory that stays flat: signed in as the administrator, a round opens a ticket from the list and
// goes back, then an inspection from its list and back, as a user goes through the day. After a
// warm-up (the screens' modules, the first answers, the navigator's own caches), the JavaScript
// heap is read after every round with a full garbage collection first; its growth per round is the
// slope of the readings. A screen, listener, cache entry or timer that outlives its round shows as
// a slope that does not fall to zero. At the machine's own speed: a slower CPU keeps nothing more.
import { DEMO_ADMIN } from '../../e2e/harness/accounts.mjs';
import { openPhonePage } from '../harness/pages.mjs';
import { startBenchSubstitute } from '../harness/substitute.mjs';

export const WARM_UP_ROUNDS = 30;
export const MEASURED_ROUNDS = 100;
// The administrator's own ticket and open inspection of the seed.
const TICKET = 'ticket-1001';
const INSPECTION = 'inspection-4101-avf';
const STEP_LIMIT_MS = 60_000;
// Less than a round could leave behind in a whole run (100 B × 100 rounds is 10 kB): a figure
// that is only noise of the collector's timing reads as flat.
const TARGET_BYTES_PER_ROUND = 2000;

const visible = (locator) => locator.filter({ visible: true }).first();
const back = (page) => visible(page.getByRole('button', { name: 'Tillbaka', exact: true }));

/** The screens a round goes through, waiting for what the user sees at each step. */
export async function oneRound(page) {
  const seen = (locator) => visible(locator).waitFor({ timeout: STEP_LIMIT_MS });
  await visible(page.getByRole('tab', { name: /^Ärenden/ })).click();
  await visible(page.getByTestId(TICKET)).click();
  await seen(page.getByText('Beskrivning av ärendet', { exact: true }));
  await back(page).click();
  await seen(page.getByTestId(TICKET));
  await visible(page.getByRole('tab', { name: /^Besiktningar/ })).click();
  await visible(page.getByTestId(INSPECTION)).click();
  await seen(page.getByTestId(/^room-\d+$/));
  await back(page).click();
  await seen(page.getByTestId(INSPECTION));
}

/** The heap in use (bytes) after a full collection. */
export async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The least-squares slope of `values` over their positions: growth per step. */
export function slope(values) {
  const n = values.length;
  const meanX = (n - 1) / 2;
  const meanY = values.reduce((sum, value) => sum + value, 0) / n;
  let covariance = 0;
  let variance = 0;
  values.forEach((value, x) => {
    covariance += (x - meanX) * (value - meanY);
    variance += (x - meanX) ** 2;
  });
  return covariance / variance;
}

/** Signs in on a fresh page; resolves to the opened page with the ticket list drawn. */
export async function signedIn(browser, url, substitute) {
  const opened = await openPhonePage(browser, { answer: substitute.answer });
  try {
    const { page } = opened;
    await page.goto(url);
    await page.getByTestId('login-email').fill(DEMO_ADMIN.email);
    await page.getByTestId('login-password').fill(DEMO_ADMIN.password);
    await page.getByTestId('login-submit').click();
    await visible(page.getByTestId(TICKET)).waitFor({ timeout: STEP_LIMIT_MS });
    return opened;
  } catch (error) {
    await opened.close();
    throw error;
  }
}

/** The heap after the warm-up and after every measured round, on one signed-in page. */
async function readingsOver(browser, url, substitute) {
  const opened = await signedIn(browser, url, substitute);
  try {
    const { page, cdp } = opened;
    for (let round = 0; round < WARM_UP_ROUNDS; round += 1) await oneRound(page);
    const readings = [await heapAfterCollection(cdp)];
    for (let round = 0; round < MEASURED_ROUNDS; round += 1) {
      await oneRound(page);
      readings.push(await heapAfterCollection(cdp));
    }
    if (opened.problems.length > 0) throw new Error(opened.problems.join('\n'));
    return readings;
  } finally {
    await opened.close();
  }
}

const kB = (bytes) => (bytes / 1000).toFixed(0);

export const screenRoundsHeap = {
  name: 'heap over screen rounds',
  async run(ctx) {
    const web = await ctx.web();
    const substitute = await startBenchSubstitute(ctx, { webOrigin: web.app.url });
    // V8 goes on compiling the app's busiest functions into machine code for many rounds after
    // the warm-up, and that code is heap too. Without its compilers (a phone's Hermes has none)
    // what is left of the growth is what the app keeps.
    const browsers = {
      engine: await ctx.browser(),
      interpreter: await ctx.browserWith(['--js-flags=--jitless']),
    };
    try {
      const growth = {};
      for (const [which, browser] of Object.entries(browsers)) {
        const readings = await readingsOver(browser, web.app.url, substitute);
        growth[which] = { perRound: slope(readings), all: readings.at(-1) - readings[0] };
        ctx.log(
          `${which === 'engine' ? "V8's compilers on" : 'without the compilers (--jitless)'}: ` +
            `every tenth reading ${readings
              .filter((_, index) => index % 10 === 0)
              .map(kB)
              .join(', ')} kB`,
        );
      }
      const rounds = `${MEASURED_ROUNDS} rounds after ${WARM_UP_ROUNDS}`;
      const note = (which) =>
        `slope of ${MEASURED_ROUNDS + 1} readings, each after a full collection; ` +
        `${kB(growth[which].all)} kB from the first to the last`;
      return [
        {
          figure: `JS heap growth per round (a ticket and an inspection opened and left), ${rounds}`,
          unit: 'bytes',
          app: growth.engine.perRound,
          blank: null,
          target: { atMost: TARGET_BYTES_PER_ROUND },
          note: `${note('engine')}; the machine code V8 compiles from the app's functions included`,
        },
        {
          figure: `The same without V8's compilers (--jitless, as Hermes runs): what the app keeps per round`,
          unit: 'bytes',
          app: growth.interpreter.perRound,
          blank: null,
          target: { atMost: TARGET_BYTES_PER_ROUND },
          note: note('interpreter'),
        },
      ];
    } finally {
      await substitute.stop();
    }
  },
};
