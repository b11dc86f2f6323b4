// Steps that several journeys share: finding the screens' controls as a user does, by their
// visible Swedish text and accessible names.
import { check, checkEqual, eventually, shows, within } from '../harness/ui.mjs';

export const TAB_NAMES = ['Ärenden', 'Besiktningar', 'Skapa ny', 'Inställningar'];

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * An accessible name that starts with `name`: a settings row is heard with its value ("Förnamn,
 * Anna") and a tab with its unread count ("Ärenden, 3 olästa").
 */
export const namedAs = (name) => new RegExp(`^${escaped(name)}(, .*)?$`);

/**
 * A date as the app shows it, "YYYY-MM-DD", on the browser's own calendar: of `moment` (ISO text)
 * when given, otherwise of today with `ahead` days added.
 */
export const calendarDay = (page, { moment = null, ahead = 0 } = {}) =>
  page.evaluate(
    ([iso, days]) => {
      const date = iso === null ? new Date() : new Date(iso);
      date.setDate(date.getDate() + days);
      const pad = (n) => String(n).padStart(2, '0');
      return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
    },
    [moment, ahead],
  );

/** The date the app shows for today. */
export const today = (page) => calendarDay(page);

export const SERVICE_ROUTES = {
  signIn: { service: 'core', method: 'POST', path: '/api/v1/users/auth/login' },
  validateToken: { service: 'core', method: 'POST', path: '/api/v1/users/auth/validateToken' },
  signOut: { service: 'core', method: 'POST', path: '/api/v1/users/auth/signOut' },
  updateSelf: { service: 'tickets', method: 'PATCH', path: '/api/v1/users' },
  versionCheck: { service: 'tickets', method: 'GET', path: '/api/v1/config/validVersion/2' },
};

// ---- the login screen ----

export const emailField = (page) => page.getByLabel('Email', { exact: true });
export const passwordField = (page) => page.getByLabel('Lösenord', { exact: true });
export const signInButton = (page) => page.getByRole('button', { name: 'Logga in', exact: true });

export async function showsLoginForm(page) {
  await shows(emailField(page), 'the e-mail field of the login form');
  await shows(passwordField(page), 'the password field of the login form');
  await shows(signInButton(page), 'the button "Logga in"');
}

// ---- forms ----

/** Chooses in the picker labelled `label`, once it can be used. */
export async function pick(page, label, choice) {
  const picker = page.getByLabel(label, { exact: true });
  await eventually(async () => check(await picker.isEnabled(), `the picker "${label}" is usable`));
  await picker.selectOption({ label: choice });
}

// ---- the tab set ----

export const tab = (page, name) => page.getByRole('tab', { name: namedAs(name) });

/** Waits for the tab bar with its four tabs and checks which one is current. */
export async function showsTabs(page, current) {
  for (const name of TAB_NAMES) await shows(tab(page, name), `the tab "${name}"`);
  await eventually(async () =>
    checkEqual(
      await tab(page, current).getAttribute('aria-selected'),
      'true',
      `tab "${current}" selected`,
    ),
  );
}

/** Signs in through the form with the journey's account and waits for the ticket tab. */
export async function signIn(ctx) {
  const { page, account } = ctx;
  ctx.step('signing in');
  await ctx.open('/');
  await showsLoginForm(page);
  await emailField(page).fill(account.email);
  await passwordField(page).fill(account.password);
  await signInButton(page).click();
  await showsTabs(page, 'Ärenden');
}

// ---- settings ----

export const settingsRow = (page, name) => page.getByRole('button', { name: namedAs(name) });

export async function openSettings(ctx) {
  ctx.step('opening the settings');
  await tab(ctx.page, 'Inställningar').click();
  await shows(settingsRow(ctx.page, 'Förnamn'), 'the settings row "Förnamn"');
}

/** The value a settings row shows at its right, waited for until it reads `expected`. */
export async function rowShowsValue(page, name, expected) {
  const row = settingsRow(page, name);
  await shows(row.getByText(expected, { exact: true }), `"${expected}" in the row "${name}"`);
}

export const saveButton = (page) => page.getByRole('button', { name: 'Spara', exact: true });

// ---- the camera ----

/** Waits until the camera's live picture runs: a user presses "Ta bild" only then. */
export async function liveCameraRuns(page) {
  await within(
    page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video !== null && video.readyState >= 2 && video.videoWidth > 0;
    }),
    'the live camera picture did not start',
  );
}
