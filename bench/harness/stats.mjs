// Small numbers of noisy samples: medians, and rounds that alternate which app goes first so that
// a slow spell of the machine falls on both.

export function median(values) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Calls `measure(subject)` for every subject in every round, the order turned round each time,
 * after one warm-up call per subject that is not kept. Resolves to `{ [subject]: samples }`.
 */
export async function sideBySide(subjects, rounds, measure) {
  for (const subject of subjects) await measure(subject);
  const samples = Object.fromEntries(subjects.map((subject) => [subject, []]));
  for (let round = 0; round < rounds; round += 1) {
    const order = round % 2 === 0 ? subjects : [...subjects].reverse();
    for (const subject of order) samples[subject].push(await measure(subject));
  }
  return samples;
}

/** `{ key: samples }` of sample records: the median of `field` for each key. */
export function mediansOf(samples, field) {
  return Object.fromEntries(
    Object.entries(samples).map(([key, list]) => [key, median(list.map((item) => item[field]))]),
  );
}

/** The nearest-rank `p`th percentile (0–100) of `values`: a value that was measured. */
export function percentile(values, p) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}
