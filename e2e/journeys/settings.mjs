// The settings screen and the change of one's own details, as a signed-in user meets them.
import { expectAccessible } from '../harness/accessibility.mjs';
import { check, checkEqual, confirmAlert, expectNoAlert, notShown, shows } from '../harness/ui.mjs';
import {
  emailField,
  openSettings,
  passwordField,
  rowShowsValue,
  saveButton,
  SERVICE_ROUTES,
  settingsRow,
  showsLoginForm,
  showsTabs,
  signIn,
  signInButton,
} from './steps.mjs';

/**
 * How many characters of the address the row keeps. It builds the expected text in shortEmail and
 * also guards that the account's address is long enough to be cut.
 */
const EMAIL_SHOWN = 15;
/**
 * The order counts: the names are joined and compared with the buttons in page order. The same
 * list picks the settings rows out of all the buttons on the page.
 */
const ROWS = ['Förnamn', 'Efternamn', 'Telefonnummer', 'Email', 'Lösenord', 'Logga ut'];
const NEW_FIRST_NAME = 'Britta';

/**
 * Cuts only above 15 characters: an address of 20 becomes its first 15 and three dots, 18 in all,
 * while one of exactly 15 stays whole.
 */
const shortEmail = (email) =>
  email.length > EMAIL_SHOWN ? `${email.slice(0, EMAIL_SHOWN)}...` : email;

// Icon glyphs are private-use characters of the icon font; a reader sees only the words.
const visibleWords = (text) =>
  text
    .replace(/[\uE000-\uF8FF]/g, '')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * Exact, since a label otherwise matches any part of a longer one, whatever the case. The result
 * is a locator that looks the input up again at each use, so it can still be read after an alert
 * has come and gone.
 */
export const field = (page, label) => page.getByLabel(label, { exact: true });

async function rowsWithValues(ctx) {
  const { page, profile } = ctx;
  await signIn(ctx);
  await openSettings(ctx);

  ctx.step("the six rows with the user's values");
  await shows(page.getByText('Inställningar', { exact: true }), 'the title "Inställningar"');
  // A row's label is its name, or name and value: "Förnamn, Anna" is split at ", " and gives
  // "Förnamn". A button without a label gives undefined and is filtered out. ROWS goes in as an
  // argument because the callback runs in the browser, where this module's constants do not exist.
  // evaluateAll does not wait, so the rows must already be on screen.
  const rowNames = await page
    .getByRole('button')
    .evaluateAll(
      (buttons, names) =>
        buttons
          .map((button) => button.getAttribute('aria-label')?.split(', ')[0])
          .filter((name) => names.includes(name)),
      ROWS,
    );
  checkEqual(rowNames.join(', '), ROWS.join(', '), 'rows in order');
  await rowShowsValue(page, 'Förnamn', profile.firstName);
  await rowShowsValue(page, 'Efternamn', profile.lastName);
  await rowShowsValue(page, 'Telefonnummer', profile.phone);
  // With 15 characters or fewer shortEmail returns the whole address, and the next two
  // expectations, one that it is shown and one that it is not, would contradict each other.
  check(profile.email.length > EMAIL_SHOWN, 'the journey account needs an e-mail longer than 15');
  await rowShowsValue(page, 'Email', shortEmail(profile.email));
  await notShown(page.getByText(profile.email, { exact: true }), 'the whole long e-mail address');
  // Eight asterisks are expected whatever the length of the account's password.
  await rowShowsValue(page, 'Lösenord', '********');
  checkEqual(
    visibleWords(await settingsRow(page, 'Logga ut').innerText()),
    'Logga ut',
    'text of the row "Logga ut" (no value)',
  );
}

async function changeFirstName(ctx) {
  const { page, substitute, profile } = ctx;
  await signIn(ctx);
  await openSettings(ctx);

  ctx.step('opening the first-name change');
  await settingsRow(page, 'Förnamn').click();
  await shows(page.getByText('Byt förnamn', { exact: true }), 'the title "Byt förnamn"');
  const input = field(page, 'Nytt förnamn');
  await shows(input, 'the input "Nytt förnamn"');
  checkEqual(await input.inputValue(), profile.firstName, 'the input starts with the first name');

  ctx.step('saving a new first name');
  await input.fill(NEW_FIRST_NAME);
  await saveButton(page).click();
  const update = await substitute.waitForRequest(SERVICE_ROUTES.updateSelf);
  // Comparing the JSON text also catches extra fields: only the changed name may be sent, not the
  // rest of the profile.
  checkEqual(
    JSON.stringify(update.body),
    JSON.stringify({ firstName: NEW_FIRST_NAME }),
    'change sent',
  );
  await confirmAlert(page, 'Användaruppgifter uppdaterade', 'Okej', {
    message: 'Dina användaruppgifter har uppdaterats.',
  });

  ctx.step('back on the settings with the new name');
  // This waits for the row, so it has to come before the counts below, which read the page at once
  // without waiting.
  await rowShowsValue(page, 'Förnamn', NEW_FIRST_NAME);
  await expectNoAlert(page);
  // Screens left in a stack stay in the page, hidden: one settings screen and no form means the
  // change went back to the screen it came from.
  checkEqual(
    await page.getByTestId('settings-first-name').count(),
    1,
    'settings screens in the page',
  );
  checkEqual(await page.getByTestId('change-setting-value').count(), 0, 'change forms in the page');
  // The row's visible text was checked above; its accessible name is a separate attribute and
  // could still hold the old value.
  check(
    (await settingsRow(page, 'Förnamn').getAttribute('aria-label')) ===
      `Förnamn, ${NEW_FIRST_NAME}`,
    'a screen reader hears the new name on the row',
  );

  ctx.step("the browser's back does not reopen the form");
  await page.goBack();
  // Back goes to where the settings were opened from: the ticket tab, current again.
  await showsTabs(page, 'Ärenden');
  await notShown(page.getByText('Byt förnamn', { exact: true }), 'the first-name change');
  // The count includes hidden elements, so it also rules out a form left in the page out of sight.
  checkEqual(await page.getByTestId('change-setting-value').count(), 0, 'change forms in the page');

  ctx.step('signing out from there');
  // Going back left the ticket tab current, so the settings must be opened again before the
  // sign-out row can be pressed.
  await openSettings(ctx);
  await settingsRow(page, 'Logga ut').click();
  await confirmAlert(page, 'Logga ut', 'Ja');
  await showsLoginForm(page);
  await expectNoAlert(page);
}

async function accessibleScreens(ctx) {
  const { page } = ctx;
  await ctx.open('/');
  await showsLoginForm(page);
  await expectAccessible(page, 'the login form');

  await signIn(ctx);
  // Waits for the service calls to finish first, so that the scan does not meet a screen still
  // loading.
  await ctx.servicesSettled();
  await expectAccessible(page, 'the signed-in tab bar');

  await openSettings(ctx);
  await expectAccessible(page, 'the settings screen');
  // One form with a single input and one with a repeat input. Nothing is saved in either, so the
  // account stays as it was.
  for (const [row, title] of [
    ['Förnamn', 'Byt förnamn'],
    ['Email', 'Byt email'],
  ]) {
    await settingsRow(page, row).click();
    await shows(page.getByText(title, { exact: true }), `the title "${title}"`);
    await expectAccessible(page, `the change screen "${title}"`);
    await page.getByRole('button', { name: 'Tillbaka', exact: true }).click();
    // The next round presses a row at once, so the settings must be back before the loop goes on.
    await shows(settingsRow(page, 'Förnamn'), 'the settings rows again');
  }
}

async function emailRepeatDiffers(ctx) {
  const { page, substitute, profile } = ctx;
  await signIn(ctx);
  await openSettings(ctx);

  ctx.step('opening the e-mail change');
  await settingsRow(page, 'Email').click();
  await shows(page.getByText('Byt email', { exact: true }), 'the title "Byt email"');
  const first = field(page, 'Ny email');
  const repeat = field(page, 'Upprepa email');
  await shows(first, 'the input "Ny email"');
  await shows(repeat, 'the input "Upprepa email"');
  checkEqual(await first.inputValue(), profile.email, 'the first input starts with the e-mail');
  // Only the first input is filled in beforehand, so the user has to type the address a second
  // time.
  checkEqual(await repeat.inputValue(), '', 'the repeat input starts empty');

  ctx.step('a repeat that differs');
  // The two differ only in the capital N, so a comparison that ignores case would let the change
  // through and fail this journey.
  await first.fill('ny.adress@tuvaro.test');
  await repeat.fill('Ny.adress@tuvaro.test');
  await saveButton(page).click();
  await confirmAlert(page, 'Mailadresserna matchar ej', 'OK', { message: 'Var god försök igen.' });
  await expectNoAlert(page);
  checkEqual(await first.inputValue(), 'ny.adress@tuvaro.test', 'first input after the alert');
  checkEqual(await repeat.inputValue(), 'Ny.adress@tuvaro.test', 'repeat input after the alert');
  // Read after the alert is answered, when a wrongly sent update would have had time to arrive.
  // The count covers the whole journey, not only the last press.
  checkEqual((await substitute.received(SERVICE_ROUTES.updateSelf)).length, 0, 'updates sent');
}

async function passwordChangeMasked(ctx) {
  const { page, substitute } = ctx;
  await signIn(ctx);
  await openSettings(ctx);

  ctx.step('opening the password change');
  await settingsRow(page, 'Lösenord').click();
  await shows(page.getByText('Byt lösenord', { exact: true }), 'the title "Byt lösenord"');
  for (const label of ['Nytt lösenord', 'Upprepa lösenord']) {
    const input = field(page, label);
    await shows(input, `the input "${label}"`);
    // The type "password" is what makes the browser mask the text. Unlike the name and e-mail
    // forms, both inputs must start empty, so the current password is never put in the page.
    checkEqual(await input.getAttribute('type'), 'password', `type of "${label}"`);
    checkEqual(await input.inputValue(), '', `"${label}" at the start`);
  }

  ctx.step('saving without a password');
  await saveButton(page).click();
  await confirmAlert(page, 'Lösenord saknas', 'OK', {
    message: 'Fyll i lösenord och försök igen.',
  });
  await expectNoAlert(page);
  checkEqual((await substitute.received(SERVICE_ROUTES.updateSelf)).length, 0, 'updates sent');
}

async function signOutAnswered(ctx) {
  const { page, substitute } = ctx;
  await signIn(ctx);
  await openSettings(ctx);

  ctx.step('"Nej" keeps everything');
  await settingsRow(page, 'Logga ut').click();
  await confirmAlert(page, 'Logga ut', 'Nej', { message: 'Är du säker på att du vill logga ut?' });
  await expectNoAlert(page);
  await shows(settingsRow(page, 'Förnamn'), 'the settings rows after "Nej"');
  // Must be checked before "Ja" is pressed: with none recorded so far, the request awaited below
  // can only come from that second answer.
  checkEqual((await substitute.received(SERVICE_ROUTES.signOut)).length, 0, 'sign-outs sent');

  ctx.step('"Ja" signs out');
  await settingsRow(page, 'Logga ut').click();
  await confirmAlert(page, 'Logga ut', 'Ja');
  await substitute.waitForRequest(SERVICE_ROUTES.signOut);
  await showsLoginForm(page);
  await expectNoAlert(page);
  // The settings' address would otherwise survive into the next start and the next sign-in.
  checkEqual(new URL(page.url()).pathname, '/', 'the address of the login form');

  ctx.step('the next start shows the form: the stored token is gone');
  // The reload drops everything the page held in memory, so the form shows only if nothing stored
  // signs the user in again.
  await page.reload();
  await showsLoginForm(page);

  ctx.step('signing in again opens the tickets, not the settings left behind');
  // Filled in by hand because signIn opens "/" first, which would hide an address left over from
  // the settings.
  await emailField(page).fill(ctx.account.email);
  await passwordField(page).fill(ctx.account.password);
  await signInButton(page).click();
  await showsTabs(page, 'Ärenden');
}

/**
 * Each run gets its own `ctx` as argument and signs in by itself, so none relies on the page
 * another one left.
 */
export const settingsJourneys = [
  { name: 'settings-rows', run: rowsWithValues },
  { name: 'settings-change-first-name', run: changeFirstName },
  { name: 'settings-email-repeat-differs', run: emailRepeatDiffers },
  { name: 'settings-password-masked', run: passwordChangeMasked },
  { name: 'settings-sign-out', run: signOutAnswered },
  { name: 'settings-accessible', run: accessibleScreens },
];
