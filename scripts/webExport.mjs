// The development web export (`dist-dev/`): built with the DEV environment, which has the
// substitute services' addresses built in, and reused as long as no source is newer than it.
// The benchmarks build other exports the same way (the production build, a blank app, the phone
// bundles): each option below has the development export as its default.
import { readdir, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startChild } from './childProcesses.mjs';
import { writeFirstScreen } from './firstScreen.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

export const WEB_EXPORT_DIR = 'dist-dev';

/** What goes into the app's bundle; a change to any of these makes the export stale. */
export const APP_SOURCES = [
  'app',
  'lib',
  'api',
  'state',
  'navigation',
  'screens',
  'components',
  'platform',
  'index.ts',
  'scripts/firstScreen.mjs',
  'scripts/serviceWorker.mjs',
  'scripts/nodeBundle.mjs',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  '.env',
];

async function mtimeOf(path) {
  try {
    return (await stat(path)).mtimeMs;
  } catch {
    return null;
  }
}

async function newestUnder(dir) {
  let newest = 0;
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true });
  } catch {
    return 0;
  }
  for (const entry of entries) {
    const path = join(dir, entry.name);
    const mtime = entry.isDirectory() ? await newestUnder(path) : await mtimeOf(path);
    newest = Math.max(newest, mtime ?? 0);
  }
  return newest;
}

async function newestOf(path) {
  const info = await stat(path).catch(() => null);
  if (info === null) return 0;
  return info.isDirectory() ? newestUnder(path) : info.mtimeMs;
}

/**
 * True when the export's `marker` file (`dist-dev/index.html` by default) is newer than every
 * one of `sources` (files or folders, relative to `root`).
 */
export async function webExportIsFresh(
  root,
  { outputDir = WEB_EXPORT_DIR, sources = APP_SOURCES, marker = 'index.html' } = {},
) {
  const built = await mtimeOf(join(root, outputDir, marker));
  if (built === null) return false;
  const times = await Promise.all(sources.map((source) => newestOf(join(root, source))));
  return times.every((time) => time < built);
}

/**
 * Runs `expo export -p web` with the DEV environment into `dist-dev/`. The build's output goes
 * to `onLine`; `onChild` gets the build process so that the caller can stop it; a failed build
 * rejects with its last lines. `projectDir` (relative to `root`) is the Expo project to build,
 * `outputDir` the folder written (relative to `root`), `env` the public build variables;
 * `sourceMaps` writes each script's source map beside it.
 */
export async function buildWebExport(
  root,
  {
    onLine = () => {},
    onChild = () => {},
    projectDir = '.',
    outputDir = WEB_EXPORT_DIR,
    platform = 'web',
    env = { EXPO_PUBLIC_ENV: 'DEV' },
    sourceMaps = false,
  } = {},
) {
  const tail = [];
  const child = startChild(
    join(root, 'node_modules', '.bin', 'expo'),
    [
      'export',
      '-p',
      platform,
      '--output-dir',
      resolve(root, outputDir),
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: resolve(root, projectDir),
      env: { EXPO_OFFLINE: '1', CI: '1', ...env },
      onLine: (line, stream) => {
        tail.push(line);
        if (tail.length > 40) tail.shift();
        onLine(line, stream);
      },
    },
  );
  onChild(child);
  const { code, signal, error } = await child.exited;
  if (code !== 0) {
    const why = error ? error.message : signal ? `signal ${signal}` : `exit code ${code}`;
    throw new Error(
      `The ${platform} export into ${outputDir}/ failed (${why}):\n${tail.join('\n')}`,
    );
  }
  // The app's page shows its sign-in screen before its scripts have run; other projects (the
  // benchmarks' blank app) are left as Expo made them.
  if (platform === 'web' && resolve(root, projectDir) === resolve(root)) {
    await writeFirstScreen(root, { outputDir, publicEnv: env.EXPO_PUBLIC_ENV ?? '' });
    // Last: its manifest holds the page as drawn.
    await writeServiceWorker(root, { outputDir });
  }
}

/** Builds the export unless a fresh one is there. Resolves to true when it built. */
export async function ensureWebExport(root, options) {
  if (await webExportIsFresh(root, options)) return false;
  await buildWebExport(root, options);
  return true;
}

// `npm run export:web`: the development export, built whether or not it is fresh.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(import.meta.url), '..', '..');
  await buildWebExport(root, { onLine: (line) => console.log(line) });
}
