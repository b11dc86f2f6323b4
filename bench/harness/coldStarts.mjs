// The cold starts the start's diagnostics look into (bench/startTimeline.mjs,
// bench/startProfile.mjs): the production web export opened as the cold-start benchmark opens
// it, CPU 4× slower and the version check answered in the browser, one fresh page a round.
import { resolve } from 'node:path';

import { findChromium, launchChromium } from '../../e2e/harness/chromium.mjs';
import { stopChild } from '../../scripts/childProcesses.mjs';
import { startStaticServer } from '../../scripts/staticServer.mjs';
import { ensureExport } from './builds.mjs';
import { FIRST_SCREENS, loadFirstScreen } from './firstScreen.mjs';
import { openPhonePage } from './pages.mjs';
import { answerStartup } from './startupServices.mjs';

/**
 * Runs `rounds` cold starts of `which` app ('app' or 'blank'; the export in `dir` instead, if
 * given), each a call of `measure({ page, cdp, load, round })`, where `load()` opens the page and
 * resolves as `loadFirstScreen` does once the first screen is drawn and taken over. First,
 * `beforeRounds(served, build)` gets the served export's folder and the build the rounds use
 * (`build(true)`: its copy with source maps). Whatever happens, all that was started is stopped.
 */
export async function forEachColdStart(root, { which, dir, rounds, beforeRounds }, measure) {
  const stops = [];
  try {
    const build = (sourceMaps = false) =>
      ensureExport(root, which, 'web', {
        log: (line) => console.log(line),
        onChild: (child) => stops.push(() => stopChild(child)),
        sourceMaps,
      });
    const served = resolve(root, dir ?? (await build()));
    await beforeRounds?.(served, build);
    const browser = await launchChromium(findChromium());
    stops.push(() => browser.close());
    const server = await startStaticServer({ root: served, host: '127.0.0.1', port: 0 });
    stops.push(() => server.close());
    for (let round = 0; round < rounds; round += 1) {
      const opened = await openPhonePage(browser, { cpuSlowdown: 4, answer: answerStartup });
      try {
        const load = () => loadFirstScreen(opened.page, server.url, FIRST_SCREENS[which]);
        await measure({ page: opened.page, cdp: opened.cdp, load, round });
      } finally {
        await opened.close();
      }
    }
  } finally {
    for (const stop of stops.reverse()) await stop();
  }
}
