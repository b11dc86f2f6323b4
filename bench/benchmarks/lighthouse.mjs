// Lighthouse's mobile audit (its defaults: slow 4G and a CPU four times slower, simulated) of the
// page `npm start` serves: the development export with the substitute services on their own
// ports, which the page's build names; and of the blank app's export. Three runs each, the two
// alternating, each in a Chromium of its own; medians. Lighthouse 12.2.3 runs on Node 20 and is
// no part of the project: it is installed on first use into a folder outside the repository,
// `BENCH_LIGHTHOUSE_DIR` (by default ~/.cache/tuvaro-bench/lighthouse-12.2.3). The services'
// ports are fixed (4000, 4004, 4006): on a machine that runs other work, run the bench inside a
// network namespace of its own, as the journeys are.
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { findChromium } from '../../e2e/harness/chromium.mjs';
import { DEV_PORTS, startSubstitute } from '../../e2e/harness/substitute.mjs';
import { startChild, stopChild } from '../../scripts/childProcesses.mjs';
import { startStaticServer } from '../../scripts/staticServer.mjs';
import { WEB_EXPORT_DIR, ensureWebExport } from '../../scripts/webExport.mjs';
import { mediansOf, sideBySide } from '../harness/stats.mjs';

const VERSION = '12.2.3';
const RUNS = 3;
const DIR =
  process.env.BENCH_LIGHTHOUSE_DIR ??
  join(homedir(), '.cache', 'tuvaro-bench', `lighthouse-${VERSION}`);

const exists = (path) =>
  stat(path).then(
    () => true,
    () => false,
  );

/** Lighthouse and its Chrome launcher, from DIR, installed there first when missing. */
async function lighthouseModules(ctx) {
  const main = join(DIR, 'node_modules', 'lighthouse', 'core', 'index.js');
  if (!(await exists(main))) {
    ctx.log(`installing Lighthouse ${VERSION} into ${DIR}`);
    await mkdir(DIR, { recursive: true });
    await writeFile(join(DIR, 'package.json'), '{ "private": true }\n');
    const child = startChild(
      'npm',
      ['install', '--save-exact', '--no-audit', '--no-fund', `lighthouse@${VERSION}`],
      { cwd: DIR, onLine: (line) => ctx.log(`npm: ${line}`) },
    );
    ctx.onShutdown(() => stopChild(child));
    const { code } = await child.exited;
    if (code !== 0) throw new Error(`npm could not install Lighthouse ${VERSION} into ${DIR}`);
  }
  const { default: lighthouse } = await import(pathToFileURL(main));
  const launcher = await import(
    pathToFileURL(join(DIR, 'node_modules', 'chrome-launcher', 'dist', 'index.js'))
  );
  return { lighthouse, launcher };
}

/** One audit of `url` in a fresh Chromium: the score (0–100) and the timings it rests on. */
async function audit({ lighthouse, launcher }, url) {
  const chrome = await launcher.launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      onlyCategories: ['performance'],
      logLevel: 'error',
    });
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id) => lhr.audits[id]?.numericValue ?? null;
    return {
      score: lhr.categories.performance.score * 100,
      firstPaint: value('first-contentful-paint'),
      largestPaint: value('largest-contentful-paint'),
      blocking: value('total-blocking-time'),
      interactive: value('interactive'),
    };
  } finally {
    await chrome.kill();
  }
}

export const lighthouseAudit = {
  name: 'lighthouse',
  async run(ctx) {
    const modules = await lighthouseModules(ctx);
    const web = await ctx.web();
    await ensureWebExport(ctx.root, {
      onChild: (child) => ctx.onShutdown(() => stopChild(child)),
    });
    const page = await startStaticServer({
      root: join(ctx.root, WEB_EXPORT_DIR),
      host: '127.0.0.1',
      port: 0,
    });
    ctx.onShutdown(() => page.close());
    const substitute = await startSubstitute({
      root: ctx.root,
      webOrigin: page.url,
      ports: DEV_PORTS,
    });
    ctx.onShutdown(() => substitute.stop());
    const urls = { app: page.url, blank: web.blank.url };
    try {
      const samples = await sideBySide(['app', 'blank'], RUNS, async (which) => {
        const result = await audit(modules, urls[which]);
        ctx.log(
          `${which}: score ${result.score.toFixed(0)}, first paint ${result.firstPaint?.toFixed(0)} ms, ` +
            `largest ${result.largestPaint?.toFixed(0)} ms, blocking ${result.blocking?.toFixed(0)} ms`,
        );
        return result;
      });
      const of = (field) => mediansOf(samples, field);
      const lh = `Lighthouse ${VERSION} mobile (slow 4G, CPU 4×, simulated), median of ${RUNS}`;
      const score = of('score');
      const largest = of('largestPaint');
      const blocking = of('blocking');
      const first = of('firstPaint');
      return [
        {
          figure: `${lh}: performance score of the page npm start serves`,
          unit: 'count',
          app: score.app,
          blank: score.blank,
          target: { atLeast: 98 },
          samples: Object.fromEntries(
            Object.entries(samples).map(([key, list]) => [key, list.map((s) => s.score)]),
          ),
        },
        {
          figure: `${lh}: largest paint`,
          unit: 'ms',
          app: largest.app,
          blank: largest.blank,
          target: { atMost: 1800 },
        },
        {
          figure: `${lh}: total blocking time`,
          unit: 'ms',
          app: blocking.app,
          blank: blocking.blank,
          target: { atMost: 100 },
        },
        { figure: `${lh}: first paint`, unit: 'ms', app: first.app, blank: first.blank },
      ];
    } finally {
      await substitute.stop();
    }
  },
};
