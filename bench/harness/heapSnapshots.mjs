// Heap snapshots of a page through its DevTools session, and what one kept that another did not:
// the growth by kind of node (code, objects, strings, the browser's own native objects), the
// objects new in the later one by constructor, and for a few of them the shortest path from the
// roots that keeps them. Used to find what a round of screens leaves behind.

/** A full collection, then a snapshot of the page's heap, parsed. */
export async function takeHeapSnapshot(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return readSnapshot(JSON.parse(chunks.join('')));
}

/** The snapshot's flat arrays made readable: nodes by index, their edges, their retainers. */
function readSnapshot(raw) {
  const { meta } = raw.snapshot;
  const nodeFields = meta.node_fields.length;
  const edgeFields = meta.edge_fields.length;
  const [nodeTypes] = meta.node_types;
  const [edgeTypes] = meta.edge_types;
  const count = raw.nodes.length / nodeFields;
  const firstEdge = new Int32Array(count + 1);
  for (let node = 0, edge = 0; node < count; node += 1) {
    firstEdge[node] = edge;
    edge += raw.nodes[node * nodeFields + 4] * edgeFields;
    firstEdge[node + 1] = edge;
  }
  const field = (node, offset) => raw.nodes[node * nodeFields + offset];
  const node = {
    type: (index) => nodeTypes[field(index, 0)],
    name: (index) => raw.strings[field(index, 1)],
    id: (index) => field(index, 2),
    size: (index) => field(index, 3),
  };
  /** `[kind, name, to]` of every edge out of `index`. */
  const edgesOf = (index) => {
    const edges = [];
    for (let at = firstEdge[index]; at < firstEdge[index + 1]; at += edgeFields) {
      const kind = edgeTypes[raw.edges[at]];
      const nameOrIndex = raw.edges[at + 1];
      const name =
        kind === 'element' || kind === 'hidden' ? String(nameOrIndex) : raw.strings[nameOrIndex];
      edges.push([kind, name, raw.edges[at + 2] / nodeFields]);
    }
    return edges;
  };
  return { count, node, edgesOf };
}

const kindOf = (snapshot, index) => snapshot.node.type(index);
const labelOf = (snapshot, index) =>
  `${snapshot.node.type(index)} ${snapshot.node.name(index).slice(0, 70)}`;

/** Bytes by kind of node: code, object, string, native and so on. */
function sizesByKind(snapshot) {
  const sizes = {};
  for (let index = 0; index < snapshot.count; index += 1) {
    const kind = kindOf(snapshot, index);
    sizes[kind] = (sizes[kind] ?? 0) + snapshot.node.size(index);
  }
  return sizes;
}

// V8's own objects that the snapshot counts as native sit beside compiled code: the lists of code
// that depends on a shape, the wrappers through which code refers to functions. The browser's own
// objects (DevTools' records, the DOM) are native too, but lie outside the heap V8 reports.
const isEngineNative = (snapshot, index) => snapshot.node.name(index).startsWith('system / ');

/**
 * The heap V8 reports, in two shares: `code` (compiled code, bytecode, feedback, what code
 * depends on) and `objects` (everything a program's objects, strings, arrays and closures hold).
 */
export function heapShares(snapshot) {
  const shares = { code: 0, objects: 0 };
  for (let index = 0; index < snapshot.count; index += 1) {
    const kind = kindOf(snapshot, index);
    if (kind === 'synthetic') continue;
    if (kind === 'native' && !isEngineNative(snapshot, index)) continue;
    shares[kind === 'code' || kind === 'native' ? 'code' : 'objects'] += snapshot.node.size(index);
  }
  return shares;
}

/** Bytes of the code kind by name: machine code, its tables, bytecode, feedback, closures' cells. */
function codeByName(snapshot) {
  const sizes = {};
  for (let index = 0; index < snapshot.count; index += 1) {
    if (kindOf(snapshot, index) !== 'code') continue;
    const name = snapshot.node.name(index);
    sizes[name] = (sizes[name] ?? 0) + snapshot.node.size(index);
  }
  return sizes;
}

/** The shortest path (strong edges only) from the roots to each node: its parent and edge. */
function shortestPaths(snapshot) {
  const parent = new Int32Array(snapshot.count).fill(-1);
  const via = new Array(snapshot.count);
  parent[0] = 0;
  const queue = [0];
  for (let head = 0; head < queue.length; head += 1) {
    const from = queue[head];
    for (const [kind, name, to] of snapshot.edgesOf(from)) {
      if (kind === 'weak' || kind === 'shortcut' || parent[to] !== -1) continue;
      parent[to] = from;
      via[to] = `${kind}:${name}`;
      queue.push(to);
    }
  }
  return { parent, via };
}

/** `after` less `before`, name by name, the largest growth first. */
function growthOf(before, after) {
  return Object.fromEntries(
    Object.keys({ ...before, ...after })
      .map((name) => [name, (after[name] ?? 0) - (before[name] ?? 0)])
      .sort((a, b) => b[1] - a[1]),
  );
}

/**
 * What `later` holds that `earlier` did not. Resolves to `{ byKind, code, grown, paths }`: the
 * growth in bytes by kind of node, that of the code kind by name, the new objects by kind and name less those gone (`[label, count,
 * bytes]`, the largest first; the engine's code and the browser's native objects left out), and
 * for the `pathsFor` largest of them one path from the roots to a new node of theirs.
 */
export function compareSnapshots(earlier, later, { pathsFor = 5, rows = 30 } = {}) {
  const byKind = growthOf(sizesByKind(earlier), sizesByKind(later));

  const idsOf = (snapshot) => {
    const ids = new Set();
    for (let index = 0; index < snapshot.count; index += 1) ids.add(snapshot.node.id(index));
    return ids;
  };
  const earlierIds = idsOf(earlier);
  const laterIds = idsOf(later);
  const tally = new Map();
  const firstNew = new Map();
  const count = (snapshot, index, sign) => {
    const kind = kindOf(snapshot, index);
    if (kind === 'code' || kind === 'native' || kind === 'synthetic') return;
    const label = labelOf(snapshot, index);
    const row = tally.get(label) ?? [0, 0];
    row[0] += sign;
    row[1] += sign * snapshot.node.size(index);
    tally.set(label, row);
    if (sign > 0 && !firstNew.has(label)) firstNew.set(label, index);
  };
  for (let index = 0; index < later.count; index += 1) {
    if (!earlierIds.has(later.node.id(index))) count(later, index, 1);
  }
  for (let index = 0; index < earlier.count; index += 1) {
    if (!laterIds.has(earlier.node.id(index))) count(earlier, index, -1);
  }
  const grown = [...tally]
    .map(([label, [number, bytes]]) => [label, number, bytes])
    .filter(([, number, bytes]) => number > 0 || bytes > 0)
    .sort((a, b) => b[2] - a[2])
    .slice(0, rows);

  const { parent, via } = shortestPaths(later);
  const paths = grown
    .filter(([label]) => firstNew.has(label))
    .slice(0, pathsFor)
    .map(([label]) => {
      const steps = [];
      for (let index = firstNew.get(label); index > 0 && parent[index] >= 0;) {
        steps.push(`${labelOf(later, index)}  ← ${via[index]}`);
        index = parent[index];
        if (steps.length > 30) break;
      }
      return { label, steps };
    });
  return { byKind, code: growthOf(codeByName(earlier), codeByName(later)), grown, paths };
}
