// `node bench/startTimeline.mjs [--rounds 3] [--app DIR | --blank]`: where the app's cold start spends its
// time. Opens the production web export (built into dist-bench/ when stale) as the cold-start
// benchmark does (CPU 4× slower, the version check answered in the browser), records a DevTools
// trace of the page's main thread up to the app's takeover of the page's drawing, and prints every
// task of it longer than 2 ms with the largest of what it did, on the page's clock. See
// bench/README.md.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { forEachColdStart } from './harness/coldStarts.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
].join(',');
// What a task did, as the trace names it: the longest few are printed beside the task.
const STEPS = new Set([
  'ParseHTML',
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'PrePaint',
  'Layerize',
  'ResourceReceivedData',
  'ParseAuthorStyleSheet',
  'MinorGC',
  'MajorGC',
  'V8.GC_SCAVENGER',
]);

const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '3' },
    app: { type: 'string' },
    blank: { type: 'boolean', default: false },
  },
});

async function traced(cdp, run) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  const result = await run();
  const done = new Promise((finish) => cdp.once('Tracing.tracingComplete', finish));
  await cdp.send('Tracing.end');
  await done;
  return { events, result };
}

function mainThreadOf(events) {
  const named = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  return { pid: named.pid, tid: named.tid };
}

function report(events, { takenOverAt, drawnAt }) {
  const main = mainThreadOf(events);
  const onMain = events.filter((event) => event.pid === main.pid && event.tid === main.tid);
  const start =
    onMain.find((event) => event.name === 'navigationStart' || event.name === 'markAsMainFrame') ??
    events.find((event) => event.name === 'navigationStart');
  const zero = start.ts;
  const at = (ts) => ((ts - zero) / 1000).toFixed(1).padStart(7);
  const tasks = onMain
    .filter((event) => event.name === 'RunTask' && event.ph === 'X' && event.dur > 2000)
    .sort((a, b) => a.ts - b.ts);
  console.log(`  form shown ${drawnAt.toFixed(0)} ms, app ready ${takenOverAt.toFixed(0)} ms`);
  for (const task of tasks) {
    const inside = onMain.filter(
      (event) =>
        event.ph === 'X' &&
        STEPS.has(event.name) &&
        event.ts >= task.ts &&
        event.ts + event.dur <= task.ts + task.dur,
    );
    const largest = inside
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 4)
      .map((event) => {
        const what =
          event.args?.data?.url?.split('/').pop() ?? event.args?.data?.functionName ?? '';
        return `${event.name}${what ? ` ${what}` : ''} ${(event.dur / 1000).toFixed(1)}`;
      });
    console.log(
      `${at(task.ts)} +${(task.dur / 1000).toFixed(1).padStart(6)}  ${largest.join(' | ')}`,
    );
  }
}

await forEachColdStart(
  ROOT,
  { which: values.blank ? 'blank' : 'app', dir: values.app, rounds: Number(values.rounds) },
  async ({ cdp, load, round }) => {
    const { events, result } = await traced(cdp, load);
    console.log(`\nround ${round + 1}`);
    report(events, result);
  },
);
