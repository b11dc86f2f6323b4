// The app's own TypeScript, bundled for Node as the web build resolves it: the `.web` twins
// first, react-native as react-native-web, the export's settings inlined. The benchmarks run the
// app's pure parts this way, and the web export draws its first screen this way.
import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

// Metro's order of file endings for the web, so that every module gets its web twin.
const EXTENSIONS = [
  '.web.ts',
  '.web.tsx',
  '.ts',
  '.tsx',
  '.web.js',
  '.js',
  '.mjs',
  '.cjs',
  '.json',
];

/**
 * Bundles `entry` (relative to `root`) into `outfile` and imports it. `publicEnv` is the
 * EXPO_PUBLIC_ENV the export was built with ('' for a release build). Resolves to its exports.
 */
export async function importForNode({ root, entry, outfile, publicEnv = '' }) {
  await mkdir(dirname(outfile), { recursive: true });
  await build({
    absWorkingDir: root,
    entryPoints: [entry],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    resolveExtensions: EXTENSIONS,
    alias: { 'react-native': 'react-native-web' },
    // What the production export inlines.
    define: {
      'process.env.EXPO_PUBLIC_ENV': JSON.stringify(publicEnv),
      'process.env.NODE_ENV': '"production"',
      __DEV__: 'false',
    },
    // Font files are drawn by the browser, never read in Node.
    loader: { '.js': 'jsx', '.ttf': 'empty' },
    jsx: 'automatic',
    // Packages that are CommonJS inside an ES module bundle still call require().
    banner: {
      js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
    },
    logLevel: 'warning',
  });
  // A second bundle into the same file in one process (another environment) must not be served
  // from the module cache.
  return import(`${pathToFileURL(outfile).href}?at=${Date.now()}`);
}
