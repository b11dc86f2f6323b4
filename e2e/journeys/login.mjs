// The login screen: the first start, a start with a stored session, and an outdated client.
import { WRONG_PASSWORD } from '../harness/accounts.mjs';
import { alertTitlesSeen, loginFormWasShown } from '../harness/sightings.mjs';
import {
  check,
  checkEqual,
  confirmAlert,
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
  signIn,
  signInButton,
  tab,
} from './steps.mjs';

const UPDATE_HEADING = 'Uppdatering av Tuvaro';
/**
 * Compared as a whole and exactly, so a change to the app's wording has to be made here too.
 */
const UPDATE_TEXT =
  'Det finns en viktig uppdatering av Tuvaro. Navigera till Google Play och uppdatera appen för att fortsätta.';

/** Holds the version check in the browser until `release()`, so the loading phase can be seen. */
async function holdVersionCheck(page) {
  // The promise callbacks run at once, so both resolvers are set before the route can use them.
  // `arrived` reports that the request has come, and `released` keeps it waiting.
  let release;
  const released = new Promise((resolve) => (release = resolve));
  let arrived;
  const arrival = new Promise((resolve) => (arrived = resolve));
  await page.route('**/api/v1/config/validVersion/*', async (route) => {
    arrived();
    await released;
    await route.continue();
  });
  // Returned inside an object, because an async function that returned the promise itself would
  // make its caller wait for the request, which comes only after the page is opened. A release is
  // final: later requests pass straight through.
  return { arrival, release };
}

/** Holds the app's main script in the browser until `release()`: the page alone is there. */
async function holdAppScript(page) {
  let release;
  const released = new Promise((resolve) => (release = resolve));
  let arrived;
  const arrival = new Promise((resolve) => (arrived = resolve));
  // The wildcard stands for the part of the script's name that changes between builds.
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    arrived();
    await released;
    await route.continue();
  });
  return { arrival, release };
}

async function typedBeforeTheApp(ctx) {
  const { page, account } = ctx;

  ctx.step("the page's own form, while the app's script is still on its way");
  // Set before the page is opened, or the script could already have been fetched.
  const appScript = await holdAppScript(page);
  // Not until the page has loaded: it cannot, without the app's script.
  await ctx.open('/', { waitUntil: 'commit' });
  await showsLoginForm(page);
  await within(appScript.arrival, 'the page asked for no script of the app');
  await emailField(page).fill(account.email);
  await passwordField(page).fill(account.password);
  await signInButton(page).click();
  // The form looks alike before and after the app arrives. This count proves that the typing and
  // the click above went to the page's own one.
  checkEqual(await page.locator('#first-screen').count(), 1, "the page's own form in use");
  await shows(
    page.locator('#first-screen').getByRole('progressbar', { name: 'Laddar' }),
    'the sign-in under way on the button',
  );

  ctx.step('the app arrives, takes the form over and signs in with what was typed');
  // Nothing is typed or clicked after this, so the tabs can appear only if the app took over both
  // the values and the pending sign-in.
  appScript.release();
  await showsTabs(page, 'Ärenden');
  await expectNoAlert(page);
}

async function firstStart(ctx) {
  const { page, account, substitute } = ctx;

  ctx.step('the loading indicator while the version check runs');
  // The hold has to be in place before the page is opened, as the check is sent during the start.
  const versionCheck = await holdVersionCheck(page);
  await ctx.open('/');
  await within(versionCheck.arrival, 'the app sent no version check');
  await shows(page.getByRole('progressbar'), 'the loading indicator');
  await notShown(emailField(page), 'the login form during the loading');
  // The login form waits for this answer, so the release must come before the form is expected.
  versionCheck.release();
  await showsLoginForm(page);
  await notShown(page.getByRole('progressbar'), 'the loading indicator after the check');

  ctx.step('both fields empty');
  await signInButton(page).click();
  await confirmAlert(page, 'Email och lösenord saknas', 'OK', {
    message: 'Fyll i email och lösenord och försök igen.',
  });
  // Each attempt should raise a single alert. Another one left standing would also cover the
  // button for the next attempt.
  await expectNoAlert(page);

  ctx.step('e-mail without password');
  await emailField(page).fill(account.email);
  await signInButton(page).click();
  await confirmAlert(page, 'Lösenord saknas', 'OK', {
    message: 'Fyll i lösenord och försök igen.',
  });
  await expectNoAlert(page);
  // Counted before the wrong password is tried, since that attempt does reach the service.
  checkEqual(
    (await substitute.received(SERVICE_ROUTES.signIn)).length,
    0,
    'sign-in requests sent for incomplete forms',
  );

  ctx.step('wrong password');
  await passwordField(page).fill(WRONG_PASSWORD);
  await signInButton(page).click();
  await confirmAlert(page, 'Autentisering misslyckades', 'OK', {
    message: 'Email och lösenord matchar ej, var god försök igen.',
  });
  await expectNoAlert(page);
  // Both fields keep their text after a refusal, so the user can correct the password without
  // typing the e-mail again.
  checkEqual(await emailField(page).inputValue(), account.email, 'e-mail after a failed sign-in');
  checkEqual(await passwordField(page).inputValue(), WRONG_PASSWORD, 'password after a failure');

  ctx.step('right password');
  await passwordField(page).fill(account.password);
  await signInButton(page).click();
  await showsTabs(page, 'Ärenden');
  await notShown(emailField(page), 'the login form after signing in');
  await expectNoAlert(page);
  // The recorders that other journeys rely on for "never shown" saw this start.
  check(await loginFormWasShown(page), 'the sightings recorder missed the login form');
  // Compares the titles in the order they were seen, so an additional, missing or repeated alert
  // fails here even if it closed too quickly for the checks above.
  checkEqual(
    (await alertTitlesSeen(page)).join(' | '),
    'Email och lösenord saknas | Lösenord saknas | Autentisering misslyckades',
    'alerts seen during the first start',
  );
}

async function storedSession(ctx) {
  const { page, substitute } = ctx;
  await signIn(ctx);
  // Drops the requests of the first sign-in. Otherwise they would satisfy the wait for the
  // validation and be counted among the sign-ins at the end.
  await substitute.clearRequests();

  ctx.step('reloading with the stored token');
  await page.reload();
  const validation = await substitute.waitForRequest(SERVICE_ROUTES.validateToken);
  // Asks for "Bearer" followed by at least one visible character. A missing header becomes an
  // empty text, which does not match.
  check(
    /^Bearer \S+/.test(validation.headers.authorization ?? ''),
    'the token validation carries the stored token as a bearer token',
  );
  await showsTabs(page, 'Ärenden');
  // Looks back over the start through the recorder, because a form that flashed by would be gone
  // when the tabs are visible.
  check(!(await loginFormWasShown(page)), 'the login form was drawn during the start');
  checkEqual((await substitute.received(SERVICE_ROUTES.signIn)).length, 0, 'sign-ins sent');
}

/**
 * Checks both the present and the past: the button must not be on screen now, and the form must
 * not have been drawn earlier in the start.
 */
async function showsUpdateNoticeOnly(page) {
  await shows(page.getByText(UPDATE_HEADING, { exact: true }), `the heading "${UPDATE_HEADING}"`);
  await shows(page.getByText(UPDATE_TEXT, { exact: true }), 'the update text naming Google Play');
  await notShown(signInButton(page), 'the button "Logga in"');
  check(!(await loginFormWasShown(page)), 'the login form was drawn beside the update notice');
}

async function outdatedClient(ctx) {
  const { page, substitute } = ctx;
  // Set before the page is opened, so that the first check already finds this client too old.
  await substitute.setMinVersion(3);

  ctx.step('the first start of an outdated client');
  await ctx.open('/');
  await substitute.waitForRequest(SERVICE_ROUTES.versionCheck);
  await showsUpdateNoticeOnly(page);

  ctx.step('the same after a reload');
  // Without this, the wait after the reload would be met by the request of the first start.
  await substitute.clearRequests();
  await page.reload();
  await substitute.waitForRequest(SERVICE_ROUTES.versionCheck);
  await showsUpdateNoticeOnly(page);
  await expectNoAlert(page);
}

/**
 * A version check that fails must not lock anybody out: both an error answer and a lost connection
 * lead to the login form instead of the update notice.
 */
async function versionCheckFailures(ctx) {
  const { page, substitute } = ctx;

  ctx.step('the version check answered 500');
  await substitute.fail({ ...SERVICE_ROUTES.versionCheck, status: 500 });
  await ctx.open('/');
  await showsLoginForm(page);

  ctx.step('the version check without an answer (connection dropped)');
  // This ends the request in the browser, so the substitute's answer of 500 plays no part in the
  // second start.
  await page.route('**/api/v1/config/validVersion/*', (route) => route.abort('connectionreset'));
  await page.reload();
  await showsLoginForm(page);
  await notShown(page.getByText(UPDATE_HEADING, { exact: true }), 'the update notice');
  await expectNoAlert(page);
}

async function rejectedStoredSession(ctx) {
  const { page, substitute, account } = ctx;
  await signIn(ctx);

  ctx.step('a start whose stored token the core service no longer takes');
  // Only the service forgets the token. The device still holds it, so the reload begins like any
  // start with a stored session.
  await substitute.revokeTokens({ email: account.email });
  await substitute.clearRequests();
  await page.reload();
  await substitute.waitForRequest(SERVICE_ROUTES.validateToken);
  await showsLoginForm(page);
  await expectNoAlert(page);
  await notShown(tab(page, 'Ärenden'), 'the tab bar');
}

/** A stored session on an outdated client: which answer comes first decides what is shown. */
async function outdatedWithStoredSession(ctx) {
  const { page, substitute } = ctx;
  // Signing in comes before the minimum version is raised, since an outdated client would show the
  // notice in place of the form.
  await signIn(ctx);
  await substitute.setMinVersion(3);

  ctx.step('the version check answers before the stored session is confirmed');
  // Listening starts before the reload, so the answer cannot be missed. The route below passes the
  // validation on only after it, which fixes the order of the two answers.
  const versionAnswered = page.waitForResponse('**/api/v1/config/validVersion/*');
  await page.route('**/api/v1/users/auth/validateToken', async (route) => {
    await versionAnswered;
    await route.continue();
  });
  await page.reload();
  await substitute.waitForRequest(SERVICE_ROUTES.validateToken);
  await showsUpdateNoticeOnly(page);
  await ctx.servicesSettled();
  // Checked a second time, now that the validation has been answered as well: a session confirmed
  // late must not replace the notice with the tabs.
  await showsUpdateNoticeOnly(page);
  await notShown(tab(page, 'Ärenden'), 'the tab bar');
  await page.unroute('**/api/v1/users/auth/validateToken');

  ctx.step('the stored session is confirmed before the version check answers');
  // The order is reversed: the version check is held while the validation runs freely, so the tabs
  // open first.
  const versionCheck = await holdVersionCheck(page);
  await page.reload();
  await versionCheck.arrival;
  await showsTabs(page, 'Ärenden');
  versionCheck.release();
  await substitute.waitForRequest(SERVICE_ROUTES.versionCheck);
  await ctx.servicesSettled();
  // The late answer calls the client outdated, yet a user who is already inside keeps the tabs.
  await showsTabs(page, 'Ärenden');
  await notShown(page.getByText(UPDATE_HEADING, { exact: true }), 'the update notice');
}

async function reloadKeepsAddress(ctx) {
  const { page } = ctx;
  await signIn(ctx);

  ctx.step('a ticket opened from the list');
  const card = page.getByTestId(/^ticket-\d+$/).first();
  await shows(card, 'a ticket card');
  // Cuts the id out of the test id: "ticket-1001" gives "1001", and the address must then end in
  // /tickets/1001.
  const id = (await card.getAttribute('data-testid')).slice('ticket-'.length);
  await card.click();
  await shows(page.getByText('Kontaktuppgifter', { exact: true }), 'the ticket screen');
  checkEqual(new URL(page.url()).pathname, `/tickets/${id}`, 'the page address');

  ctx.step('a reload there comes back to the same ticket once the session is confirmed');
  await page.reload();
  await shows(page.getByText('Kontaktuppgifter', { exact: true }), 'the ticket screen again');
  checkEqual(new URL(page.url()).pathname, `/tickets/${id}`, 'the page address after the reload');
}

async function expiredSession(ctx) {
  const { page, substitute, account } = ctx;
  await signIn(ctx);
  // Requests left over from signing in have to finish first. One that met the ended session would
  // raise the alert before the ticket is opened.
  await ctx.servicesSettled();

  ctx.step('a request meets a session the core service has ended');
  await substitute.revokeTokens({ email: account.email });
  // A read ticket: opening it asks only for its photos, so one request meets the ended session.
  const card = page
    .getByTestId(/^ticket-\d+$/)
    .filter({ hasNot: page.getByTestId('unread-dot') })
    .first();
  await shows(card, 'a read ticket in the list');
  await card.click();
  await confirmAlert(page, 'Sessionen har löpt ut', 'Okej', { message: 'Var god logga in igen.' });

  ctx.step('"Okej" ends the session on the device: the login form, and no tab bar');
  await showsLoginForm(page);
  await notShown(tab(page, 'Ärenden'), 'the tab bar');
  await expectNoAlert(page);
  // The reload shows that the stored session is gone from the device too, and not merely hidden
  // behind the form.
  await page.reload();
  await showsLoginForm(page);
}

export const loginJourneys = [
  { name: 'login-first-start', run: firstStart },
  { name: 'login-typed-before-the-app', run: typedBeforeTheApp },
  { name: 'login-stored-session', run: storedSession },
  { name: 'login-outdated-client', run: outdatedClient },
  { name: 'login-version-check-failures', run: versionCheckFailures },
  { name: 'login-rejected-stored-session', run: rejectedStoredSession },
  { name: 'login-outdated-with-stored-session', run: outdatedWithStoredSession },
  { name: 'login-reload-keeps-address', run: reloadKeepsAddress },
  { name: 'login-expired-session', run: expiredSession },
];
