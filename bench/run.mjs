// `npm run bench [-- --rounds N] [name ...]`: the benchmarks, side by side with a blank Expo app
// built by the same toolchain, in Debian's Chromium with the CPU slowed down four times. Prints a
// table of every figure with its ratio and target, and writes `bench/results.json`. Names given
// on the command line pick the benchmarks whose name contains one of them. See bench/README.md.
import { cpus } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { startChild, stopChild } from '../scripts/childProcesses.mjs';
import { createShutdown } from '../scripts/shutdown.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';
import { findChromium, launchChromium } from '../e2e/harness/chromium.mjs';
import { benchmarks } from './benchmarks/index.mjs';
import { APPS, ensureExport } from './harness/builds.mjs';
import { formatTable, judge, writeResults } from './harness/report.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RESULTS_FILE = join(ROOT, 'bench', 'results.json');
const DEFAULT_ROUNDS = 9;
const CPU_SLOWDOWN = 4;

const log = (line) => console.log(`  ${line}`);

/** `make()` at its first call only; later calls get the same promise. */
function once(make) {
  let made = null;
  return () => (made ??= make());
}

async function runCommand(command, args, shutdown) {
  const child = startChild(command, args, { onLine: (line) => log(`${command}: ${line}`) });
  shutdown.add(() => stopChild(child));
  const { code, error } = await child.exited;
  if (code !== 0) throw new Error(`${command} ${args.join(' ')} failed: ${error?.message ?? code}`);
}

/** Debian's Chromium; installed first when it is missing and we may (as `.ci/run` does). */
async function chromiumPath(shutdown) {
  try {
    return findChromium();
  } catch (missing) {
    if (process.getuid?.() !== 0) throw missing;
    log("no Chromium found: installing Debian's package");
    await runCommand('apt-get', ['update'], shutdown);
    await runCommand('apt-get', ['install', '-y', 'chromium'], shutdown);
    return findChromium();
  }
}

/** What benchmarks share, each piece made when a benchmark first asks for it. */
function createContext({ rounds, against, shutdown, environment }) {
  const onChild = (child) => shutdown.add(() => stopChild(child));
  const exportOf = (which, platform) => ensureExport(ROOT, which, platform, { log, onChild });
  const launch = async (args = []) => {
    const executablePath = await chromiumPath(shutdown);
    const launched = await launchChromium(executablePath, { args });
    shutdown.add(() => launched.close());
    environment.chromium = launched.version();
    log(`browser: Chromium ${launched.version()} (${executablePath}) ${args.join(' ')}`.trim());
    return launched;
  };
  const browser = once(() => launch());
  const web = once(async () => {
    const served = {};
    for (const which of Object.keys(APPS)) {
      // An earlier export of the app in the blank's place compares one build with another.
      const dir = which === 'blank' && against ? against : await exportOf(which, 'web');
      const server = await startStaticServer({ root: join(ROOT, dir), host: '127.0.0.1', port: 0 });
      shutdown.add(() => server.close());
      log(`${which}: ${server.url} (${dir}/)`);
      served[which] = { url: server.url, dir: join(ROOT, dir) };
    }
    return served;
  });
  return {
    root: ROOT,
    rounds,
    /** True when the blank's place holds an earlier export of the app (`--against`). */
    against: against !== undefined,
    /** The earlier export given with `--against`, relative to the root; undefined without. */
    againstDir: against,
    cpuSlowdown: CPU_SLOWDOWN,
    log,
    /** Headless Chromium through the journeys' launcher. */
    browser,
    /** Another Chromium with `args` added, for one benchmark; closed when the run ends. */
    browserWith: launch,
    /** Both production web exports, built when stale and served: `{ app, blank }` of `{ url, dir }`. */
    web,
    /** The folder (absolute) of `which` app's production export for 'ios' or 'android'. */
    nativeExport: async (which, platform) => join(ROOT, await exportOf(which, platform)),
    /** `stop()` runs when the benchmarks end, before anything started earlier is stopped. */
    onShutdown: (stop) => shutdown.add(stop),
  };
}

function options() {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { rounds: { type: 'string' }, against: { type: 'string' } },
  });
  const rounds = values.rounds === undefined ? DEFAULT_ROUNDS : Number(values.rounds);
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds needs a whole number');
  const chosen = positionals.length
    ? benchmarks.filter((benchmark) => positionals.some((word) => benchmark.name.includes(word)))
    : benchmarks;
  if (chosen.length === 0) throw new Error('No benchmark matches the names given.');
  const against =
    values.against === undefined ? undefined : relative(ROOT, resolve(values.against));
  return { rounds, against, chosen };
}

async function main() {
  const { rounds, against, chosen } = options();
  const shutdown = createShutdown();
  const interrupted = async (signal) => {
    console.log(`\n${signal}: stopping`);
    await shutdown.run();
    process.exit(1);
  };
  process.once('SIGINT', () => interrupted('SIGINT'));
  process.once('SIGTERM', () => interrupted('SIGTERM'));

  const figures = [];
  let failed = false;
  const environment = {
    chromium: null,
    cpuSlowdown: CPU_SLOWDOWN,
    rounds,
    node: process.version,
    cpus: `${cpus().length} × ${cpus()[0]?.model ?? 'unknown'}`,
  };
  const ctx = createContext({ rounds, against, shutdown, environment });
  try {
    for (const benchmark of chosen) {
      console.log(`${benchmark.name}:`);
      try {
        const measured = await benchmark.run(ctx);
        figures.push(...measured.map((figure) => judge({ benchmark: benchmark.name, ...figure })));
      } catch (error) {
        failed = true;
        console.log(
          `✗ ${benchmark.name}\n    ${String(error.stack ?? error)
            .split('\n')
            .join('\n    ')}`,
        );
      }
    }
  } finally {
    await shutdown.run();
    if (figures.length > 0) console.log(`\n${formatTable(figures)}\n`);
    // Figures of one build against another are no figures of the app against the blank.
    if (figures.length > 0 && against === undefined) {
      await writeResults(RESULTS_FILE, {
        figures,
        environment,
        ran: chosen.map(({ name }) => name),
        order: benchmarks.map(({ name }) => name),
      });
      console.log('written: bench/results.json');
    }
  }
  process.exitCode = failed ? 1 : 0;
}

main().catch((error) => {
  console.error(error.message ?? error);
  process.exitCode = 1;
});
