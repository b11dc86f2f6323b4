// The page's own first screen, which the browser shows before the app's scripts have run: under a
// policy that runs no inline script, in a browser without `AbortSignal.timeout`, and when the
// app's main script cannot be loaded.
import { loginFormWasShown } from '../harness/sightings.mjs';
import {
  check,
  checkEqual,
  eventually,
  expectNoAlert,
  notShown,
  shows,
  within,
} from '../harness/ui.mjs';
import {
  emailField,
  passwordField,
  SERVICE_ROUTES,
  showsLoginForm,
  showsTabs,
  signInButton,
} from './steps.mjs';
import { KRAN } from './ticketDetail.mjs';

/**
 * A glob, so both journeys that use it match the script whatever follows `index-` in its file
 * name. `page.unroute` needs the same value that `page.route` was given, which is why it is held
 * in one place.
 */
const APP_SCRIPT = '**/_expo/static/js/web/index-*.js';
const LOAD_FAILED = 'Appen kunde inte laddas. Försök igen.';

/** Every breach of the page's Content-Security-Policy, as the browser reports it. */
async function recordPolicyBreaches(page) {
  // The returned array is live: the listener goes on pushing into it, so a caller reads it at the
  // end of its journey. Call this before the page is opened, since an init script acts only on
  // documents loaded after it is added.
  const breaches = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) breaches.push(message.text());
  });
  // Turns the DOM event into a console line holding the phrase the listener above looks for. One
  // breach may be listed twice, by the browser and by this line, which does no harm where the list
  // has to be empty.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`Content Security Policy: ${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return breaches;
}

async function strictPolicy(ctx) {
  const { page, account } = ctx;
  const breaches = await recordPolicyBreaches(page);

  ctx.step('the page is served with a policy that runs scripts of its own origin only');
  const response = await ctx.open('/');
  // A missing header becomes an empty text, so `scripts` ends up undefined and the comparison
  // fails with a message instead of throwing here.
  const policy = response.headers()['content-security-policy'] ?? '';
  const scripts = policy
    .split(';')
    .map((part) => part.trim())
    .find((part) => part.startsWith('script-src '));
  // From "default-src 'self'; script-src 'self'" the second part is picked. The space in the
  // prefix keeps `script-src-elem` out, and the exact comparison fails on any further source, such
  // as 'unsafe-inline'.
  checkEqual(scripts, "script-src 'self'", 'the policy for scripts');

  ctx.step('the form shows, and the user signs in');
  await showsLoginForm(page);
  await emailField(page).fill(account.email);
  await passwordField(page).fill(account.password);
  await signInButton(page).click();
  await showsTabs(page, 'Ärenden');

  ctx.step("a ticket with the services' photos, and its icons and faces");
  await page.getByText(KRAN.title, { exact: true }).first().click();
  await shows(page.getByRole('button', { name: 'Bild 1', exact: true }), 'the first photo');
  // `complete` is also true for an image that failed to load, so a natural width of 0 has to count
  // as not drawn. The check is repeated because photos arrive after the ticket is on screen.
  await eventually(async () =>
    checkEqual(
      await page.evaluate(
        () =>
          [...document.images].filter((image) => !image.complete || image.naturalWidth === 0)
            .length,
      ),
      0,
      'pictures not drawn',
    ),
  );
  await ctx.servicesSettled();
  // Read last, so that breaches from the sign-in, the photos and the icons are all in the list.
  // Joining them puts their texts into the failure message.
  checkEqual(breaches.join('\n'), '', 'breaches of the policy');
}

async function olderBrowserOutdated(ctx) {
  const { page, substitute } = ctx;
  // As in Safari before 16 and Chrome before 103.
  await page.addInitScript(() => {
    delete AbortSignal.timeout;
  });
  // Set before the page opens, because the version is asked as the app starts.
  await substitute.setMinVersion(3);

  ctx.step('a browser without AbortSignal.timeout asks the version, answered 418');
  await ctx.open('/');
  await substitute.waitForRequest(SERVICE_ROUTES.versionCheck);
  // Proves that the deletion took hold in the page; otherwise the journey could pass in a browser
  // that still has the method.
  checkEqual(await page.evaluate(() => typeof AbortSignal.timeout), 'undefined', 'the method');
  await shows(page.getByText('Uppdatering av Tuvaro', { exact: true }), 'the update notice');

  ctx.step('signing in is impossible');
  await notShown(signInButton(page), 'the button "Logga in"');
  await notShown(emailField(page), 'the e-mail field');
  await ctx.servicesSettled();
  // The two checks above see only the present screen. This one looks back, so a form that appeared
  // briefly and went away fails as well.
  check(!(await loginFormWasShown(page)), 'the login form was drawn beside the update notice');
  checkEqual((await substitute.received(SERVICE_ROUTES.signIn)).length, 0, 'sign-ins sent');
}

async function appScriptMissing(ctx) {
  const { page, account } = ctx;
  let answer;
  // Resolves to a function, not to a signal: the route handler passes its own `resolve` through
  // `answer`. The journey thus learns that the script was asked for and gets the means to let the
  // 404 go out.
  const asked = new Promise((resolve) => (answer = resolve));
  await page.route(APP_SCRIPT, async (route) => {
    // The address is gone, as after a new release.
    await new Promise((resolve) => answer(resolve));
    await route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
  });

  ctx.step("the page's own form, signed in before the app's script has come");
  // The app's script is held back, so waiting for the page's load event could last until the
  // timeout. `commit` returns as soon as the response has begun to arrive.
  await ctx.open('/', { waitUntil: 'commit' });
  await showsLoginForm(page);
  await emailField(page).fill(account.email);
  await passwordField(page).fill(account.password);
  await signInButton(page).click();
  const release = await within(asked, 'the page asked for no script of the app');

  ctx.step('the script answered 404: a message with a way to try again');
  release();
  await shows(page.getByText(LOAD_FAILED, { exact: true }), `"${LOAD_FAILED}"`);
  const retry = page.getByRole('button', { name: 'Försök igen', exact: true });
  await shows(retry, 'the button "Försök igen"');
  await notShown(page.getByRole('progressbar'), 'a spinner');

  ctx.step('"Försök igen" once the script is there again: the form, and signing in works');
  // The route has to go before the press, or the new attempt would be caught by the same handler
  // and held again.
  await page.unroute(APP_SCRIPT);
  await retry.click();
  await showsLoginForm(page);
  await emailField(page).fill(account.email);
  await passwordField(page).fill(account.password);
  await signInButton(page).click();
  await showsTabs(page, 'Ärenden');
  await expectNoAlert(page);
}

/** Holds requests to `url` in the browser until the returned `release()`. */
async function hold(page, url) {
  // A Promise runs its executor at once, so `release` and `arrived` are both set before the route
  // exists. After the release, later requests pass straight through, since `released` stays
  // resolved; `arrival` tells of the first request only.
  let release;
  const released = new Promise((resolve) => (release = resolve));
  let arrived;
  const arrival = new Promise((resolve) => (arrived = resolve));
  await page.route(url, async (route) => {
    arrived();
    await released;
    await route.continue();
  });
  return { arrival, release };
}

/** The test id of the focused element, and whether it is in the page's own drawing. */
const focused = (page) =>
  page.evaluate(() => {
    // With nothing focused the active element is the body, which gives a null test id, `inPage`
    // false and a null `busy`. Focus lost in the handover therefore fails the comparison.
    const element = document.activeElement;
    return {
      testId: element?.getAttribute('data-testid') ?? null,
      inPage: element?.closest('#first-screen') !== null,
      busy: element?.getAttribute('aria-busy') ?? null,
    };
  });

async function focusKept(ctx) {
  const { page, account } = ctx;
  // Two gates, both set before the page opens. The first keeps the app away while the page's own
  // form is examined; the second keeps the app's sign-in unanswered, so its busy button stays long
  // enough to be examined.
  const appScript = await hold(page, APP_SCRIPT);
  const signingIn = await hold(page, '**/api/v1/users/auth/login');

  ctx.step('"Logga in" pressed from the keyboard in the page\'s own form');
  await ctx.open('/', { waitUntil: 'commit' });
  await showsLoginForm(page);
  await emailField(page).fill(account.email);
  await passwordField(page).fill(account.password);
  await signInButton(page).focus();
  await page.keyboard.press('Enter');
  // Compared as text, so the keys must stand in the order in which `focused` returns them.
  checkEqual(
    JSON.stringify(await focused(page)),
    JSON.stringify({ testId: 'login-submit', inPage: true, busy: 'true' }),
    'the focus on the busy button of the page',
  );
  await shows(page.getByText('Loggar in', { exact: true }), 'the polite "Loggar in"');

  ctx.step('the app takes over: the focus on its own busy button, still said to be signing in');
  await within(appScript.arrival, 'the page asked for no script of the app');
  appScript.release();
  // Nothing is pressed after the app takes over: the sign-in awaited here comes from the Enter
  // given to the page's form.
  await within(signingIn.arrival, 'the app sent no sign-in');
  await notShown(page.locator('#first-screen'), "the page's own drawing");
  checkEqual(
    JSON.stringify(await focused(page)),
    JSON.stringify({ testId: 'login-submit', inPage: false, busy: 'true' }),
    "the focus on the app's busy button",
  );
  const status = page.getByTestId('login-status');
  checkEqual(await status.getAttribute('aria-live'), 'polite', 'the status is said politely');
  checkEqual(await status.textContent(), 'Loggar in', 'the status while signing in');

  ctx.step('the sign-in answered: the tabs');
  signingIn.release();
  await showsTabs(page, 'Ärenden');
}

export const firstScreenJourneys = [
  { name: 'first-screen-strict-policy', run: strictPolicy },
  { name: 'first-screen-older-browser-outdated', run: olderBrowserOutdated },
  { name: 'first-screen-app-script-missing', run: appScriptMissing },
  { name: 'first-screen-focus-kept', run: focusKept },
];
