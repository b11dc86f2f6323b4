// Cold start: from the navigation to the first screen drawn, on a fresh page each time (no cache,
// no stored data) with the CPU slowed down. The app's first screen is the login form, drawn after
// the stored-session check and the version check, in its own faces; the blank app's is its one
// text. Also when the screen was first shown in any face (a browser draws the system's until the
// app's arrive), when the app's own screen took over the one the page drew before the app's
// scripts had run, and how far the screen moved once the faces had arrived and the app was in.
import {
  FIRST_SCREENS,
  loadFirstScreen,
  settledLayout,
  takenOver,
} from '../harness/firstScreen.mjs';
import { openPhonePage } from '../harness/pages.mjs';
import { mediansOf, sideBySide } from '../harness/stats.mjs';
import { answerStartup } from '../harness/startupServices.mjs';

const APPS = ['app', 'blank'];

export const coldStart = {
  name: 'cold start',
  async run(ctx) {
    const browser = await ctx.browser();
    const web = await ctx.web();
    const samples = await sideBySide(APPS, ctx.rounds, async (which) => {
      const opened = await openPhonePage(browser, {
        cpuSlowdown: ctx.cpuSlowdown,
        answer: answerStartup,
      });
      try {
        const screen = FIRST_SCREENS[ctx.against ? 'app' : which];
        const { shownAt, drawnAt } = await loadFirstScreen(opened.page, web[which].url, screen);
        const takenOverAt =
          screen.pageDrawing === undefined ? drawnAt : await takenOver(opened.page);
        // Measured after the takeover as well: the app's screen must sit where the page's was.
        const moved = await settledLayout(opened.page);
        // A request the bench does not answer would make the start wait for a failure.
        if (opened.problems.length > 0) throw new Error(opened.problems.join('\n'));
        return { shownAt, drawnAt, moved, takenOverAt };
      } finally {
        await opened.close();
      }
    });
    const drawn = mediansOf(samples, 'drawnAt');
    const shown = mediansOf(samples, 'shownAt');
    const takenOverAt = mediansOf(samples, 'takenOverAt');
    const times = (which) => samples[which].map((sample) => Math.round(sample.drawnAt));
    const mostMoved = (which) => Math.max(...samples[which].map((sample) => sample.moved));
    ctx.log(`app: ${times('app').join(', ')} ms; blank: ${times('blank').join(', ')} ms`);
    return [
      {
        figure: `Cold start to first screen (login form; blank: one text), CPU ${ctx.cpuSlowdown}× slower`,
        unit: 'ms',
        app: drawn.app,
        blank: drawn.blank,
        target: { ratio: 1.3 },
        samples: { app: times('app'), blank: times('blank') },
      },
      {
        figure: `Cold start to first screen shown in any face (system face until its own), CPU ${ctx.cpuSlowdown}× slower`,
        unit: 'ms',
        app: shown.app,
        blank: shown.blank,
      },
      {
        // The page draws the form; the app's own screen replaces it once its scripts have run,
        // with what was typed meanwhile. The blank app draws its screen itself.
        figure: `Cold start until the app's own screen has taken over the page's (blank: its first screen), CPU ${ctx.cpuSlowdown}× slower`,
        unit: 'ms',
        app: takenOverAt.app,
        blank: takenOverAt.blank,
      },
      {
        figure:
          'First screen moved once every font had arrived and the app had taken over (most of all starts)',
        unit: 'px',
        app: mostMoved('app'),
        blank: mostMoved('blank'),
        target: { atMost: 0 },
      },
    ];
  },
};
