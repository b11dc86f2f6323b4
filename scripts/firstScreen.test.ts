// The exported page's own sign-in screen: drawn at export time, shown before the app's scripts
// have run, and handed over to the app with what the user did meanwhile.
import { JSDOM } from 'jsdom';

import { relativeToWindow, withFirstScreen } from '../app/firstScreenMarkup';
import { TOKEN_KEY } from '../state/storage';
import { takeFirstScreen } from '../platform/firstScreen.web';
import { FIRST_SCREEN_IDS } from '../platform/firstScreenTypes';

// What `expo export -p web` writes, in short.
const EXPORTED = `<!DOCTYPE html>
<html lang="sv"><head><title>Tuvaro</title></head>
<body><noscript>You need to enable JavaScript to run this app.</noscript>
<div id="root"></div>
<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script><script src="/_expo/static/js/web/__common-2.js" defer></script><script src="/_expo/static/js/web/index-3.js" defer></script>
</body></html>`;
const FACES = {
  'Lato-Regular': '/assets/Lato_400Regular.a.ttf',
  'Lato-Bold': '/assets/Lato_700Bold.b.ttf',
  'Roboto-Bold': '/assets/Roboto_700Bold.c.ttf',
};
const page = withFirstScreen(EXPORTED, FACES);

// Each page's own timers end with it.
const opened: JSDOM[] = [];
afterEach(() => opened.splice(0).forEach((dom) => dom.window.close()));

type Answer = number | 'none' | 'pending';

/** The page in a browser of its own, its version check answered with `answer`. */
function openPage({ answer, storedToken = false }: { answer: Answer; storedToken?: boolean }) {
  const asked: string[] = [];
  const dom = new JSDOM(page, {
    url: 'http://127.0.0.1:8081/',
    runScripts: 'dangerously',
    pretendToBeVisual: true,
    beforeParse(window) {
      if (storedToken) window.localStorage.setItem(TOKEN_KEY, '"token-1"');
      // Browsers have it; this version of jsdom does not.
      const signals = window.AbortSignal as unknown as { timeout?: () => AbortSignal };
      signals.timeout ??= () => new window.AbortController().signal;
      Object.assign(window, {
        fetch: (url: string) => {
          asked.push(url);
          if (answer === 'pending') return new Promise(() => {});
          if (answer === 'none') return Promise.reject(new TypeError('Failed to fetch'));
          return Promise.resolve({ status: answer, body: null });
        },
      });
    },
  });
  opened.push(dom);
  const { document } = dom.window;
  const testId = (id: string) => document.querySelector(`[data-testid="${id}"]`);
  const shell = () => document.getElementById(FIRST_SCREEN_IDS.shell);
  const appScripts = () =>
    [...document.querySelectorAll('script[src]')].map((script) => script.getAttribute('src'));
  // Two frames: the version's answer, the form's paint and the app's start after it.
  const settle = () =>
    new Promise<void>((done) =>
      dom.window.requestAnimationFrame(() => dom.window.setTimeout(() => done(), 5)),
    );
  return { dom, document, asked, testId, shell, appScripts, settle };
}

describe('the page as exported', () => {
  test('holds the app, the faces, the loading indicator and the form', () => {
    const opened = openPage({ answer: 'pending' });
    expect(opened.testId('loading-indicator')).not.toBeNull();
    // The app draws beneath, out of a screen reader's way until it takes over.
    expect(opened.document.getElementById('root')?.getAttribute('aria-hidden')).toBe('true');
    expect(opened.testId('login-email')).toBeNull();
    const form = opened.document.getElementById(FIRST_SCREEN_IDS.form) as HTMLTemplateElement;
    const inForm = (id: string) => form.content.querySelector(`[data-testid="${id}"]`);
    expect(inForm('login-email')?.getAttribute('aria-label')).toBe('Email');
    expect(inForm('login-password')?.getAttribute('type')).toBe('password');
    expect(inForm('login-submit')?.textContent).toBe('LOGGA IN');
    for (const url of Object.values(FACES)) expect(page).toContain(`href="${url}" as="font"`);
    expect(page).toContain('<noscript>Tuvaro behöver JavaScript.</noscript>');
    // Nothing of the app runs before the page says so.
    expect(page).not.toMatch(/<script src=/);
    // A release export asks the production ticket service, as the app's client does.
    expect(opened.asked).toEqual(['https://ticket.tuvaro.se/api/v1/config/validVersion/2']);
  });

  test('draws its widths as shares of the window it is shown in', () => {
    expect(page).not.toMatch(/\d{5,}px/);
    expect(page).toContain('width:calc(100vw - 48px)');
    expect(relativeToWindow('width:99952px;height:44px;top:999832px')).toBe(
      'width:calc(100vw - 48px);height:44px;top:calc(100vh - 168px)',
    );
    expect(() => relativeToWindow('width:70000px')).toThrow(/not made from the window/);
  });
});

describe('before the app has run', () => {
  test.each<[string, Answer, boolean]>([
    ['answered as valid', 200, true],
    ['answered with another error', 500, true],
    ['not answered at all', 'none', true],
    ['answered as outdated: the notice is the app\u2019s', 418, false],
  ])('a version check %s shows the form: %p', async (_, answer, formShown) => {
    const opened = openPage({ answer });
    await opened.settle();
    expect(opened.testId('login-email') !== null).toBe(formShown);
    expect(opened.testId('loading-indicator') === null).toBe(formShown);
    // The app runs after the paint, its scripts in their order.
    expect(opened.appScripts()).toEqual([
      '/_expo/static/js/web/__expo-metro-runtime-1.js',
      '/_expo/static/js/web/__common-2.js',
      '/_expo/static/js/web/index-3.js',
    ]);
  });

  test('a stored session keeps the loading indicator and starts the app at once', async () => {
    const opened = openPage({ answer: 200, storedToken: true });
    expect(opened.appScripts()).toHaveLength(3);
    await opened.settle();
    expect(opened.testId('login-email')).toBeNull();
    expect(opened.testId('loading-indicator')).not.toBeNull();
  });

  test('while the version check is on its way the app waits', async () => {
    const opened = openPage({ answer: 'pending' });
    await opened.settle();
    expect(opened.appScripts()).toEqual([]);
  });
});

describe('what the user does in the page', () => {
  const keyDown = (target: Element, key: string, window: JSDOM['window']) =>
    target.dispatchEvent(new window.KeyboardEvent('keydown', { key, bubbles: true }));

  test('the labels rise, the return keys move on and sign in, and the app takes it all over', async () => {
    const { dom, document, testId, shell, settle } = openPage({ answer: 200 });
    await settle();
    const email = testId('login-email') as HTMLInputElement;
    const password = testId('login-password') as HTMLInputElement;
    const label = testId('login-email-label') as HTMLElement;
    expect(label.style.fontSize).toBe('14px');
    email.focus();
    expect(label.style.fontSize).toBe('12px');
    email.value = 'anna@tuvaro.test';
    keyDown(email, 'Enter', dom.window);
    expect(document.activeElement).toBe(password);
    // A field left with its text keeps the label raised; an empty one lowers it.
    expect(label.style.fontSize).toBe('12px');
    password.value = 'hemligt';

    const taken = takenIn(dom);
    expect(taken).toEqual({
      email: 'anna@tuvaro.test',
      password: 'hemligt',
      focused: 'login-password',
      submitted: false,
    });
    expect(shell()).toBeNull();
    expect(document.getElementById('root')?.hasAttribute('aria-hidden')).toBe(false);
    expect(document.getElementById(FIRST_SCREEN_IDS.style)).toBeNull();
    expect(document.getElementById(FIRST_SCREEN_IDS.form)).toBeNull();
    // Taken once: a later screen of the app finds nothing left.
    expect(takenIn(dom)).toBeNull();
  });

  test.each([
    ['the password field\u2019s return key', 'enter'],
    ['"Logga in"', 'click'],
  ])('%s is kept as a sign-in for the app, and the button shows it under way', async (_, how) => {
    const { dom, document, testId, settle } = openPage({ answer: 200 });
    await settle();
    const button = () => testId('login-submit') as HTMLElement;
    expect(button().hasAttribute('disabled')).toBe(false);
    expect(button().textContent).toBe('LOGGA IN');
    const password = testId('login-password') as HTMLInputElement;
    password.focus();
    password.value = 'hemligt';
    if (how === 'enter') keyDown(password, 'Enter', dom.window);
    else button().click();
    // The app's own button while it signs in: disabled, its spinner in place of the title.
    expect(button().hasAttribute('disabled')).toBe(true);
    expect(button().getAttribute('aria-label')).toBe('Logga in');
    expect(button().querySelector('[role="progressbar"][aria-label="Laddar"]')).not.toBeNull();
    expect(button().textContent).toBe('');
    // What was typed stays as it was.
    expect((testId('login-password') as HTMLInputElement).value).toBe('hemligt');
    expect(takenIn(dom)).toMatchObject({ submitted: true, focused: null, password: 'hemligt' });
    expect(document.getElementById(FIRST_SCREEN_IDS.signingIn)).toBeNull();
  });
});

/** What the app's takeover reads from the page in `dom`. */
function takenIn(dom: JSDOM) {
  const globals = globalThis as Record<string, unknown>;
  globals.document = dom.window.document;
  globals[FIRST_SCREEN_IDS.global] = (dom.window as unknown as Record<string, unknown>)[
    FIRST_SCREEN_IDS.global
  ];
  try {
    return takeFirstScreen();
  } finally {
    delete globals.document;
    delete globals[FIRST_SCREEN_IDS.global];
  }
}
