// After a web export of the app: its index.html gets the sign-in screen drawn in, so that the
// page shows it before the scripts have arrived and run (app/firstScreenMarkup.tsx), and the
// page's own script (app/firstScreenPage.ts) is built into a file beside the app's scripts.
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';

import { buildSync } from 'esbuild';

import { importForNode } from './nodeBundle.mjs';

const ENTRY = join('app', 'firstScreenMarkup.tsx');
const PAGE_SCRIPT_ENTRY = join('app', 'firstScreenScript.ts');
/** Where the export keeps its scripts; the page's own goes beside them. */
const SCRIPTS_DIR = join('_expo', 'static', 'js', 'web');
/** The policy the static server sends with the export (scripts/staticServer.mjs). */
export const POLICY_FILE = '.content-security-policy';

/**
 * The page's own script with `settings` written in, for the browsers the app runs in (older
 * Safari and Chrome among them): its text, and a file name that changes with it.
 */
export function buildPageScript(root, settings) {
  const { outputFiles } = buildSync({
    absWorkingDir: root,
    entryPoints: [PAGE_SCRIPT_ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2017',
    minify: true,
    define: { FIRST_SCREEN_SETTINGS: JSON.stringify(settings) },
    logLevel: 'warning',
  });
  const code = outputFiles[0].text;
  // Named by its content, as the export's own scripts are: cached for good, never mixed up.
  const hash = createHash('md5').update(code).digest('hex');
  return { code, name: `first-screen-${hash}.js` };
}

// V8's compile hint: every function of the file is compiled as the file is, on the browser's
// background thread as the file streams in, rather than one by one on the page's own thread when
// first called. Nearly every function of the scripts the app starts with is called before its
// sign-in screen takes the page's over (the bundler's module factories, each module's top level,
// the first render), and compiled one by one they held the takeover back by some 60 ms with the
// CPU slowed down four times. The same holds for the tab set's bundle, fetched and evaluated
// while the sign-in form waits for the user: its one task took some 125 ms, 75 ms with the hint.
// The files keep their names: the hint is the same for every build.
const CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n';
/** The tab set's bundle (navigation/TabSet.tsx), as the export names it. */
const TAB_SET_BUNDLE = /^TabSet-[0-9a-f]+\.js$/;

/**
 * Gives the compile hint, once, to each of the export's `scripts` (addresses in the export) and
 * to the tab set's bundle.
 */
async function markCalledOnLoad(exportDir, scripts) {
  const scriptsDir = join(exportDir, SCRIPTS_DIR);
  const tabSet = (await readdir(scriptsDir)).filter((name) => TAB_SET_BUNDLE.test(name));
  if (tabSet.length !== 1) throw new Error(`The web export has ${tabSet.length} tab set bundles`);
  const files = [
    ...scripts.map((address) => join(exportDir, ...address.split('/').filter(Boolean))),
    join(scriptsDir, tabSet[0]),
  ];
  for (const file of files) {
    const code = await readFile(file, 'utf8');
    if (!code.startsWith(CALLED_ON_LOAD)) await writeFile(file, CALLED_ON_LOAD + code);
  }
}

/**
 * Draws the first screen into `outputDir`/index.html (relative to `root`), for an export built
 * with EXPO_PUBLIC_ENV `publicEnv`.
 */
export async function writeFirstScreen(root, { outputDir, publicEnv = '' }) {
  const exportDir = resolve(root, outputDir);
  const { withFirstScreen, contentSecurityPolicy } = await importForNode({
    root,
    entry: ENTRY,
    outfile: join(root, 'node_modules', '.cache', 'first-screen', 'firstScreenMarkup.mjs'),
    publicEnv,
  });
  const indexFile = join(exportDir, 'index.html');
  let pageScript = null;
  let appScripts = [];
  const page = withFirstScreen(await readFile(indexFile, 'utf8'), (settings) => {
    appScripts = settings.scripts;
    pageScript = buildPageScript(root, settings);
    return `/${SCRIPTS_DIR.split(sep).join('/')}/${pageScript.name}`;
  });
  await writeFile(join(exportDir, SCRIPTS_DIR, pageScript.name), pageScript.code);
  await markCalledOnLoad(exportDir, appScripts);
  await writeFile(indexFile, page);
  await writeFile(join(exportDir, POLICY_FILE), `${contentSecurityPolicy()}\n`);
}
