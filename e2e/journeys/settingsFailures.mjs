// The settings when the services fail: a sign-out without an answer or with an error keeps the
// user signed in; a change refused with 401 reads as failed authentication, not an expired session.
import { alertTitlesSeen } from '../harness/sightings.mjs';
import { check, checkEqual, confirmAlert, expectNoAlert, shows, within } from '../harness/ui.mjs';
import { field } from './settings.mjs';
import {
  openSettings,
  rowShowsValue,
  saveButton,
  SERVICE_ROUTES,
  settingsRow,
  showsTabs,
  signIn,
} from './steps.mjs';

// The app gives up on a request after 30 s; the alert comes a little after that.
const APP_REQUEST_TIMEOUT_MS = 30_000;

/**
 * Presses "Logga ut", "Ja", and expects the failure notice with the user still signed in.
 * `sent` resolves once the sign-out has left the browser; by default, once the service got it.
 */
async function signOutFails(ctx, { alertTimeoutMs, sent } = {}) {
  const { page, substitute, profile } = ctx;
  await settingsRow(page, 'Logga ut').click();
  await confirmAlert(page, 'Logga ut', 'Ja');
  await within(
    sent ?? substitute.waitForRequest(SERVICE_ROUTES.signOut),
    'no sign-out request was sent',
  );
  await confirmAlert(page, 'Något gick fel', 'OK', {
    message: 'Ett oväntat fel har inträffat, var god försök igen.',
    timeoutMs: alertTimeoutMs,
  });
  await expectNoAlert(page);

  ctx.step('still signed in, with the rows shown');
  await rowShowsValue(page, 'Förnamn', profile.firstName);
  await showsTabs(page, 'Inställningar');
  // The stored token is still there: a reload comes back signed in, on the same screen.
  await page.reload();
  await showsTabs(page, 'Inställningar');
  await rowShowsValue(page, 'Förnamn', profile.firstName);
}

async function signOutConnectionDropped(ctx) {
  await signIn(ctx);
  await openSettings(ctx);
  ctx.step('a sign-out whose connection drops');
  // Dropped in the browser: the same "no answer" as a dead network, and at once.
  let dropped;
  const sent = new Promise((resolve) => (dropped = resolve));
  await ctx.page.route('**/api/v1/users/auth/signOut', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    await route.abort('connectionreset');
    dropped();
  });
  await signOutFails(ctx, { sent });
}

async function signOutNeverAnswered(ctx) {
  await signIn(ctx);
  await openSettings(ctx);
  ctx.step('a sign-out the service never answers (the app gives up after 30 s)');
  await ctx.substitute.fail({ ...SERVICE_ROUTES.signOut, hang: true });
  await signOutFails(ctx, { alertTimeoutMs: APP_REQUEST_TIMEOUT_MS + 10_000 });
}

async function signOutServerError(ctx) {
  await signIn(ctx);
  await openSettings(ctx);
  ctx.step('a sign-out answered 500');
  await ctx.substitute.fail({ ...SERVICE_ROUTES.signOut, status: 500 });
  await signOutFails(ctx);
}

async function changeRefusedWith401(ctx) {
  const { page, substitute, account } = ctx;
  await signIn(ctx);
  await openSettings(ctx);

  ctx.step('a change after the session was revoked');
  await settingsRow(page, 'Efternamn').click();
  const input = field(page, 'Nytt efternamn');
  await shows(input, 'the input "Nytt efternamn"');
  // Only the change itself may meet the revoked session, not a load still under way.
  await ctx.servicesSettled();
  await substitute.revokeTokens({ email: account.email });
  await input.fill('Nyberg');
  // The substitute keeps no body of a request whose token it refused, so the browser tells.
  const sent = page.waitForRequest(
    (request) => request.method() === 'PATCH' && request.url().endsWith('/api/v1/users'),
  );
  await saveButton(page).click();
  checkEqual((await sent).postData(), JSON.stringify({ lastName: 'Nyberg' }), 'change sent');
  await substitute.waitForRequest(SERVICE_ROUTES.updateSelf);
  await confirmAlert(page, 'Autentisering misslyckades', 'OK', {
    message: 'Email och lösenord matchar ej, var god försök igen.',
  });
  await expectNoAlert(page);

  ctx.step('the input keeps its text and no expiry notice came');
  checkEqual(await input.inputValue(), 'Nyberg', 'the input after the failure');
  await shows(saveButton(page), 'the button "Spara"');
  const titles = await alertTitlesSeen(page);
  check(
    !titles.includes('Sessionen har löpt ut'),
    `"Sessionen har löpt ut" was shown (alerts seen: ${titles.join(', ')})`,
  );
  checkEqual(titles.join(', '), 'Autentisering misslyckades', 'alerts seen on the change screen');
}

export const settingsFailureJourneys = [
  { name: 'settings-sign-out-connection-dropped', run: signOutConnectionDropped },
  { name: 'settings-sign-out-server-error', run: signOutServerError },
  {
    name: 'settings-sign-out-never-answered',
    run: signOutNeverAnswered,
    timeoutMs: APP_REQUEST_TIMEOUT_MS + 60_000,
  },
  { name: 'settings-change-refused-401', run: changeRefusedWith401 },
];
