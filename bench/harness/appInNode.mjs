// The app's own TypeScript in Node, for benchmarks of its pure parts (the store's folds, the
// list's selectors): `appUnderTest.ts`, bundled as the web build resolves it with production
// settings into dist-bench/node/, then imported. The bundle is made anew at every run: it takes
// well under a second.
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { importForNode } from '../../scripts/nodeBundle.mjs';

const ENTRY = join('bench', 'harness', 'appUnderTest.ts');
const OUT_DIR = join('dist-bench', 'node');

/** Resolves to the modules that `appUnderTest.ts` exports. */
export async function loadAppInNode(ctx) {
  const loaded = await importForNode({
    root: ctx.root,
    entry: ENTRY,
    outfile: join(ctx.root, OUT_DIR, 'appUnderTest.mjs'),
  });
  ctx.log(`bundled ${ENTRY} for Node into ${OUT_DIR}/`);
  return loaded;
}

// A full collection before each timed call, so that one call does not pay for the garbage of
// the one before, and a large call does not pay for a heap that earlier ones filled.
setFlagsFromString('--expose-gc');
export const collectGarbage = runInNewContext('gc');
