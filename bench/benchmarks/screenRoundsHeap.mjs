// Memory that stays flat: signed in as the administrator, a round opens a ticket from the list and
// goes back, then an inspection from its list and back, as a user goes through the day. After a
// warm-up (the screens' modules, the first answers, the navigator's own caches), the JavaScript
// heap is read after every round with a full garbage collection first; its growth per round is the
// slope of the readings. A screen, listener, cache entry or timer that outlives its round shows as
// a slope that does not fall to zero. At the machine's own speed: a slower CPU keeps nothing more.
//
// V8 goes on compiling the busiest functions of the app and its libraries into machine code for
// hundreds of rounds, and that code is heap too. So the same rounds are also read as two shares,
// from heap snapshots before and after them: compiled code, and the objects the program keeps; and
// the whole heap again after a warm-up long enough for the compiling to die down.
import { DEMO_ADMIN } from '../../e2e/harness/accounts.mjs';
import { heapShares, takeHeapSnapshot } from '../harness/heapSnapshots.mjs';
import { openPhonePage } from '../harness/pages.mjs';
import { startBenchSubstitute } from '../harness/substitute.mjs';

export const WARM_UP_ROUNDS = 30;
export const MEASURED_ROUNDS = 100;
// Where the code's growth had died down in runs of 500 rounds: under 1 kB a round from here on,
// against some 3 kB a round between rounds 150 and 250.
const LONG_WARM_UP_ROUNDS = 300;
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

/**
 * The heap after `warmUp` rounds and after every measured round, on one signed-in page: its growth
 * per round, from the first reading to the last, and (with `shares`) the growth per round of
 * compiled code and of objects, from heap snapshots just before the first reading and after the
 * last.
 */
async function growthOver(browser, url, substitute, { warmUp, shares = false }) {
  const opened = await signedIn(browser, url, substitute);
  try {
    const { page, cdp } = opened;
    for (let round = 0; round < warmUp; round += 1) await oneRound(page);
    const sharesNow = async () => (shares ? heapShares(await takeHeapSnapshot(cdp)) : null);
    const before = await sharesNow();
    const readings = [await heapAfterCollection(cdp)];
    for (let round = 0; round < MEASURED_ROUNDS; round += 1) {
      await oneRound(page);
      readings.push(await heapAfterCollection(cdp));
    }
    const after = await sharesNow();
    if (opened.problems.length > 0) throw new Error(opened.problems.join('\n'));
    const perRound = (share) => (after[share] - before[share]) / MEASURED_ROUNDS;
    return {
      readings,
      perRound: slope(readings),
      all: readings.at(-1) - readings[0],
      shares: shares ? { code: perRound('code'), objects: perRound('objects') } : null,
    };
  } finally {
    await opened.close();
  }
}

const kB = (bytes) => (bytes / 1000).toFixed(0);
const everyTenth = (readings) =>
  readings
    .filter((_, index) => index % 10 === 0)
    .map(kB)
    .join(', ');

export const screenRoundsHeap = {
  name: 'heap over screen rounds',
  async run(ctx) {
    const web = await ctx.web();
    const substitute = await startBenchSubstitute(ctx, { webOrigin: web.app.url });
    try {
      const browser = await ctx.browser();
      const growth = await growthOver(browser, web.app.url, substitute, {
        warmUp: WARM_UP_ROUNDS,
        shares: true,
      });
      ctx.log(
        `after ${WARM_UP_ROUNDS} rounds: every tenth reading ${everyTenth(growth.readings)} kB`,
      );
      const settled = await growthOver(browser, web.app.url, substitute, {
        warmUp: LONG_WARM_UP_ROUNDS,
      });
      ctx.log(
        `after ${LONG_WARM_UP_ROUNDS} rounds: every tenth reading ${everyTenth(settled.readings)} kB`,
      );
      // Evidence only, never the figure: a phone's Hermes compiles nothing while the app runs,
      // and without V8's compilers what is left of the growth is what the program keeps.
      const jitless = await growthOver(
        await ctx.browserWith(['--js-flags=--jitless']),
        web.app.url,
        substitute,
        { warmUp: WARM_UP_ROUNDS },
      );
      ctx.log(`without V8's compilers: every tenth reading ${everyTenth(jitless.readings)} kB`);

      const rounds = (warmUp) => `${MEASURED_ROUNDS} rounds after ${warmUp}`;
      const readNote = ({ all }) =>
        `slope of ${MEASURED_ROUNDS + 1} readings, each after a full collection; ` +
        `${kB(all)} kB from the first to the last`;
      const sharesNote =
        'growth per round from a heap snapshot before the first reading to one after the last; ' +
        `the whole heap read ${kB(growth.all / MEASURED_ROUNDS)} kB a round the same way`;
      return [
        {
          figure: `JS heap growth per round (a ticket and an inspection opened and left), ${rounds(WARM_UP_ROUNDS)}`,
          unit: 'bytes',
          app: growth.perRound,
          blank: null,
          target: { atMost: TARGET_BYTES_PER_ROUND },
          note: `${readNote(growth)}; the machine code V8 compiles as functions get hot included`,
        },
        {
          figure:
            "The same rounds: V8's compiled code (machine code, its tables, bytecode, feedback)",
          unit: 'bytes',
          app: growth.shares.code,
          blank: null,
          note: sharesNote,
        },
        {
          figure: 'The same rounds: the objects, strings, arrays and closures the program keeps',
          unit: 'bytes',
          app: growth.shares.objects,
          blank: null,
          target: { atMost: TARGET_BYTES_PER_ROUND },
          note: sharesNote,
        },
        {
          figure: `The same JS heap growth per round, ${rounds(LONG_WARM_UP_ROUNDS)}`,
          unit: 'bytes',
          app: settled.perRound,
          blank: null,
          target: { atMost: TARGET_BYTES_PER_ROUND },
          note: readNote(settled),
        },
        {
          figure: `The same without V8's compilers (--jitless), ${rounds(WARM_UP_ROUNDS)}: evidence only`,
          unit: 'bytes',
          app: jitless.perRound,
          blank: null,
          note: readNote(jitless),
        },
      ];
    } finally {
      await substitute.stop();
    }
  },
};
