// The app's own TypeScript in Node, for benchmarks of its pure parts (the store's folds, the
// list's selectors). esbuild bundles `appUnderTest.ts` as the web build resolves it — the `.web`
// twins first, react-native as react-native-web, production settings — into dist-bench/node/,
// which is then imported. The bundle is made anew at every run: it takes well under a second.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { build } from 'esbuild';

const ENTRY = join('bench', 'harness', 'appUnderTest.ts');
const OUT_DIR = join('dist-bench', 'node');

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

/** Resolves to the modules that `appUnderTest.ts` exports. */
export async function loadAppInNode(ctx) {
  const outfile = join(ctx.root, OUT_DIR, 'appUnderTest.mjs');
  await mkdir(join(ctx.root, OUT_DIR), { recursive: true });
  await build({
    absWorkingDir: ctx.root,
    entryPoints: [ENTRY],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    resolveExtensions: EXTENSIONS,
    alias: { 'react-native': 'react-native-web' },
    // What the production export inlines.
    define: {
      'process.env.EXPO_PUBLIC_ENV': '""',
      'process.env.NODE_ENV': '"production"',
      __DEV__: 'false',
    },
    loader: { '.js': 'jsx' },
    // Packages that are CommonJS inside an ES module bundle still call require().
    banner: {
      js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
    },
    logLevel: 'warning',
  });
  ctx.log(`bundled ${ENTRY} for Node into ${OUT_DIR}/`);
  return import(pathToFileURL(outfile).href);
}

// A full collection before each timed call, so that one call does not pay for the garbage of
// the one before, and a large call does not pay for a heap that earlier ones filled.
setFlagsFromString('--expose-gc');
export const collectGarbage = runInNewContext('gc');
