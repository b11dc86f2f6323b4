// Web twin: the exported page draws the sign-in screen as HTML, before any script of the app has
// arrived, and asks the version question itself (see app/firstScreenPage.ts). The app's own
// screen takes the page's place once it is drawn, with what the user typed meanwhile.
import {
  FIRST_SCREEN_IDS,
  LOGIN_FIELDS,
  SHELL_PLACE,
  type FirstScreenPageState,
  type PageFoundNoSession,
  type TakePageVersionAnswer,
  type PageVersionCheck,
  type TakeFirstScreen,
} from './firstScreenTypes';

const pageState = (): FirstScreenPageState | undefined =>
  (globalThis as { [FIRST_SCREEN_IDS.global]?: FirstScreenPageState })[FIRST_SCREEN_IDS.global];

/**
 * Takes the page's drawing off the screen and out of reach at once, and out of the page two
 * frames later, with its style sheet. Removed in the app's first commit, it took with it what the
 * browser had yet to note of its paint (the time of a frame is noted in a task of its own, which
 * the app's start holds back), and the start's largest paint came to be the app's own screen,
 * timed after the app's bundle.
 */
function leaveSoon(shell: HTMLElement) {
  shell.removeAttribute('id');
  // Its place kept as the page's style sheet gave it, by the id the element no longer has.
  shell.style.cssText = `${SHELL_PLACE};visibility:hidden;pointer-events:none`;
  shell.setAttribute('aria-hidden', 'true');
  const style = document.getElementById(FIRST_SCREEN_IDS.style);
  const leave = () => {
    shell.remove();
    style?.remove();
  };
  const page = shell.ownerDocument.defaultView;
  if (page === null) leave();
  else page.requestAnimationFrame(() => page.requestAnimationFrame(leave));
}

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
  leaveSoon(shell);
  // Beneath the page's drawing, the app was out of a screen reader's way.
  document.getElementById(FIRST_SCREEN_IDS.appRoot)?.removeAttribute('aria-hidden');
  document.getElementById(FIRST_SCREEN_IDS.form)?.remove();
  document.getElementById(FIRST_SCREEN_IDS.signingIn)?.remove();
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
