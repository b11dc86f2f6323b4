// One journey in a browser context of its own (no stored token, no local storage), at a phone's
// size, against freshly reset services; its last screen is kept as a picture, pass or fail.
import { join } from 'node:path';

import { DEMO_ADMIN } from './accounts.mjs';
import { trackServiceTraffic } from './serviceTraffic.mjs';
import { recordSightingsIn } from './sightings.mjs';
import { UI_TIMEOUT_MS, within } from './ui.mjs';

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const isOutside = (url) => /^(https?|wss?):$/.test(url.protocol) && !LOCAL_HOSTS.has(url.hostname);

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };
const DEFAULT_JOURNEY_LIMIT_MS = 60_000;

/**
 * Runs `journey.run(ctx)`. Resolves to `{ error, step, pageErrors, consoleErrors, screenshot }`;
 * an uncaught error in the page fails the journey even when its steps passed.
 */
export async function runJourney(journey, { browser, webUrl, substitute, artifactsDir, profile }) {
  const outcome = {
    error: null,
    step: null,
    pageErrors: [],
    consoleErrors: [],
    outsideRequests: [],
    screenshot: null,
  };
  await substitute.reset();

  // A service worker stands between the page and `page.route`: only a journey about one allows it.
  const context = await browser.newContext({
    ...PHONE,
    locale: 'sv-SE',
    serviceWorkers: journey.serviceWorkers ?? 'block',
  });
  context.setDefaultTimeout(UI_TIMEOUT_MS);
  await recordSightingsIn(context);
  // The journeys talk to this machine only; anything else is stopped and fails the journey.
  await context.route(isOutside, (route) => {
    outcome.outsideRequests.push(route.request().url());
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  const traffic = trackServiceTraffic(page);
  page.on('pageerror', (error) => outcome.pageErrors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error') outcome.consoleErrors.push(message.text());
  });

  const ctx = {
    page,
    context,
    substitute,
    account: DEMO_ADMIN,
    /** The signed-in user as the core service describes them (name, phone, e-mail). */
    profile,
    /** Opens an address of the web app, e.g. `/` or `/?harness=camera` (Playwright's goto options). */
    open: (path = '/', options = {}) => page.goto(new URL(path, webUrl).href, options),
    /** Resolves once every request of the app to the services has had its answer. */
    servicesSettled: traffic.settled,
    /** Resolves once the app listens on its push channel (it opens once a user is signed in). */
    pushChannelOpen: traffic.pushChannelOpen,
    /** Names the part of the journey under way, for the failure report. */
    step: (label) => {
      outcome.step = label;
    },
  };

  try {
    const limitMs = journey.timeoutMs ?? DEFAULT_JOURNEY_LIMIT_MS;
    await within(
      journey.run(ctx),
      `${journey.name} did not finish within ${limitMs / 1000} s`,
      limitMs,
    );
  } catch (error) {
    outcome.error = error;
  }
  if (!outcome.error && outcome.pageErrors.length > 0) {
    outcome.error = new Error(`uncaught error in the page: ${outcome.pageErrors[0].message}`);
  }
  if (!outcome.error && outcome.outsideRequests.length > 0) {
    outcome.error = new Error(`the page asked for ${outcome.outsideRequests.join(', ')}`);
  }

  outcome.screenshot = join(artifactsDir, `${journey.name}.png`);
  try {
    await page.screenshot({ path: outcome.screenshot });
  } catch (error) {
    outcome.screenshot = null;
    outcome.error ??= new Error(`no screenshot: ${error.message}`);
  }
  await context.close();
  return outcome;
}
