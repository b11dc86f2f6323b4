// The figures of a run: a table on the terminal and `bench/results.json`.
//
// A figure is `{ figure, unit, app, blank, target?, note?, samples? }`: `app` is what was measured,
// `blank` the yardstick it is compared with (the blank app's figure, or the same measure at a
// small size, as the figure's name says; null when there is none), `target` either
// `{ ratio: r }` (app / blank at most r), `{ atMost: n }` (app at most n) or `{ atLeast: n }`
// (app at least n, a score say), absent for a figure that is only reported.
import { readFile, writeFile } from 'node:fs/promises';
import prettier from 'prettier';

export function judge(figure) {
  const ratio =
    figure.blank === null || figure.blank === undefined || figure.blank === 0
      ? null
      : figure.app / figure.blank;
  let holds = null;
  if (figure.target?.ratio !== undefined) holds = ratio !== null && ratio <= figure.target.ratio;
  if (figure.target?.atMost !== undefined) holds = figure.app <= figure.target.atMost;
  if (figure.target?.atLeast !== undefined) holds = figure.app >= figure.target.atLeast;
  return { ...figure, ratio, holds };
}

const UNITS = {
  // Tenths where they tell something: a frame of 16.6 ms is on time, one of 17.4 ms is not.
  ms: (value) => `${value.toFixed(value < 100 ? 1 : 0)} ms`,
  // The cost of one record in Node.
  µs: (value) => (value >= 1000 ? `${(value / 1000).toFixed(2)} ms` : `${value.toFixed(2)} µs`),
  bytes: (value) =>
    value >= 1_000_000 ? `${(value / 1_000_000).toFixed(2)} MB` : `${(value / 1000).toFixed(1)} kB`,
  px: (value) => `${value.toFixed(1)} px`,
  count: (value) => value.toFixed(0),
  // A share: of frames, say.
  '%': (value) => `${value.toFixed(2)} %`,
  score: (value) => value.toFixed(3),
};

const show = (value, unit) =>
  value === null || value === undefined ? '–' : (UNITS[unit] ?? String)(value);

function targetText(target, unit) {
  if (target?.ratio !== undefined) return `≤ ${target.ratio}×`;
  if (target?.atMost !== undefined) return `≤ ${show(target.atMost, unit)}`;
  if (target?.atLeast !== undefined) return `≥ ${show(target.atLeast, unit)}`;
  return '–';
}

const holdsText = (holds) => (holds === null ? '–' : holds ? 'yes' : 'NO');

/** The judged figures as a table of plain text. */
export function formatTable(figures) {
  const header = ['figure', 'app', 'blank', 'ratio', 'target', 'holds'];
  const rows = figures.map((figure) => [
    figure.figure,
    show(figure.app, figure.unit),
    show(figure.blank, figure.unit),
    figure.ratio === null ? '–' : `${figure.ratio.toFixed(2)}×`,
    targetText(figure.target, figure.unit),
    holdsText(figure.holds),
  ]);
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => row[column].length)),
  );
  const line = (row) =>
    row
      .map((cell, column) =>
        (column === 0 ? cell.padEnd : cell.padStart).call(cell, widths[column]),
      )
      .join('  ');
  const notes = figures
    .filter((figure) => figure.note)
    .map((figure) => `  ${figure.figure}: ${figure.note}`);
  return [
    line(header),
    line(widths.map((width) => '-'.repeat(width))),
    ...rows.map(line),
    ...(notes.length ? ['', 'Notes:', ...notes] : []),
  ].join('\n');
}

async function earlierFigures(path) {
  try {
    return JSON.parse(await readFile(path, 'utf8')).figures ?? [];
  } catch {
    return [];
  }
}

/**
 * Writes the run's figures into the results file. A run of some benchmarks only replaces their
 * figures and keeps the others' from the file, so that it always holds the last of each; every
 * figure carries the time and setting of the run that measured it. `order` is the list of every
 * benchmark's name.
 */
export async function writeResults(path, { figures, environment, ran, order }) {
  const measuredAt = new Date().toISOString();
  const kept = (await earlierFigures(path)).filter((figure) => !ran.includes(figure.benchmark));
  const fresh = figures.map((figure) => ({ ...figure, measuredAt, environment }));
  const place = (figure) => order.indexOf(figure.benchmark);
  const body = { figures: [...kept, ...fresh].sort((a, b) => place(a) - place(b)) };
  // Written as the repository's formatter would, so that `npm run lint` passes with it checked in.
  const options = { ...(await prettier.resolveConfig(path)), filepath: path };
  await writeFile(path, await prettier.format(JSON.stringify(body), options));
}
