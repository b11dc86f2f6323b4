// The inspection screen in Chromium (the production web export, the CPU slowed down as for every
// browser figure), with the rooms of one inspection answered by the bench: 60 rooms of 30
// objects against 6 rooms of 30. From the press on the inspection's card to its first room drawn,
// and from a press on an object's status button to the paint of the frame that first shows it
// chosen: the 95th percentile and the slowest of every press of the run, not a median that hides
// the slow ones. With `--against`, this build and the earlier one at both sizes, all four
// alternating round by round.
import { DEMO_ADMIN } from '../../e2e/harness/accounts.mjs';
import { expectPress, quiet, watchInspection } from '../harness/inspectionWatch.mjs';
import { openPhonePage } from '../harness/pages.mjs';
import { median, mediansOf, percentile, sideBySide } from '../harness/stats.mjs';
import { rooms } from '../harness/records.mjs';
import { json } from '../harness/startupServices.mjs';
import { startBenchSubstitute } from '../harness/substitute.mjs';

const SIZES = { small: 6, large: 60 };
const OBJECTS = 30;
// The administrator's own open inspection of the seed.
const INSPECTION = '4101-avf';
const CARD = `inspection-${INSPECTION}`;
const ROOMS_PATH = `/api/v1/inspections/${INSPECTION}/rooms`;
// Objects of the first room (ids as `rooms` makes them), pressed in turn: each press chooses a
// status the object did not have.
const PRESSED = [2, 3, 4, 6, 7].map((object) => 9000 + object);
const STATUS = 'FIX';
const LIMIT_MS = 120_000;
const POLL_MS = 100;
const TAP_MS = 80;
// A quarter of a second with every frame on time.
const QUIET_FRAMES = 15;

/** The substitute's answers, but the inspection's rooms: `count` of them, made by the bench. */
const withRooms = (substitute, count) => async (request) => {
  const url = new URL(request.url);
  if (request.method === 'GET' && url.pathname === ROOMS_PATH) {
    const answer = json(200, { data: rooms(INSPECTION, count, OBJECTS) });
    answer.headers['Access-Control-Allow-Origin'] =
      request.headers.Origin ?? request.headers.origin ?? '*';
    return answer;
  }
  return substitute.answer(request);
};

const waitInPage = (page, condition, arg) =>
  page.waitForFunction(condition, arg, { polling: POLL_MS, timeout: LIMIT_MS });

async function openInspection(browser, url, answer, cpuSlowdown) {
  const opened = await openPhonePage(browser, { cpuSlowdown, answer });
  const { page } = opened;
  try {
    await page.addInitScript(watchInspection, { cardTestId: CARD });
    await page.goto(url);
    await page.getByTestId('login-email').fill(DEMO_ADMIN.email);
    await page.getByTestId('login-password').fill(DEMO_ADMIN.password);
    await page.getByTestId('login-submit').click();
    await page.getByRole('tab', { name: /^Besiktningar/ }).click({ timeout: LIMIT_MS });
    await page.getByTestId(CARD).click({ timeout: LIMIT_MS });
    await waitInPage(page, () => window.__inspection.roomAt !== null);
    const toFirstRoom = await page.evaluate(
      () => window.__inspection.roomAt - window.__inspection.openedAt,
    );

    // The list goes on drawing rows in batches after the first ones, and after a press redraws
    // its rows from the screen's answers: a press is timed once the screen has settled, as a
    // user's would be who looks at the next object before pressing.
    const presses = [];
    for (const object of PRESSED) {
      const testId = `object-${object}-${STATUS}`;
      const button = page.getByTestId(testId);
      await button.waitFor({ timeout: LIMIT_MS });
      await page.evaluate(quiet, { frames: QUIET_FRAMES, limitMs: LIMIT_MS });
      await page.evaluate(expectPress, { testId, chosen: true });
      // Held as a finger holds a tap: the press counts from the release, which the app answers.
      await button.click({ delay: TAP_MS });
      await waitInPage(page, () => window.__inspection.press.drawnAt !== null);
      presses.push(
        await page.evaluate(() => {
          const { drawnAt, pressedAt, frames } = window.__inspection.press;
          return { ms: drawnAt - pressedAt, frames };
        }),
      );
    }
    if (opened.problems.length > 0) throw new Error(opened.problems.join('\n'));
    // The slowest event of a press as the browser timed it, where it took 16 ms or more.
    const slowEvents = await page.evaluate(() => window.__inspection.slowEvents);
    return { toFirstRoom, presses, slowEvents };
  } finally {
    await opened.close();
  }
}

/** Every press of the samples of `subject`: `field` of each, 'ms' or 'frames'. */
const pressesOf = (samples, subject, field = 'ms') =>
  samples[subject].flatMap((sample) => sample.presses.map((press) => press[field]));

/**
 * The presses that Event Timing saw take 16 ms or more (its events of one press joined, the
 * longest kept), over all samples of `subject`: the durations.
 */
const slowPressesOf = (samples, subject) =>
  samples[subject].flatMap((sample) => {
    const longest = new Map();
    for (const { interaction, duration } of sample.slowEvents) {
      longest.set(interaction, Math.max(duration, longest.get(interaction) ?? 0));
    }
    return [...longest.values()];
  });

/**
 * The press figures of `large` against `small`: the frame that first shows a press, held to the
 * press's own at the 95th percentile of all presses; the time to its paint, the 95th percentile
 * held to 1.5 times the small size's, and the slowest. Timed to the paint, a press waits for the
 * display's next frame, up to one whole frame however little the page does: the 95th percentile
 * of any page is above 16 ms, so the frames are counted to hold the press to its own.
 */
function pressFigures(samples, { large, small, what }) {
  const all = { large: pressesOf(samples, large), small: pressesOf(samples, small) };
  const frames = {
    large: pressesOf(samples, large, 'frames'),
    small: pressesOf(samples, small, 'frames'),
  };
  const slowPresses = slowPressesOf(samples, large);
  const lateFrames = frames.large.filter((count) => count > 1).length;
  return [
    {
      figure: `A status press: frames from its release to the one that shows it, 95th percentile of all presses: ${what}`,
      unit: 'count',
      app: percentile(frames.large, 95),
      blank: percentile(frames.small, 95),
      target: { atMost: 1 },
      note: `${lateFrames} of ${frames.large.length} presses shown after the press's own frame`,
    },
    {
      figure: `A status press to its change painted, 95th percentile of all presses: ${what}`,
      unit: 'ms',
      app: percentile(all.large, 95),
      blank: percentile(all.small, 95),
      target: { ratio: 1.5 },
      note:
        `${all.large.length} presses; median ${median(all.large).toFixed(1)} ms; Event Timing ` +
        `(in steps of 8 ms) saw ${slowPresses.length} of them take 16 ms or more` +
        (slowPresses.length > 0 ? `, the longest ${Math.max(...slowPresses)} ms` : ''),
    },
    {
      figure: `A status press to its change painted, the slowest of all presses: ${what}`,
      unit: 'ms',
      app: Math.max(...all.large),
      blank: Math.max(...all.small),
    },
  ];
}

/** The figures of one build: its two sizes side by side. */
function figuresOf(samples, { cpu }) {
  const toFirstRoom = mediansOf(samples, 'toFirstRoom');
  return [
    {
      figure: `Inspection opened to its first room drawn: 60 vs 6 rooms of ${OBJECTS} objects, ${cpu}`,
      unit: 'ms',
      app: toFirstRoom.large,
      blank: toFirstRoom.small,
      target: { ratio: 1.5 },
      samples: Object.fromEntries(
        Object.entries(samples).map(([key, list]) => [key, list.map((s) => s.toFirstRoom)]),
      ),
    },
    ...pressFigures(samples, {
      large: 'large',
      small: 'small',
      what: `60 rooms (6 rooms as "blank"), ${cpu}`,
    }),
  ];
}

/** This build against the earlier one (in the blank's place): one figure per size and measure. */
function figuresAgainst(samples, { cpu }) {
  const at = (build, size, field) => median(samples[`${build} ${size}`].map((s) => s[field]));
  return Object.entries(SIZES).flatMap(([size, count]) => [
    {
      figure: `Inspection opened to its first room drawn, ${count} rooms: this build vs the earlier one, ${cpu}`,
      unit: 'ms',
      app: at('app', size, 'toFirstRoom'),
      blank: at('against', size, 'toFirstRoom'),
    },
    ...pressFigures(samples, {
      large: `app ${size}`,
      small: `against ${size}`,
      what: `${count} rooms: this build vs the earlier one, ${cpu}`,
    }),
  ]);
}

export const inspectionScreen = {
  name: 'inspection screen in the browser',
  async run(ctx) {
    const browser = await ctx.browser();
    const web = await ctx.web();
    const urls = ctx.against ? { app: web.app.url, against: web.blank.url } : { app: web.app.url };
    const subjects = Object.keys(urls).flatMap((build) =>
      Object.keys(SIZES).map((size) => (ctx.against ? `${build} ${size}` : size)),
    );
    // The services take requests from the one web origin they are started for.
    const substitutes = {};
    for (const [build, url] of Object.entries(urls)) {
      substitutes[build] = await startBenchSubstitute(ctx, { webOrigin: url });
    }
    try {
      const samples = await sideBySide(subjects, ctx.rounds, async (subject) => {
        const [build, size] = ctx.against ? subject.split(' ') : ['app', subject];
        const substitute = substitutes[build];
        // Every sample starts from the seed: no answers stored by an earlier one.
        await substitute.reset();
        const sample = await openInspection(
          browser,
          urls[build],
          withRooms(substitute, SIZES[size]),
          ctx.cpuSlowdown,
        );
        ctx.log(
          `${ctx.against ? `${build}, ` : ''}${SIZES[size]} rooms: first room ` +
            `${sample.toFirstRoom.toFixed(0)} ms after the press; ` +
            `status presses ${sample.presses.map(({ ms }) => ms.toFixed(1)).join(', ')} ms, ` +
            `in frame ${sample.presses.map(({ frames }) => frames).join(', ')}`,
        );
        return sample;
      });
      const cpu = `CPU ${ctx.cpuSlowdown}×`;
      return ctx.against ? figuresAgainst(samples, { cpu }) : figuresOf(samples, { cpu });
    } finally {
      for (const substitute of Object.values(substitutes)) await substitute.stop();
    }
  },
};
