// The script that the exported web page runs as soon as its first screen is parsed, long before
// the app's bundle has arrived and run. It is written into the page as source text, so it
// stands on its own: no imports, no helpers, nothing a compiler would need a helper for.
import type { LabelPlace } from '../components/TextField';
import type {
  FIRST_SCREEN_IDS,
  FirstScreenPageState,
  LOGIN_FIELDS,
} from '../platform/firstScreenTypes';

export type FirstScreenPageSettings = {
  ids: typeof FIRST_SCREEN_IDS;
  fields: typeof LOGIN_FIELDS;
  /** The ticket service's version check, as the app's client addresses it. */
  versionUrl: string;
  timeoutMs: number;
  /** Where the web build keeps the session token: with one, the session is validated first. */
  tokenKey: string;
  /** The app's scripts, in order: run once the first screen is up, loaded meanwhile. */
  scripts: string[];
  /** The longest the app's scripts wait for the version's answer before they run anyway. */
  appWaitMs: number;
  /** The text fields' label when raised (focus or text) and lowered. */
  labelPlaces: Record<'raised' | 'lowered', LabelPlace>;
};

/**
 * Asks whether this client version may still be used, and shows the form (in place of the
 * loading indicator the page starts with) once the answer allows it and no stored session has to
 * be validated first: as the app's sign-in screen would. What the user does in the form is kept
 * for the app, which takes it over (platform/firstScreen.web.ts). The app's scripts, loaded
 * meanwhile, run once the form is painted: run before, their evaluation would hold it back.
 */
export function runFirstScreenPage(settings: FirstScreenPageSettings): void {
  const shell = document.getElementById(settings.ids.shell);
  let version: Promise<number | null>;
  try {
    version = fetch(settings.versionUrl, { signal: AbortSignal.timeout(settings.timeoutMs) }).then(
      function (response) {
        // Only the status counts; the body is left unread.
        if (response.body) response.body.cancel().catch(function () {});
        return response.status;
      },
      function () {
        return null;
      },
    );
  } catch {
    version = Promise.resolve(null);
  }
  const state: FirstScreenPageState = { version: version, submitted: false };
  (window as unknown as Record<string, FirstScreenPageState>)[settings.ids.global] = state;

  let appStarted = false;
  function startApp() {
    if (appStarted) return;
    appStarted = true;
    settings.scripts.forEach(function (address) {
      const script = document.createElement('script');
      script.src = address;
      // Run in the order given, as the export's own script elements would.
      script.async = false;
      document.body.appendChild(script);
    });
  }
  function startAppAfterPaint() {
    requestAnimationFrame(function () {
      setTimeout(startApp, 0);
    });
  }

  let hasSession = true;
  try {
    hasSession = window.localStorage.getItem(settings.tokenKey) !== null;
  } catch {
    // Storage the page may not read: the app finds out what it holds.
  }
  if (shell === null || hasSession) {
    startApp();
    return;
  }
  const page = shell;
  // A version check that takes long holds the app back no longer than this.
  setTimeout(startApp, settings.appWaitMs);

  function testIdSelector(testId: string) {
    return '[data-testid="' + testId + '"]';
  }
  function control(testId: string): HTMLElement {
    return page.querySelector(testIdSelector(testId)) as HTMLElement;
  }
  // The sign-in waits for the app: the button shows it as the app's own would while it signs in.
  function submit() {
    state.submitted = true;
    const focused = document.activeElement as HTMLElement | null;
    if (focused && page.contains(focused)) focused.blur();
    const drawings = document.getElementById(settings.ids.signingIn) as HTMLTemplateElement | null;
    const busy = drawings && drawings.content.querySelector(testIdSelector(settings.fields.submit));
    const button = control(settings.fields.submit);
    if (busy && button) button.replaceWith(busy.cloneNode(true));
  }
  function floatLabel(input: HTMLInputElement) {
    const label = control(input.getAttribute('data-testid') + '-label');
    function place(to: LabelPlace) {
      label.style.fontSize = to.fontSize + 'px';
      label.style.transform = 'translateY(' + to.offset + 'px)';
    }
    input.addEventListener('focus', function () {
      place(settings.labelPlaces.raised);
    });
    input.addEventListener('blur', function () {
      if (input.value === '') place(settings.labelPlaces.lowered);
    });
  }
  function onReturnKey(input: HTMLElement, then: () => void) {
    input.addEventListener('keydown', function (event) {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      then();
    });
  }
  function showForm() {
    const form = document.getElementById(settings.ids.form) as HTMLTemplateElement | null;
    // Already taken over by the app, which then answers for itself.
    if (form === null || !page.isConnected) return;
    page.replaceChildren(form.content.cloneNode(true));
    const email = control(settings.fields.email) as HTMLInputElement;
    const password = control(settings.fields.password) as HTMLInputElement;
    floatLabel(email);
    floatLabel(password);
    onReturnKey(email, function () {
      password.focus();
    });
    onReturnKey(password, submit);
    control(settings.fields.submit).addEventListener('click', submit);
  }
  version.then(function (status) {
    // An outdated client gets its notice from the app.
    if (status !== 418) showForm();
    startAppAfterPaint();
  });
}
