// Which source file a position in a built script comes from, read from the script's source map
// (version 3, as Metro writes it). Only the generated column and the source are decoded: the
// profile's frames name a function's start, and the file it lies in is all that is asked.
const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one segment of a map's `mappings` (base-64 VLQ). */
function segmentValues(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const character of text) {
    const digit = DIGITS.indexOf(character);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/**
 * `sourceAt(line, column)` for a map: the source of the segment at or before the position on its
 * line (1-based line, 0-based column), or of the first one after it (a module's wrapper, which
 * the bundler writes before the module's first mapped code), or null.
 */
export function sourceLookUp(map) {
  let source = 0;
  const lines = map.mappings.split(';').map((line) => {
    let column = 0;
    const segments = [];
    for (const text of line.split(',')) {
      if (text === '') continue;
      const [columnStep, sourceStep] = segmentValues(text);
      column += columnStep;
      if (sourceStep === undefined) continue;
      source += sourceStep;
      segments.push([column, source]);
    }
    return segments;
  });
  return (line, column) => {
    const segments = lines[line - 1] ?? [];
    let found = null;
    for (const [start, index] of segments) {
      if (start > column) return map.sources[found ?? index] ?? null;
      found = index;
    }
    return found === null ? null : (map.sources[found] ?? null);
  };
}
