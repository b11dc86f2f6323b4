// The script that the exported web page runs as soon as its first screen is parsed, long before
// the app's bundle has arrived and run. It is built at export time (scripts/firstScreen.mjs) into
// a file of the export, so that the page works under a policy that runs no inline script; the
// rules it shares with the app's sign-in screen (the version check's answer, the stored session,
// the return keys, the floating label) come from the same modules the app imports.
import { labelPlace, type LabelPlace } from '../lib/labelPlace';
import { LOGIN_RETURN_KEYS, type LoginField } from '../lib/loginReturnKeys';
import { storedToken } from '../lib/storedSession';
import { isOutdated } from '../lib/versionCheck';
import {
  FIRST_SCREEN_IDS,
  LOAD_FAILED,
  LOGIN_FIELDS,
  type FirstScreenPageState,
} from '../platform/firstScreenTypes';

/** The page's window, with what a browser offers on it. */
export type PageWindow = Window & typeof globalThis;

export type FirstScreenPageSettings = {
  /** The ticket service's version check, as the app's client addresses it. */
  versionUrl: string;
  timeoutMs: number;
  /** Where the web build keeps the session token: with one, the session is validated first. */
  tokenKey: string;
  /** The app's scripts, in order: the main bundle, last, goes in once the form is up. */
  scripts: string[];
  /** The longest the main bundle waits for the version's answer before it goes in anyway. */
  appWaitMs: number;
};

/**
 * Asks whether this client version may still be used: the HTTP status, or null when no answer
 * came in `timeoutMs`. The wait is the page's own timer: older browsers (Safari before 16, Chrome
 * before 103) have no `AbortSignal.timeout`, and a question that throws is one never asked.
 */
export function askVersion(
  win: PageWindow,
  url: string,
  timeoutMs: number,
): Promise<number | null> {
  return new Promise((resolve) => {
    const controller = typeof win.AbortController === 'function' ? new win.AbortController() : null;
    const timer = win.setTimeout(() => {
      controller?.abort();
      resolve(null);
    }, timeoutMs);
    const answer = (status: number | null) => {
      win.clearTimeout(timer);
      resolve(status);
    };
    try {
      win.fetch(url, controller ? { signal: controller.signal } : {}).then(
        (response) => {
          // Only the status counts; the body is left unread.
          if (response.body) response.body.cancel().catch(() => undefined);
          answer(response.status);
        },
        () => answer(null),
      );
    } catch {
      answer(null);
    }
  });
}

// The longest the app waits for the browser to note the form's paint.
const NOTED_WAIT_MS = 250;

/**
 * Calls `then` once the browser has noted the paint of what was shown at `shownAt` (its
 * largest-paint entry), in a task after it. The browser notes a frame's paint in a task of its
 * own after the frame. When the main bundle's evaluation (one long task, which takes the form's
 * place as it ends) came first, the note was lost with the form, and the start's largest paint
 * was timed by the app's own screen, after the bundle; and begun before the form's paint, the
 * evaluation counts as what the form waited for (in Lighthouse's audit, the bundle's download on
 * a slow connection with it). Either put the audit's largest paint at 1.8 to 2.8 s in some runs.
 * A browser without the entry (Safari) goes on after the frame that paints the form; one that
 * notes nothing goes on after `NOTED_WAIT_MS`.
 */
function afterFormNoted(win: PageWindow, shownAt: number, then: () => void) {
  let called = false;
  const go = () => {
    if (called) return;
    called = true;
    observer?.disconnect();
    win.setTimeout(then, 0);
  };
  const noted =
    typeof win.PerformanceObserver === 'function' &&
    (win.PerformanceObserver.supportedEntryTypes ?? []).includes('largest-contentful-paint');
  const observer = noted
    ? new win.PerformanceObserver((list) => {
        if (list.getEntries().some((entry) => entry.startTime >= shownAt)) go();
      })
    : null;
  if (observer) {
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    win.setTimeout(go, NOTED_WAIT_MS);
  } else {
    win.requestAnimationFrame(go);
  }
}

/**
 * Asks whether this client version may still be used, and shows the form (in place of the
 * loading indicator the page starts with) once the answer allows it and no stored session has to
 * be validated first: as the app's sign-in screen would. What the user does in the form is kept
 * for the app, which takes it over (platform/firstScreen.web.ts). The app's scripts are preloaded
 * by the page and load meanwhile; the small ones are put in at once, the main bundle once the form
 * is painted and the browser has noted it (`afterFormNoted`). Run before, its evaluation would
 * hold the form back, by some 130 ms with the CPU slowed down four times. When a script cannot be
 * loaded, the page says so and offers to try again.
 */
export function runFirstScreenPage(win: PageWindow, settings: FirstScreenPageSettings): void {
  const { document } = win;
  const shell = document.getElementById(FIRST_SCREEN_IDS.shell);
  const version = askVersion(win, settings.versionUrl, settings.timeoutMs);

  const testIdSelector = (testId: string) => `[data-testid="${testId}"]`;
  const control = <E extends HTMLElement>(testId: string): E | null =>
    shell && shell.querySelector<E>(testIdSelector(testId));
  const drawing = (id: string) => document.getElementById(id) as HTMLTemplateElement | null;

  function showLoadFailure() {
    const failed = drawing(FIRST_SCREEN_IDS.loadFailed);
    // Once the app has taken over, what it could not load is its own business.
    if (shell === null || failed === null || !shell.isConnected) return;
    shell.replaceChildren(failed.content.cloneNode(true));
    const retry = control(LOAD_FAILED.retry);
    retry?.addEventListener('click', () => win.location.reload());
    retry?.focus();
  }

  function putIn(addresses: string[]) {
    for (const address of addresses) {
      const script = document.createElement('script');
      script.src = address;
      // Run in the order given, as the export's own script elements would.
      script.async = false;
      script.addEventListener('error', showLoadFailure);
      document.body.appendChild(script);
    }
  }

  let hasSession = true;
  try {
    hasSession = storedToken(win.localStorage.getItem(settings.tokenKey)) !== null;
  } catch {
    // Storage the page may not read: the app finds out what it holds.
  }
  const state: FirstScreenPageState = { version, storedSession: hasSession, submitted: false };
  (win as unknown as Record<string, FirstScreenPageState>)[FIRST_SCREEN_IDS.global] = state;
  const mainBundle = settings.scripts.slice(-1);
  putIn(settings.scripts.slice(0, -1));
  let mainPutIn = false;
  function startApp() {
    if (!mainPutIn) putIn(mainBundle);
    mainPutIn = true;
  }
  if (shell === null || hasSession) {
    startApp();
    return;
  }
  // A version check that takes long holds the app back no longer than this.
  win.setTimeout(startApp, settings.appWaitMs);

  // The sign-in waits for the app: the button shows it as the app's own would while it signs in,
  // keeping the focus it had, and the form says so to a screen reader.
  function submit() {
    state.submitted = true;
    const button = control(LOGIN_FIELDS.submit);
    const focused = document.activeElement as HTMLElement | null;
    // As the app's keyboard goes away with its sign-in, a field gives its focus up.
    if (focused && focused !== button && shell?.contains(focused)) focused.blur();
    const signingIn = drawing(FIRST_SCREEN_IDS.signingIn)?.content;
    const busy = signingIn?.querySelector(testIdSelector(LOGIN_FIELDS.submit));
    if (busy && button) {
      const drawn = busy.cloneNode(true) as HTMLElement;
      button.replaceWith(drawn);
      if (focused === button) drawn.focus();
    }
    const status = control(LOGIN_FIELDS.status);
    const said = signingIn?.querySelector(testIdSelector(LOGIN_FIELDS.status))?.textContent;
    if (status && said) status.textContent = said;
  }
  function floatLabel(input: HTMLInputElement) {
    const label = control(`${input.getAttribute('data-testid')}-label`);
    const place = (focused: boolean) => {
      if (label === null) return;
      const to: LabelPlace = labelPlace(input.value !== '', focused);
      label.style.fontSize = `${to.fontSize}px`;
      label.style.transform = `translateY(${to.offset}px)`;
    };
    input.addEventListener('focus', () => place(true));
    input.addEventListener('blur', () => place(false));
    // Text put in without a keystroke or a focus: a password manager, the browser's own filling.
    for (const change of ['input', 'change'])
      input.addEventListener(change, () => place(document.activeElement === input));
  }
  function showForm() {
    const form = drawing(FIRST_SCREEN_IDS.form);
    // Already taken over by the app, which then answers for itself.
    if (shell === null || form === null || !shell.isConnected) return;
    shell.replaceChildren(form.content.cloneNode(true));
    const fields: Record<LoginField, HTMLInputElement | null> = {
      email: control<HTMLInputElement>(LOGIN_FIELDS.email),
      password: control<HTMLInputElement>(LOGIN_FIELDS.password),
    };
    for (const name of ['email', 'password'] as const) {
      const input = fields[name];
      if (input === null) continue;
      floatLabel(input);
      const { then } = LOGIN_RETURN_KEYS[name];
      input.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        if (then === 'signIn') submit();
        else fields[then]?.focus();
      });
    }
    control(LOGIN_FIELDS.submit)?.addEventListener('click', submit);
  }
  version.then((status) => {
    state.versionStatus = status;
    // An outdated client gets its notice from the app.
    if (isOutdated(status)) startApp();
    else {
      const shownAt = win.performance.now();
      showForm();
      afterFormNoted(win, shownAt, startApp);
    }
  });
}
