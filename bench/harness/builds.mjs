// The builds the benchmarks compare: the app's production export and the blank app's, made with
// the same toolchain into folders git ignores (`dist-bench/`), and reused while no source is
// newer than them.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import { APP_SOURCES, ensureWebExport } from '../../scripts/webExport.mjs';

const BLANK_DIR = 'bench/blank';
const BLANK_SOURCES = [
  'App.tsx',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
].map((file) => join(BLANK_DIR, file));

/** The two apps of every side-by-side figure. */
export const APPS = {
  app: { projectDir: '.', sources: APP_SOURCES },
  blank: { projectDir: BLANK_DIR, sources: [...BLANK_SOURCES, 'package-lock.json'] },
};

// An empty value is the production environment, whatever the calling shell exports.
const PRODUCTION = { EXPO_PUBLIC_ENV: '' };

// Metro keeps its transforms under the system's temporary folder and does not tell them apart by
// the public build variables: a production build there would hand the development export (which
// the journeys build) its production addresses, and the other way round. The bench builds keep
// a cache of their own.
const CACHE_DIR = join('dist-bench', '.metro-tmp');

/** The output folder of `which` app's export for `platform`, relative to the repository. */
export const exportDirOf = (which, platform = 'web') =>
  join('dist-bench', platform === 'web' ? which : `${which}-${platform}`);

/**
 * Builds the production export of `which` ('app' or 'blank') for `platform` unless a fresh one
 * is there. Resolves to its folder, relative to `root`. With `sourceMaps`, a copy of its own
 * with each script's source map beside it (`dist-bench/app-maps/`, say): its scripts are the same
 * files, named alike, and the maps stay out of the export the figures are taken from.
 */
export async function ensureExport(root, which, platform, { log, onChild, sourceMaps = false }) {
  const outputDir = `${exportDirOf(which, platform)}${sourceMaps ? '-maps' : ''}`;
  const cacheDir = join(root, CACHE_DIR);
  await mkdir(cacheDir, { recursive: true });
  const built = await ensureWebExport(root, {
    ...APPS[which],
    outputDir,
    platform,
    env: { ...PRODUCTION, TMPDIR: cacheDir },
    // Every export writes its metadata; only the web export writes an index.html.
    marker: 'metadata.json',
    onChild,
    sourceMaps,
  });
  log(built ? `built ${outputDir}/` : `${outputDir}/ is newer than its sources, reused`);
  return outputDir;
}
