// The cost of a piece of the app per item it handles, at a small and a large size, in Node: a cost
// per item that grows with the size is a step that does more than one pass over the items.
import { performance } from 'node:perf_hooks';

import { collectGarbage } from './appInNode.mjs';
import { median, sideBySide } from './stats.mjs';

// Each sample handles at least this many items, so that the small size is not timed on a single
// call of a few microseconds; and at least this many calls, so that one slow call does not decide.
const ITEMS_PER_SAMPLE = 2500;
const MIN_CALLS = 5;

/**
 * Times `run(input, call)` for the inputs `prepare(small)` and `prepare(large)`, which handle
 * `itemsOf(size)` items per call, round by round in alternating order after a warm-up of each.
 * With `collect`, a full garbage collection precedes every call, outside the time. Resolves to
 * `{ small, large, samples }`: the median µs per item, and every sample of each.
 */
export async function costPerItem({
  rounds,
  sizes,
  prepare,
  run,
  itemsOf = (size) => size,
  collect = false,
}) {
  const inputs = { small: prepare(sizes.small), large: prepare(sizes.large) };
  const samples = await sideBySide(['small', 'large'], rounds, async (which) => {
    const items = itemsOf(sizes[which]);
    const calls = Math.max(MIN_CALLS, Math.ceil(ITEMS_PER_SAMPLE / items));
    let total = 0;
    if (!collect) collectGarbage();
    for (let call = 0; call < calls; call += 1) {
      if (collect) collectGarbage();
      const started = performance.now();
      run(inputs[which], call);
      total += performance.now() - started;
    }
    return (total * 1000) / (calls * items);
  });
  return { small: median(samples.small), large: median(samples.large), samples };
}
