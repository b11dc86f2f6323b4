// Web twin: the exported page draws the sign-in screen as HTML, before any script of the app has
// arrived, and asks the version question itself (see app/firstScreenPage.ts). The app's own
// screen takes the page's place once it is drawn, with what the user typed meanwhile.
import {
  FIRST_SCREEN_IDS,
  LOGIN_FIELDS,
  type FirstScreenPageState,
  type PageFoundNoSession,
  type TakePageVersionAnswer,
  type PageVersionCheck,
  type TakeFirstScreen,
} from './firstScreenTypes';

const pageState = (): FirstScreenPageState | undefined =>
  (globalThis as { [FIRST_SCREEN_IDS.global]?: FirstScreenPageState })[FIRST_SCREEN_IDS.global];

export const takeFirstScreen = (() => {
  if (typeof document === 'undefined') return null;
  const shell = document.getElementById(FIRST_SCREEN_IDS.shell);
  if (shell === null) return null;
  const valueOf = (testId: string) =>
    shell.querySelector<HTMLInputElement>(`input[data-testid="${testId}"]`)?.value ?? '';
  const active = document.activeElement;
  const input = {
    email: valueOf(LOGIN_FIELDS.email),
    password: valueOf(LOGIN_FIELDS.password),
    focused: active !== null && shell.contains(active) ? active.getAttribute('data-testid') : null,
    submitted: pageState()?.submitted ?? false,
  };
  shell.remove();
  // Beneath the page's drawing, the app was out of a screen reader's way.
  document.getElementById(FIRST_SCREEN_IDS.appRoot)?.removeAttribute('aria-hidden');
  document.getElementById(FIRST_SCREEN_IDS.form)?.remove();
  document.getElementById(FIRST_SCREEN_IDS.signingIn)?.remove();
  document.getElementById(FIRST_SCREEN_IDS.style)?.remove();
  return input;
}) satisfies TakeFirstScreen;

export const pageVersionCheck = (() => pageState()?.version ?? null) satisfies PageVersionCheck;

export const takePageVersionAnswer = (() => {
  const state = pageState();
  const status = state?.versionStatus;
  if (state) state.versionStatus = undefined;
  return status;
}) satisfies TakePageVersionAnswer;

export const pageFoundNoSession = (() =>
  pageState()?.storedSession === false) satisfies PageFoundNoSession;
