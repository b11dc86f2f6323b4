// Build-time only: the web export's page gets the sign-in screen drawn into it as HTML, so that a
// browser shows it before the app's scripts have arrived and run (scripts/firstScreen.mjs).
// First: the window's size must be set before the app's metrics are read.
import { DRAWN_WINDOW } from './firstScreenWidth';

import type { ComponentType, ReactElement } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { renderToStaticMarkup } from 'react-dom/server';

import { DEFAULT_REQUEST_TIMEOUT_MS } from '../api/request';
import { versionCheckUrl } from '../api/tickets';
import { LABEL_PLACES } from '../components/TextField';
import { faces } from '../components/theme';
import { FIRST_SCREEN_IDS, LOGIN_FIELDS } from '../platform/firstScreenTypes';
import { LoginView, type LoginPhase } from '../screens/account/LoginView';
import { TOKEN_KEY } from '../state/storage';
import { runFirstScreenPage, type FirstScreenPageSettings } from './firstScreenPage';

/** The file each text face is drawn from, as the font packages name it (components/fonts.ts). */
export const FACE_FILES: Record<string, string> = {
  [faces.regular]: 'Lato_400Regular',
  [faces.bold]: 'Lato_700Bold',
  [faces.button]: 'Roboto_700Bold',
};

const FACES_STYLE_ID = 'first-screen-faces';

type Drawing = { phase: LoginPhase; signingIn: boolean };

function FirstScreen({ phase, signingIn }: Drawing) {
  return (
    <View style={styles.root}>
      <LoginView phase={phase} email="" password="" isSigningIn={signingIn} />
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
function drawn(phase: LoginPhase, signingIn = false): { html: string; css: string } {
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

const fontFace = (family: string, url: string) =>
  `@font-face{font-family:"${family}";src:url("${url}") format("truetype");font-display:swap}`;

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

// Text that goes into a script element must not be able to end it.
const scriptSafe = (json: string) => json.replace(/</g, '\\u003c');

/**
 * The export's index.html with the sign-in screen drawn into it: the loading indicator at first,
 * the form once the page's own version check allows it, and the faces asked for at once.
 * `faceUrls` gives the address of each text face's file in the export.
 */
export function withFirstScreen(indexHtml: string, faceUrls: Record<string, string>): string {
  const { page: withoutScripts, scripts } = takeScripts(indexHtml);
  const loading = drawn('loading');
  const form = drawn('form');
  // Drawn last, so that its style sheet holds the styles of all three drawings.
  const signingIn = drawn('form', true);
  const settings: FirstScreenPageSettings = {
    ids: FIRST_SCREEN_IDS,
    fields: LOGIN_FIELDS,
    versionUrl: versionCheckUrl(),
    timeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
    tokenKey: TOKEN_KEY,
    labelPlaces: LABEL_PLACES,
    scripts,
    appWaitMs: APP_WAIT_MS,
  };
  const faceList = Object.entries(faceUrls);
  const head = [
    // The version check's service, asked before anything else.
    `<link rel="preconnect" href="${new URL(settings.versionUrl).origin}" crossorigin>`,
    // The faces first: the first screen needs them, the app's scripts only after it.
    ...faceList.map(
      ([, url]) => `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin>`,
    ),
    // Low: on a slow connection they would otherwise share it with the faces the form needs.
    ...scripts.map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low">`),
    `<style id="${FACES_STYLE_ID}">${faceList.map(([family, url]) => fontFace(family, url)).join('')}</style>`,
    `<style id="${FIRST_SCREEN_IDS.style}">${relativeToWindow(signingIn.css)}${SHELL_CSS}</style>`,
  ].join('\n');
  const body = [
    `<div id="${FIRST_SCREEN_IDS.shell}">${relativeToWindow(loading.html)}</div>`,
    `<template id="${FIRST_SCREEN_IDS.form}">${relativeToWindow(form.html)}</template>`,
    `<template id="${FIRST_SCREEN_IDS.signingIn}">${relativeToWindow(signingIn.html)}</template>`,
    `<script>(${runFirstScreenPage.toString()})(${scriptSafe(JSON.stringify(settings))});</script>`,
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

const styles = StyleSheet.create({
  root: { flex: 1 },
});
