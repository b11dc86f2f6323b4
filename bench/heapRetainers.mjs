// `node bench/heapRetainers.mjs [--warm-up 30] [--rounds 20] [--jitless]`: what a round of the
// heap benchmark (a ticket and an inspection opened and left) leaves behind. Signs in on the
// production web export (built into dist-bench/ when stale), goes round, takes a heap snapshot
// after the warm-up and another after the rounds, and prints what the later one holds that the
// earlier did not, with the paths that keep the largest of it. See bench/README.md.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { findChromium, launchChromium } from '../e2e/harness/chromium.mjs';
import { stopChild } from '../scripts/childProcesses.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';
import { oneRound, signedIn } from './benchmarks/screenRoundsHeap.mjs';
import { ensureExport } from './harness/builds.mjs';
import { compareSnapshots, takeHeapSnapshot } from './harness/heapSnapshots.mjs';
import { startBenchSubstitute } from './harness/substitute.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const { values } = parseArgs({
  options: {
    'warm-up': { type: 'string', default: '30' },
    rounds: { type: 'string', default: '20' },
    jitless: { type: 'boolean', default: false },
  },
});
const warmUp = Number(values['warm-up']);
const rounds = Number(values.rounds);

const stops = [];
const ctx = { root: ROOT, onShutdown: (stop) => stops.push(stop) };
try {
  const dir = await ensureExport(ROOT, 'app', 'web', {
    log: (line) => console.log(line),
    onChild: (child) => stops.push(() => stopChild(child)),
  });
  const browser = await launchChromium(findChromium(), {
    args: values.jitless ? ['--js-flags=--jitless'] : [],
  });
  stops.push(() => browser.close());
  const server = await startStaticServer({ root: join(ROOT, dir), host: '127.0.0.1', port: 0 });
  stops.push(() => server.close());
  const substitute = await startBenchSubstitute(ctx, { webOrigin: server.url });
  const opened = await signedIn(browser, server.url, substitute);
  stops.push(() => opened.close());

  for (let round = 0; round < warmUp; round += 1) await oneRound(opened.page);
  const earlier = await takeHeapSnapshot(opened.cdp);
  for (let round = 0; round < rounds; round += 1) await oneRound(opened.page);
  const later = await takeHeapSnapshot(opened.cdp);

  const { byKind, code, grown, paths } = compareSnapshots(earlier, later);
  console.log(`\nGrowth over ${rounds} rounds after ${warmUp}, by kind of node (bytes):`);
  for (const [kind, bytes] of Object.entries(byKind)) {
    if (bytes !== 0) console.log(`  ${kind.padEnd(20)} ${bytes}`);
  }
  // Machine code grows as functions get hot; bytecode, feedback and closures that grow too would
  // say that functions themselves are made anew.
  console.log('\nOf the code kind, by name (bytes):');
  for (const [name, bytes] of Object.entries(code)) {
    if (bytes !== 0) console.log(`  ${name.padEnd(40)} ${bytes}`);
  }
  console.log('\nNew objects less those gone (count, bytes), code and native objects aside:');
  for (const [label, number, bytes] of grown) console.log(`  ${number}\t${bytes}\t${label}`);
  for (const { label, steps } of paths) {
    console.log(`\nWhat keeps ${label}:`);
    for (const step of steps) console.log(`  ${step}`);
  }
} finally {
  for (const stop of stops.reverse()) await stop();
}
