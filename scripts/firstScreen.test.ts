// The exported page's own sign-in screen: drawn at export time, shown before the app's scripts
// have run, and handed over to the app with what the user did meanwhile.
import { JSDOM } from 'jsdom';

import {
  contentSecurityPolicy,
  namesOf,
  relativeToWindow,
  withFirstScreen,
} from '../app/firstScreenMarkup';
import {
  runFirstScreenPage,
  type FirstScreenPageSettings,
  type PageWindow,
} from '../app/firstScreenPage';
import { TOKEN_KEY } from '../state/storage';
import {
  pageFoundNoSession,
  takeFirstScreen,
  takePageVersionAnswer,
} from '../platform/firstScreen.web';
import { FIRST_SCREEN_IDS } from '../platform/firstScreenTypes';

// What `expo export -p web` writes, in short.
const EXPORTED = `<!DOCTYPE html>
<html lang="sv"><head><title>Tuvaro</title></head>
<body><noscript>You need to enable JavaScript to run this app.</noscript>
<div id="root"></div>
<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script><script src="/_expo/static/js/web/__common-2.js" defer></script><script src="/_expo/static/js/web/index-3.js" defer></script>
</body></html>`;
const PAGE_SCRIPT = '/_expo/static/js/web/first-screen-0123.js';
let settings: FirstScreenPageSettings | null = null;
const page = withFirstScreen(EXPORTED, (given) => {
  settings = given;
  return PAGE_SCRIPT;
});

// Each page's own timers end with it.
const opened: JSDOM[] = [];
afterEach(() => opened.splice(0).forEach((dom) => dom.window.close()));

type Answer = number | 'none' | 'pending';

/** A browser's largest-paint entries, handed to the page by the test: `note(startTime)`. */
type PaintNotes = { observer: unknown; note: (startTime: number) => void };
function paintNotes(): PaintNotes {
  const heard: ((list: { getEntries(): { startTime: number }[] }) => void)[] = [];
  class Observer {
    static supportedEntryTypes = ['largest-contentful-paint'];
    constructor(private readonly callback: (typeof heard)[number]) {}
    observe() {
      heard.push(this.callback);
    }
    disconnect() {
      heard.splice(heard.indexOf(this.callback), 1);
    }
  }
  return {
    observer: Observer,
    note: (startTime) =>
      [...heard].forEach((callback) => callback({ getEntries: () => [{ startTime }] })),
  };
}

/**
 * The page in a browser of its own, its version check answered with `answer`, and its own script
 * run on it. This jsdom has no `AbortSignal.timeout`, as Safari before 16 and Chrome before 103.
 */
function openPage({
  answer,
  stored = null,
  timeoutMs,
  appWaitMs,
  paintNotes,
}: {
  answer: Answer;
  stored?: string | null;
  timeoutMs?: number;
  appWaitMs?: number;
  /** Given, the page's browser notes largest paints, and the test hands them to the page. */
  paintNotes?: PaintNotes;
}) {
  const asked: string[] = [];
  const dom = new JSDOM(page, {
    url: 'http://127.0.0.1:8081/',
    runScripts: 'outside-only',
    pretendToBeVisual: true,
    beforeParse(window) {
      if (stored !== null) window.localStorage.setItem(TOKEN_KEY, stored);
      if (paintNotes) Object.assign(window, { PerformanceObserver: paintNotes.observer });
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
  const given = settings!;
  runFirstScreenPage(dom.window as unknown as PageWindow, {
    ...given,
    timeoutMs: timeoutMs ?? given.timeoutMs,
    appWaitMs: appWaitMs ?? given.appWaitMs,
  });
  const { document } = dom.window;
  const testId = (id: string) => document.querySelector(`[data-testid="${id}"]`);
  const shell = () => document.getElementById(FIRST_SCREEN_IDS.shell);
  const appScripts = () =>
    [...document.querySelectorAll('script[src]')]
      .map((script) => script.getAttribute('src'))
      .filter((src) => src !== PAGE_SCRIPT);
  // The version's answer and the form's paint after it.
  const settle = () =>
    new Promise<void>((done) =>
      dom.window.requestAnimationFrame(() => dom.window.setTimeout(() => done(), 5)),
    );
  // Two frames more: the frame that shows the form is on the screen once the next has begun.
  const onScreen = () =>
    new Promise<void>((done) =>
      dom.window.requestAnimationFrame(() =>
        dom.window.requestAnimationFrame(() => dom.window.setTimeout(() => done(), 5)),
      ),
    );
  return { dom, document, asked, testId, shell, appScripts, settle, onScreen };
}

describe('the page as exported', () => {
  test('holds the app, the loading indicator and the form', () => {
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
    // No face is asked for: the form is drawn in the system's face until the app's own arrive.
    expect(page).not.toContain('as="font"');
    expect(page).not.toContain('@font-face');
    expect(page).toMatch(/font-family:Lato-Regular,\s*system-ui,\s*sans-serif/);
    expect(page).toContain('<noscript>Tuvaro behöver JavaScript.</noscript>');
    // Nothing of the app runs before the page says so, and nothing runs inline: the page's own
    // script is a file of the export.
    expect(page.match(/<script[^>]*>/g)).toEqual([`<script src="${PAGE_SCRIPT}">`]);
    expect(settings?.scripts).toEqual([
      '/_expo/static/js/web/__expo-metro-runtime-1.js',
      '/_expo/static/js/web/__common-2.js',
      '/_expo/static/js/web/index-3.js',
    ]);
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
    await opened.onScreen();
    // The app's scripts, in their order, whatever the answer.
    expect(opened.appScripts()).toEqual([
      '/_expo/static/js/web/__expo-metro-runtime-1.js',
      '/_expo/static/js/web/__common-2.js',
      '/_expo/static/js/web/index-3.js',
    ]);
  });

  test.each<[string, string, boolean]>([
    ['a stored session', '"token-1"', true],
    ['an empty token', '""', false],
    ['text that is no JSON', '{oops', false],
    ['JSON that is no token', '42', false],
  ])('%s, as the app reads it, keeps the loading indicator: %p', async (_, stored, session) => {
    const opened = openPage({ answer: 200, stored });
    await opened.settle();
    expect(opened.testId('login-email') === null).toBe(session);
    expect(opened.testId('loading-indicator') !== null).toBe(session);
  });

  test('the version is asked without AbortSignal.timeout, and given up after its own time-out', async () => {
    const opened = openPage({ answer: 'pending', timeoutMs: 20 });
    expect(opened.asked).toHaveLength(1);
    const state = (opened.dom.window as unknown as Record<string, { version: Promise<unknown> }>)[
      FIRST_SCREEN_IDS.global
    ];
    // No answer: the app asks for itself (screens/account/Login.tsx); the form shows meanwhile.
    await expect(state.version).resolves.toBeNull();
    await opened.settle();
    expect(opened.testId('login-email')).not.toBeNull();
  });

  test.each<[string, Answer, string | null]>([
    ['on the form', 200, null],
    ['on the loading indicator of a stored session', 200, '"token-1"'],
  ])(
    'an app script that cannot be loaded is told %s, with a way to try again',
    async (_, answer, stored) => {
      const opened = openPage({ answer, stored });
      await opened.onScreen();
      const main = opened.document.querySelector('script[src$="index-3.js"]');
      main?.dispatchEvent(new opened.dom.window.Event('error'));
      expect(opened.testId('app-load-failed')?.textContent).toBe(
        'Appen kunde inte laddas. Försök igen.',
      );
      expect(opened.testId('app-load-failed')?.getAttribute('role')).toBe('alert');
      const retry = opened.testId('app-load-failed-retry');
      expect(retry?.getAttribute('aria-label')).toBe('Försök igen');
      expect(opened.document.activeElement).toBe(retry);
      expect(opened.testId('login-email')).toBeNull();
    },
  );

  test('where the browser notes largest paints, the main bundle waits until it has noted the form', async () => {
    const notes = paintNotes();
    const opened = openPage({ answer: 200, paintNotes: notes });
    await opened.onScreen();
    expect(opened.testId('login-email')).not.toBeNull();
    // A paint from before the form (the loading indicator) is not the form's.
    notes.note(0);
    await opened.onScreen();
    expect(opened.appScripts()).toHaveLength(2);
    notes.note(opened.dom.window.performance.now());
    await opened.settle();
    expect(opened.appScripts()).toHaveLength(3);
  });

  test('a browser that notes no paint of the form holds the main bundle back a quarter of a second at most', async () => {
    const opened = openPage({ answer: 200, paintNotes: paintNotes() });
    await opened.onScreen();
    expect(opened.appScripts()).toHaveLength(2);
    await new Promise((done) => opened.dom.window.setTimeout(done, 300));
    expect(opened.appScripts()).toHaveLength(3);
  });

  test('the small scripts go in at once, the main bundle once the form is painted', async () => {
    const opened = openPage({ answer: 200 });
    expect(opened.asked).toHaveLength(1);
    const atOnce = [
      '/_expo/static/js/web/__expo-metro-runtime-1.js',
      '/_expo/static/js/web/__common-2.js',
    ];
    expect(opened.appScripts()).toEqual(atOnce);
    // This browser notes no largest paint: the bundle goes in after the frame that paints the form.
    await opened.onScreen();
    expect(opened.testId('login-email')).not.toBeNull();
    expect(opened.appScripts()).toEqual([...atOnce, '/_expo/static/js/web/index-3.js']);
  });

  test.each<[string, Parameters<typeof openPage>[0], boolean]>([
    ['a version check on its way: the form and the main bundle wait', { answer: 'pending' }, false],
    [
      'a stored session: the main bundle goes in at once',
      { answer: 'pending', stored: '"token-1"' },
      true,
    ],
  ])('%s', async (_, options, atOnce) => {
    const opened = openPage(options);
    expect(opened.appScripts()).toHaveLength(atOnce ? 3 : 2);
    await opened.onScreen();
    expect(opened.testId('loading-indicator')).not.toBeNull();
    expect(opened.appScripts()).toHaveLength(atOnce ? 3 : 2);
  });

  test('a version check that hangs holds the main bundle back no longer than the page waits', async () => {
    const opened = openPage({ answer: 'pending', appWaitMs: 20 });
    await new Promise((done) => opened.dom.window.setTimeout(done, 40));
    expect(opened.appScripts()).toHaveLength(3);
    expect(opened.testId('login-email')).toBeNull();
  });

  test.each<[string, Parameters<typeof openPage>[0], number | null | undefined, boolean]>([
    ['an answer', { answer: 200 }, 200, true],
    ['an answer of outdated', { answer: 418 }, 418, true],
    ['no answer', { answer: 'none' }, null, true],
    ['an answer on its way', { answer: 'pending' }, undefined, true],
    ['a stored session', { answer: 200, stored: '"token-1"' }, undefined, false],
  ])('the app learns at once what the page knows: %s', async (_, options, status, noSession) => {
    const opened = openPage(options);
    await opened.settle();
    expect(inApp(opened.dom, pageFoundNoSession)).toBe(noSession);
    expect(inApp(opened.dom, takePageVersionAnswer)).toBe(status);
    // Given once: a later sign-in screen asks for itself.
    expect(inApp(opened.dom, takePageVersionAnswer)).toBeUndefined();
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
    // The app's own button while it signs in: busy, its spinner in place of the title.
    expect(button().getAttribute('aria-busy')).toBe('true');
    expect(button().getAttribute('aria-label')).toBe('Logga in');
    expect(button().querySelector('[role="progressbar"][aria-label="Laddar"]')).not.toBeNull();
    expect(button().textContent).toBe('');
    // What was typed stays as it was.
    expect((testId('login-password') as HTMLInputElement).value).toBe('hemligt');
    // Said politely to a screen reader, as the app's form does.
    expect(testId('login-status')?.getAttribute('aria-live')).toBe('polite');
    expect(testId('login-status')?.textContent).toBe('Loggar in');
    expect(takenIn(dom)).toMatchObject({ submitted: true, focused: null, password: 'hemligt' });
    expect(document.getElementById(FIRST_SCREEN_IDS.signingIn)).toBeNull();
  });

  test('"Logga in" pressed from the keyboard keeps the focus, busy, for the app to take over', async () => {
    const { document, testId, settle, dom } = openPage({ answer: 200 });
    await settle();
    (testId('login-password') as HTMLInputElement).value = 'hemligt';
    const button = testId('login-submit') as HTMLElement;
    button.focus();
    button.click();
    expect(document.activeElement).toBe(testId('login-submit'));
    expect(document.activeElement).not.toBe(button);
    expect(takenIn(dom)).toMatchObject({ submitted: true, focused: 'login-submit' });
  });

  test('text put in without a focus (a password manager) raises the label, as the app does', async () => {
    const { dom, testId, settle } = openPage({ answer: 200 });
    await settle();
    const password = testId('login-password') as HTMLInputElement;
    const label = testId('login-password-label') as HTMLElement;
    expect(label.style.fontSize).toBe('14px');
    password.value = 'hemligt';
    password.dispatchEvent(new dom.window.Event('input', { bubbles: true }));
    expect(label.style.fontSize).toBe('12px');
    expect(label.style.transform).toBe('translateY(0px)');
    password.value = '';
    password.dispatchEvent(new dom.window.Event('input', { bubbles: true }));
    expect(label.style.fontSize).toBe('14px');
  });
});

test('the policy the export is served with runs scripts of its own origin only', () => {
  const policy = contentSecurityPolicy();
  const directive = (name: string) =>
    policy
      .split('; ')
      .find((part) => part.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);
  expect(directive('script-src')).toEqual(["'self'"]);
  expect(directive('worker-src')).toEqual(["'self'"]);
  expect(directive('object-src')).toEqual(["'none'"]);
  // The services this (release) build talks to, and nothing else, are asked.
  expect(directive('connect-src')).toEqual([
    "'self'",
    'data:',
    'blob:',
    'https://core.tuvaro.se',
    'https://ticket.tuvaro.se',
    'https://inspection.tuvaro.se',
  ]);
});

/** What the app's takeover reads from the page in `dom`. */
const takenIn = (dom: JSDOM) => inApp(dom, takeFirstScreen);

/** `read` (a function of platform/firstScreen.web) run as the app would, on the page of `dom`. */
function inApp<T>(dom: JSDOM, read: () => T): T {
  const globals = globalThis as Record<string, unknown>;
  globals.document = dom.window.document;
  globals[FIRST_SCREEN_IDS.global] = (dom.window as unknown as Record<string, unknown>)[
    FIRST_SCREEN_IDS.global
  ];
  try {
    return read();
  } finally {
    delete globals.document;
    delete globals[FIRST_SCREEN_IDS.global];
  }
}

test.each([
  ['https://ticket.tuvaro.se/api/', ['https://ticket.tuvaro.se']],
  ['http://localhost:4004/api/', ['http://localhost:4004', 'http://127.0.0.1:4004']],
])('the policy names the service at %s as %j', (address, names) => {
  expect(namesOf(address)).toEqual(names);
});
