// The development web export (`dist-dev/`): built with the DEV environment, which has the
// substitute services' addresses built in, and reused as long as no source is newer than it.
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

import { startChild } from './childProcesses.mjs';

export const WEB_EXPORT_DIR = 'dist-dev';

/** What goes into the bundle; a change to any of these makes the export stale. */
const SOURCE_DIRS = ['app', 'api', 'state', 'navigation', 'screens', 'components', 'platform'];
const SOURCE_FILES = ['index.ts', 'app.json', 'package-lock.json', 'babel.config.js'];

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

/** True when `dist-dev/index.html` is newer than every source file of the app. */
export async function webExportIsFresh(root) {
  const built = await mtimeOf(join(root, WEB_EXPORT_DIR, 'index.html'));
  if (built === null) return false;
  const times = await Promise.all([
    ...SOURCE_DIRS.map((dir) => newestUnder(join(root, dir))),
    ...SOURCE_FILES.map(async (file) => (await mtimeOf(join(root, file))) ?? 0),
  ]);
  return times.every((time) => time < built);
}

/**
 * Runs `expo export -p web` with the DEV environment into `dist-dev/`. The build's output goes
 * to `onLine`; `onChild` gets the build process so that the caller can stop it; a failed build
 * rejects with its last lines.
 */
export async function buildWebExport(root, { onLine = () => {}, onChild = () => {} } = {}) {
  const tail = [];
  const child = startChild(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', WEB_EXPORT_DIR],
    {
      cwd: root,
      env: { EXPO_OFFLINE: '1', EXPO_PUBLIC_ENV: 'DEV', CI: '1' },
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
    throw new Error(`The web export failed (${why}):\n${tail.join('\n')}`);
  }
}

/** Builds the export unless a fresh one is there. Resolves to true when it built. */
export async function ensureWebExport(root, options) {
  if (await webExportIsFresh(root)) return false;
  await buildWebExport(root, options);
  return true;
}
