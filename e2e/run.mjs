// `npm run e2e [-- name ...]`: the journeys in Chromium against the DEV web build and the
// substitute services, one after another. Names given on the command line pick journeys whose
// name contains one of them.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { stopChild } from '../scripts/childProcesses.mjs';
import { createShutdown } from '../scripts/shutdown.mjs';
import { findChromium, launchChromium } from './harness/chromium.mjs';
import { DEMO_ADMIN } from './harness/accounts.mjs';
import { runJourney } from './harness/journeyRun.mjs';
import { startSubstitute } from './harness/substitute.mjs';
import { startWebApp } from './harness/webApp.mjs';
import { journeys as allJourneys } from './journeys/index.mjs';

/**
 * The repository root is worked out from this module's own URL, so the paths below hold whatever
 * directory the command is started from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ARTIFACTS_DIR = join(ROOT, 'e2e', 'artifacts');

const log = (line) => console.log(`  ${line}`);

/**
 * Matching is by case-sensitive substring, and one matching filter is enough. A journey that
 * matches two names still runs once, and the order of the journey list is kept, not that of the
 * arguments.
 */
function chosenJourneys(filters) {
  if (filters.length === 0) return allJourneys;
  return allJourneys.filter((journey) => filters.some((filter) => journey.name.includes(filter)));
}

async function writeSummary(passed, failed) {
  const file = process.env.E2E_SUMMARY_FILE;
  if (file) await writeFile(file, JSON.stringify({ passed, failed }));
}

function reportFailure(name, outcome) {
  console.log(`✗ ${name}`);
  if (outcome.step) console.log(`    during: ${outcome.step}`);
  // A thrown value need not be an Error: without a stack the value itself is printed, with its
  // later lines indented like the first.
  console.log(
    `    ${String(outcome.error?.stack ?? outcome.error)
      .split('\n')
      .join('\n    ')}`,
  );
  for (const error of outcome.pageErrors) console.log(`    page error: ${error.message}`);
  for (const text of outcome.consoleErrors) console.log(`    console error: ${text}`);
  if (outcome.screenshot) console.log(`    screenshot: ${relative(ROOT, outcome.screenshot)}`);
}

async function main() {
  const journeys = chosenJourneys(process.argv.slice(2));
  // A mistyped name must not pass as a green run, so nothing chosen counts as one failure. Nothing
  // has been started yet, so there is nothing to shut down.
  if (journeys.length === 0) {
    console.error('No journey matches the names given.');
    await writeSummary(0, 1);
    process.exitCode = 1;
    return;
  }
  // Each resource adds its stop step as soon as it is up, so a failure halfway through the setup
  // still stops what had already started.
  const shutdown = createShutdown();
  const interrupted = async (signal) => {
    console.log(`\n${signal}: stopping`);
    await shutdown.run();
    process.exit(1);
  };
  // The handler is registered once: a second Ctrl-C during a slow shutdown gets Node's default and
  // ends the process.
  process.once('SIGINT', () => interrupted('SIGINT'));
  process.once('SIGTERM', () => interrupted('SIGTERM'));

  let passed = 0;
  let failed = 0;
  try {
    console.log('Preparing the journeys:');
    const executablePath = findChromium();
    log(`Chromium: ${executablePath}`);
    await mkdir(ARTIFACTS_DIR, { recursive: true });

    const web = await startWebApp({
      root: ROOT,
      log,
      // The child is registered through this callback because `web.close` exists only after the
      // start has succeeded.
      onChild: (child) => {
        const stop = () => stopChild(child);
        shutdown.add(stop);
      },
    });
    shutdown.add(() => web.close());
    log(`web app: ${web.url}`);

    // The web app has to start first: its URL is the origin handed to the substitute services.
    const substitute = await startSubstitute({ root: ROOT, webOrigin: web.url });
    shutdown.add(() => substitute.stop());
    log(`substitute services: ${substitute.origin}`);
    const profile = await substitute.profileOf(DEMO_ADMIN);

    const browser = await launchChromium(executablePath);
    shutdown.add(() => browser.close());
    log(`browser: Chromium ${browser.version()}`);
    console.log('');

    for (const journey of journeys) {
      const outcome = await runJourney(journey, {
        browser,
        webUrl: web.url,
        substitute,
        artifactsDir: ARTIFACTS_DIR,
        profile,
      });
      if (outcome.error) {
        failed += 1;
        reportFailure(journey.name, outcome);
      } else {
        passed += 1;
        console.log(`✓ ${journey.name}`);
      }
      // Later journeys would fail only for want of the services, so the run ends here with the
      // services' own output.
      if (!substitute.isRunning()) {
        throw new Error(`The substitute services stopped:\n${substitute.output.join('\n')}`);
      }
    }
  } catch (error) {
    console.log(`✗ setting up or running the journeys\n    ${error.message}`);
    // Journeys that never ran count as failed too: with 10 chosen, 4 passed and 1 failed before
    // the throw, this gives 6.
    failed = journeys.length - passed;
  } finally {
    await shutdown.run();
  }

  console.log(`\nE2E: ${passed} passed, ${failed} failed`);
  await writeSummary(passed, failed);
  process.exitCode = failed > 0 ? 1 : 0;
}

// Reached when something outside the inner catch fails, such as the shutdown. A summary that
// cannot be written is ignored so that the exit code is still set.
main().catch(async (error) => {
  console.error(error);
  await writeSummary(0, 1).catch(() => {});
  process.exitCode = 1;
});
