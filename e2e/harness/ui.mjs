// Waiting for what the user sees. Every wait ends as soon as the page shows the thing, and fails
// with a message that names it when the page does not show it in time.
import { setTimeout as delay } from 'node:timers/promises';

export const UI_TIMEOUT_MS = 10_000;
const POLL_MS = 50;

export class JourneyFailure extends Error {}

export function check(condition, message) {
  if (!condition) throw new JourneyFailure(message);
}

export function checkEqual(actual, expected, what) {
  if (actual !== expected) {
    throw new JourneyFailure(
      `${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`,
    );
  }
}

/**
 * Repeats `assertion` until it stops throwing, like an auto-waiting expectation: for states
 * that the page reaches a little later. The last failure is the one reported.
 */
export async function eventually(assertion, { timeoutMs = UI_TIMEOUT_MS } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await assertion();
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await delay(POLL_MS);
  }
}

/** Waits for `promise`, failing with `message` when it has not settled within `timeoutMs`. */
export async function within(promise, message, timeoutMs = UI_TIMEOUT_MS) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new JourneyFailure(message)), timeoutMs);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Waits until `locator` is visible; `what` names it in the failure. */
export async function shows(locator, what, { timeoutMs = UI_TIMEOUT_MS } = {}) {
  try {
    await locator.first().waitFor({ state: 'visible', timeout: timeoutMs });
  } catch (error) {
    throw new JourneyFailure(
      `${what} not shown within ${timeoutMs / 1000} s (${firstLine(error)})`,
    );
  }
  return locator;
}

/** Fails when `locator` is visible right now. */
export async function notShown(locator, what) {
  const visible = await locator.evaluateAll((elements) =>
    elements.some((element) => element.checkVisibility()),
  );
  check(!visible, `${what} is shown`);
}

const firstLine = (error) => String(error.message ?? error).split('\n')[0];

// ---- the in-app alert box of the web build ----

const alertBox = (page) => page.getByTestId('alert');

/**
 * Waits for the alert box and checks that its title (and `message`, when given) are exactly
 * these: the first box that appears must be the expected one.
 */
export async function expectAlert(page, title, { message, timeoutMs = UI_TIMEOUT_MS } = {}) {
  const box = alertBox(page);
  await shows(box, `the alert "${title}"`, { timeoutMs });
  checkEqual(await box.getByTestId('alert-title').textContent(), title, 'alert title');
  if (message !== undefined) {
    checkEqual(await box.getByTestId('alert-message').textContent(), message, 'alert message');
  }
  return box;
}

/** Presses the alert's button named `buttonName` and waits until that box has closed. */
export async function answerAlert(page, buttonName) {
  const button = alertBox(page).getByRole('button', { name: buttonName, exact: true });
  await shows(button, `the alert button "${buttonName}"`);
  const handle = await button.elementHandle();
  await button.click();
  // Every box draws buttons of its own, so the pressed one leaves the page with its box.
  await handle.waitForElementState('hidden', { timeout: UI_TIMEOUT_MS });
  await handle.dispose();
}

/** Fails when any alert box is shown right now. */
export async function expectNoAlert(page) {
  const box = alertBox(page);
  if ((await box.count()) > 0) {
    const title = await box.getByTestId('alert-title').textContent();
    throw new JourneyFailure(`an unexpected alert is shown: "${title}"`);
  }
}

/** An alert, checked and answered in one step. */
export async function confirmAlert(page, title, buttonName, options) {
  await expectAlert(page, title, options);
  await answerAlert(page, buttonName);
}
