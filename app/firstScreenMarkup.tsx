// Build-time only: the web export's page gets the sign-in screen drawn into it as HTML, so that a
// browser shows it before the app's scripts have arrived and run (scripts/firstScreen.mjs).
// First: the window's size must be set before the app's metrics are read.
import { DRAWN_WINDOW } from './firstScreenWidth';

import type { ComponentType, ReactElement } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';
import { renderToStaticMarkup } from 'react-dom/server';

import { DEFAULT_REQUEST_TIMEOUT_MS } from '../api/request';
import { versionCheckUrl } from '../api/tickets';
import { ActionButton } from '../components/ActionButton';
import { Header } from '../components/Header';
import { colors, fonts } from '../components/theme';
import { BASE_URL, BASE_URL_CORE, BASE_URL_INSPECTIONS } from '../lib/config';
import { FIRST_SCREEN_IDS, LOAD_FAILED } from '../platform/firstScreenTypes';
import { LoginView, type LoginPhase } from '../screens/account/LoginView';
import { TOKEN_KEY } from '../state/storage';
import type { FirstScreenPageSettings } from './firstScreenPage';

type Drawing = { phase: LoginPhase | 'loadFailed'; signingIn: boolean };

function FirstScreen({ phase, signingIn }: Drawing) {
  return (
    <View style={styles.root}>
      {phase === 'loadFailed' ? (
        <AppLoadFailed />
      ) : (
        <LoginView phase={phase} email="" password="" isSigningIn={signingIn} />
      )}
    </View>
  );
}

/** What the page shows when the app's scripts cannot be loaded; "Försök igen" loads the page anew. */
function AppLoadFailed() {
  return (
    <View style={styles.screen}>
      <Header title="Logga in" />
      <View style={styles.failure}>
        <Text role="alert" style={styles.failureText} testID={LOAD_FAILED.message}>
          Appen kunde inte laddas. Försök igen.
        </Text>
        <ActionButton title="Försök igen" className="primary" testID={LOAD_FAILED.retry} />
      </View>
    </View>
  );
}

// react-native-web's registry also renders on a server; React Native's types do not know it.
type ServerRegistry = {
  registerComponent(key: string, component: () => ComponentType): void;
  getApplication(
    key: string,
    options: object,
  ): { element: ReactElement; getStyleElement(): ReactElement };
};
const registry = AppRegistry as unknown as ServerRegistry;

/** The screen in `phase` as HTML, and the style sheet of everything drawn so far. */
function drawn(phase: Drawing['phase'], signingIn = false): { html: string; css: string } {
  const key = `first-screen-${phase}${signingIn ? '-signing-in' : ''}`;
  registry.registerComponent(
    key,
    () =>
      function FirstScreenApp() {
        return <FirstScreen phase={phase} signingIn={signingIn} />;
      },
  );
  const { element, getStyleElement } = registry.getApplication(key, {});
  const html = renderToStaticMarkup(element);
  const sheet = renderToStaticMarkup(getStyleElement());
  return { html, css: sheet.replace(/^<style[^>]*>/, '').replace(/<\/style>$/, '') };
}

/** Lengths made from the drawn window's size, as shares of the window the page is shown in. */
export function relativeToWindow(text: string): string {
  return text.replace(/(\d+(?:\.\d+)?)px/g, (whole, digits: string) => {
    const length = Number(digits);
    if (length < DRAWN_WINDOW.width / 2) return whole;
    const [side, unit] =
      length < DRAWN_WINDOW.height / 2 ? [DRAWN_WINDOW.width, 'vw'] : [DRAWN_WINDOW.height, 'vh'];
    const windows = Math.round(length / side);
    const rest = length - windows * side;
    if (Math.abs(rest) > side / 10) {
      throw new Error(`The length ${whole} of the first screen is not made from the window's size`);
    }
    return `calc(${windows * 100}${unit} ${rest < 0 ? '-' : '+'} ${Math.abs(rest)}px)`;
  });
}

// Over the app's own root until the app takes over: the app draws beneath it meanwhile.
const SHELL_CSS =
  `#${FIRST_SCREEN_IDS.shell}{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex}` +
  `#${FIRST_SCREEN_IDS.shell} [data-testid$="-label"]{transition:font-size .15s,transform .15s}`;

// Long enough for a version check on a slow connection, short enough that the app is ready when a
// check that hangs (until the client's own time-out) lets the form show at last.
const APP_WAIT_MS = 3_000;

/** The export's script elements, taken out of the page: the page's own script runs them. */
function takeScripts(indexHtml: string): { page: string; scripts: string[] } {
  const scripts: string[] = [];
  const page = indexHtml.replace(/<script src="([^"]+)" defer><\/script>/g, (_, src: string) => {
    scripts.push(src);
    return '';
  });
  if (scripts.length === 0) throw new Error('The exported index.html loads no scripts');
  return { page, scripts };
}

/**
 * The export's index.html with the sign-in screen drawn into it: the loading indicator at first,
 * the form once the page's own version check allows it. `pageScript` builds the page's own script
 * (app/firstScreenPage.ts) with these settings and hands back its address.
 *
 * The page asks for no text face: it draws in the system's face (the families of
 * components/theme.ts name it after the app's own) until the app's scripts register the faces
 * (components/fonts.ts), which then swap in, over the page's drawing too. Asked for by the page,
 * the three faces (some 140 kB) came before the form on a slow connection, and the form was drawn
 * only after them.
 */
export function withFirstScreen(
  indexHtml: string,
  pageScript: (settings: FirstScreenPageSettings) => string,
): string {
  const { page: withoutScripts, scripts } = takeScripts(indexHtml);
  const loading = drawn('loading');
  const form = drawn('form');
  const loadFailed = drawn('loadFailed');
  // Drawn last, so that its style sheet holds the styles of every drawing.
  const signingIn = drawn('form', true);
  const settings: FirstScreenPageSettings = {
    versionUrl: versionCheckUrl(),
    timeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
    tokenKey: TOKEN_KEY,
    scripts,
    appWaitMs: APP_WAIT_MS,
  };
  const head = [
    // The version check's service, asked before anything else.
    `<link rel="preconnect" href="${new URL(settings.versionUrl).origin}" crossorigin>`,
    // Low: on a slow connection they would otherwise share it with the version check.
    ...scripts.map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low">`),
    `<style id="${FIRST_SCREEN_IDS.style}">${relativeToWindow(signingIn.css)}${SHELL_CSS}</style>`,
  ].join('\n');
  const body = [
    `<div id="${FIRST_SCREEN_IDS.shell}">${relativeToWindow(loading.html)}</div>`,
    `<template id="${FIRST_SCREEN_IDS.form}">${relativeToWindow(form.html)}</template>`,
    `<template id="${FIRST_SCREEN_IDS.signingIn}">${relativeToWindow(signingIn.html)}</template>`,
    `<template id="${FIRST_SCREEN_IDS.loadFailed}">${relativeToWindow(loadFailed.html)}</template>`,
    // A file of the export, not inline: the page runs under a policy that allows no inline script.
    `<script src="${pageScript(settings)}"></script>`,
  ].join('\n');
  const root = new RegExp(`<div id="${FIRST_SCREEN_IDS.appRoot}"></div>`);
  if (!withoutScripts.includes('</head>') || !root.test(withoutScripts)) {
    throw new Error('The exported index.html has no </head> or no empty <div id="root">');
  }
  return (
    withoutScripts
      .replace('</head>', `${head}\n</head>`)
      // What the app draws beneath the page's drawing is hidden from screen readers meanwhile.
      .replace(root, `${body}\n<div id="${FIRST_SCREEN_IDS.appRoot}" aria-hidden="true"></div>`)
      .replace(/<noscript>[\s\S]*?<\/noscript>/, '<noscript>Tuvaro behöver JavaScript.</noscript>')
  );
}

// A policy cannot name an IPv6 address, so [::1] is not among them.
const LOOPBACK = ['localhost', '127.0.0.1'];

/**
 * An origin under each of its names: a service on this machine hands out the addresses of its
 * pictures under the host it was started on, which need not be the name the build calls it by.
 */
export function namesOf(address: string): string[] {
  const { protocol, hostname, port, origin } = new URL(address);
  if (!LOOPBACK.includes(hostname)) return [origin];
  return LOOPBACK.map((host) => `${protocol}//${host}${port === '' ? '' : `:${port}`}`);
}

/** The origins of the services this build talks to. */
const serviceOrigins = () => [
  ...new Set([BASE_URL_CORE, BASE_URL, BASE_URL_INSPECTIONS].flatMap(namesOf)),
];

/**
 * The Content-Security-Policy the export is served with (scripts/staticServer.mjs): scripts from
 * the page's own origin only, requests to the page and to the services this build talks to, and
 * pictures from them, from the camera (blob:) and from the signature pad (data:). Styles may be
 * inline: the page's drawing and react-native-web write their style sheets into the page.
 */
export function contentSecurityPolicy(): string {
  const services = serviceOrigins().join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    // A picture runs nothing: the photos may come from wherever the services keep them.
    `img-src 'self' data: blob: https: ${services}`,
    `connect-src 'self' data: blob: ${services}`,
    "media-src 'self' blob: mediastream:",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.ground },
  failure: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 24 },
  failureText: {
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 23,
    color: colors.text,
    textAlign: 'center',
    marginBottom: 24,
  },
});
