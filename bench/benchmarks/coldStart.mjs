// Cold start: from the navigation to the first screen drawn, on a fresh page each time (no cache,
// no stored data) with the CPU slowed down. The app's first screen is the login form, drawn after
// the stored-session check and the version check, in its own faces; the blank app's is its one
// text. Also when the screen was first shown in any face (a browser draws the system's until the
// app's arrive), when the app's own screen took over the one the page drew before the app's
// scripts had run (the app ready), and how far the screen moved once the faces had arrived and
// the app was in. Then both builds again on a network slowed down as Lighthouse's slow 4G, with
// the version check a round trip to the substitute services through it.
import { FIRST_SCREENS, loadFirstScreen, settledLayout } from '../harness/firstScreen.mjs';
import { SLOW_4G, openPhonePage } from '../harness/pages.mjs';
import { mediansOf, sideBySide } from '../harness/stats.mjs';
import { answerStartup } from '../harness/startupServices.mjs';
import { startBenchSubstitute } from '../harness/substitute.mjs';

const APPS = ['app', 'blank'];

/** Starts runs of both builds side by side; `page` are `openPhonePage`'s options. */
async function startsOf(ctx, browser, web, page) {
  return sideBySide(APPS, ctx.rounds, async (which) => {
    const opened = await openPhonePage(browser, { cpuSlowdown: ctx.cpuSlowdown, ...page });
    try {
      const screen = FIRST_SCREENS[ctx.against ? 'app' : which];
      const { shownAt, drawnAt, takenOverAt } = await loadFirstScreen(
        opened.page,
        web[which].url,
        screen,
      );
      // Measured after the takeover as well: the app's screen must sit where the page's was.
      const moved = await settledLayout(opened.page);
      // A request the bench does not answer would make the start wait for a failure.
      if (opened.problems.length > 0) throw new Error(opened.problems.join('\n'));
      return { shownAt, drawnAt, moved, takenOverAt };
    } finally {
      await opened.close();
    }
  });
}

const times = (samples, which, field) => samples[which].map((sample) => Math.round(sample[field]));

export const coldStart = {
  name: 'cold start',
  async run(ctx) {
    const browser = await ctx.browser();
    const web = await ctx.web();
    const cpu = `CPU ${ctx.cpuSlowdown}× slower`;
    const samples = await startsOf(ctx, browser, web, { answer: answerStartup });
    const drawn = mediansOf(samples, 'drawnAt');
    const shown = mediansOf(samples, 'shownAt');
    const ready = mediansOf(samples, 'takenOverAt');
    const mostMoved = (which) => Math.max(...samples[which].map((sample) => sample.moved));
    ctx.log(
      `app: ${times(samples, 'app', 'drawnAt').join(', ')} ms, ready ` +
        `${times(samples, 'app', 'takenOverAt').join(', ')} ms; blank: ` +
        `${times(samples, 'blank', 'drawnAt').join(', ')} ms`,
    );

    const substitute = await startBenchSubstitute(ctx, { webOrigin: web.app.url });
    let slow;
    try {
      slow = await startsOf(ctx, browser, web, {
        network: SLOW_4G,
        answer: answerStartup,
        forward: substitute.forward,
      });
    } finally {
      await substitute.stop();
    }
    const slowDrawn = mediansOf(slow, 'drawnAt');
    const slowReady = mediansOf(slow, 'takenOverAt');
    ctx.log(
      `slow 4G: app ${times(slow, 'app', 'drawnAt').join(', ')} ms, ready ` +
        `${times(slow, 'app', 'takenOverAt').join(', ')} ms; blank ` +
        `${times(slow, 'blank', 'drawnAt').join(', ')} ms`,
    );
    return [
      {
        figure: `Cold start to first screen (login form; blank: one text), ${cpu}`,
        unit: 'ms',
        app: drawn.app,
        blank: drawn.blank,
        samples: {
          app: times(samples, 'app', 'drawnAt'),
          blank: times(samples, 'blank', 'drawnAt'),
        },
        note:
          "the page's own HTML drawing of the form against a blank app that draws itself in " +
          'JavaScript; the version check answered inside the browser, the page and the faces ' +
          'over loopback',
      },
      {
        figure: `Cold start to first screen shown in any face (system face until its own), ${cpu}`,
        unit: 'ms',
        app: shown.app,
        blank: shown.blank,
      },
      {
        // The page draws the form; the app's own screen replaces it once its scripts have run,
        // with what was typed meanwhile. The blank app draws its screen itself.
        figure: `The app ready: its own sign-in screen has taken over the page's (blank: its first screen), ${cpu}`,
        unit: 'ms',
        app: ready.app,
        blank: ready.blank,
        target: { ratio: 1.5 },
        samples: {
          app: times(samples, 'app', 'takenOverAt'),
          blank: times(samples, 'blank', 'drawnAt'),
        },
      },
      {
        figure:
          'First screen moved once every font had arrived and the app had taken over (most of all starts)',
        unit: 'px',
        app: mostMoved('app'),
        blank: mostMoved('blank'),
        target: { atMost: 0 },
      },
      {
        figure: `Cold start to first screen on slow 4G, the version check a round trip to the services, ${cpu}`,
        unit: 'ms',
        app: slowDrawn.app,
        blank: slowDrawn.blank,
        samples: { app: times(slow, 'app', 'drawnAt'), blank: times(slow, 'blank', 'drawnAt') },
        note: "Lighthouse's slow 4G applied to the browser's network (562.5 ms a request, 1.47 Mbit/s down)",
      },
      {
        figure: `The app ready on slow 4G, the version check a round trip to the services (blank: its first screen), ${cpu}`,
        unit: 'ms',
        app: slowReady.app,
        blank: slowReady.blank,
        samples: {
          app: times(slow, 'app', 'takenOverAt'),
          blank: times(slow, 'blank', 'drawnAt'),
        },
      },
    ];
  },
};
