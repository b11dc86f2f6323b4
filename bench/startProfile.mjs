// `node bench/startProfile.mjs [--rounds 3] [--blank] [--modules]`: where the JavaScript of the
// app's cold start spends its time, by package and by folder of the app (with `--modules`, by
// module). Opens the production web export as the cold-start benchmark does (CPU 4× slower, the
// version check answered in the browser), takes a CPU profile of each start up to the app's
// takeover of the page's drawing, and gives every sample's time to the source its function comes
// from, through the source maps of a copy of the export built with them
// (`dist-bench/app-maps/`: the same scripts, named alike). Self time, in ms of the page's clock,
// the median over the rounds. See bench/README.md.
import { readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { forEachColdStart } from './harness/coldStarts.mjs';
import { sourceLookUp } from './harness/sourceMaps.mjs';
import { median } from './harness/stats.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// The line the export writes before a startup script's own (scripts/firstScreen.mjs).
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const SHOWN = 30;

const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '3' },
    blank: { type: 'boolean', default: false },
    modules: { type: 'boolean', default: false },
  },
});

/** What a source is counted under: its package, or the app's folder (or, asked, the module). */
function partOf(source) {
  if (source === null) return '(unmapped)';
  const inPackages = source.lastIndexOf('node_modules/');
  const path = inPackages >= 0 ? source.slice(inPackages + 'node_modules/'.length) : source;
  if (values.modules) return path.replace(/^\//, '');
  if (inPackages < 0) return `app: ${path.split('/').filter(Boolean)[0] ?? path}`;
  const [scope, name] = path.split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/** For each script of the page, a look-up from its lines to sources (null without a map). */
function scriptSources(mapsDir, servedDir) {
  const known = new Map();
  return async (url) => {
    const file = new URL(url).pathname;
    if (!known.has(file)) {
      known.set(
        file,
        (async () => {
          const map = await readFile(join(mapsDir, `${file}.map`), 'utf8').catch(() => null);
          if (map === null) return null;
          const served = await readFile(join(servedDir, file), 'utf8');
          const shift = served.startsWith(COMPILE_HINT) ? 1 : 0;
          const sourceAt = sourceLookUp(JSON.parse(map));
          // Profile lines count from 0; a map's from 1, in the script before the hint.
          return (line, column) => sourceAt(line + 1 - shift, column);
        })(),
      );
    }
    return known.get(file);
  };
}

async function selfTimes(profile, sourcesOf) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const times = new Map();
  for (let i = 0; i < profile.samples.length; i += 1) {
    const { callFrame } = nodes.get(profile.samples[i]);
    let part;
    if (callFrame.url === '') part = `(${callFrame.functionName || 'native'})`;
    else {
      const lookUp = await sourcesOf(callFrame.url);
      part = lookUp
        ? partOf(lookUp(callFrame.lineNumber, callFrame.columnNumber))
        : callFrame.url.split('/').pop();
    }
    times.set(part, (times.get(part) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  }
  return times;
}

const which = values.blank ? 'blank' : 'app';
let sourcesOf;
const rounds = [];
await forEachColdStart(
  ROOT,
  {
    which,
    rounds: Number(values.rounds),
    beforeRounds: async (served, build) => {
      sourcesOf = scriptSources(resolve(ROOT, await build(true)), served);
    },
  },
  async ({ cdp, load, round }) => {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    const { takenOverAt } = await load();
    const { profile } = await cdp.send('Profiler.stop');
    console.log(`round ${round + 1}: ready after ${takenOverAt.toFixed(0)} ms`);
    rounds.push(await selfTimes(profile, sourcesOf));
  },
);
const parts = new Set(rounds.flatMap((times) => [...times.keys()]));
const medians = [...parts]
  .map((part) => [part, median(rounds.map((times) => times.get(part) ?? 0))])
  .sort((a, b) => b[1] - a[1]);
console.log('\nself time, ms (median of the rounds)');
for (const [part, time] of medians.slice(0, SHOWN))
  console.log(`${time.toFixed(1).padStart(7)}  ${part}`);
