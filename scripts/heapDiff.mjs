#!/usr/bin/env node
// Compares two heap snapshots of one page (taken in one DevTools session, so objects keep their ids,
// as the long-day bench writes them with BENCH_HEAP_SNAPSHOTS):
//
//   node scripts/heapDiff.mjs BEFORE AFTER [--top 25] [--depth 9] [--hops 12] [--js] [--kind K]
//
// Prints the growth by node type and constructor; the growth by retainer path (every object counted
// under its shortest strong path from the roots, cut at --depth hops, array indexes folded); then the
// objects AFTER holds that BEFORE did not,
// grouped by the way the nearest object that was already there holds them (the path from that old
// holder, along the shortest strong retainers from the roots). Compiled code is left out: it grows as
// paths are first taken and is no object the page keeps; --js leaves out the browser's own (native)
// objects too, as the long-day bench's figure does.
import { readFileSync } from 'node:fs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  if (at < 0) return fallback;
  const [, value] = args.splice(at, 2);
  return Number(value);
};
const TOP = option('--top', 25);
const kindAt = args.indexOf('--kind');
// Only objects of this kind (as the constructor table names them) in the path table.
const onlyKind = kindAt >= 0 ? args.splice(kindAt, 2)[1] : null;
const jsOnly = args.includes('--js');
if (jsOnly) args.splice(args.indexOf('--js'), 1);
const HOPS = option('--hops', 12);
const DEPTH = option('--depth', 9);
if (args.length !== 2) {
  console.error('usage: node scripts/heapDiff.mjs BEFORE.heapsnapshot AFTER.heapsnapshot');
  process.exit(2);
}

function load(file) {
  const raw = JSON.parse(readFileSync(file, 'utf8'));
  const meta = raw.snapshot.meta;
  const nf = meta.node_fields;
  const ef = meta.edge_fields;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const N = nf.length;
  const E = ef.length;
  const at = (name) => nf.indexOf(name);
  const [TYPE, NAME, ID, SIZE, EDGES] = ['type', 'name', 'id', 'self_size', 'edge_count'].map(at);
  const [ETYPE, ENAME, ETO] = ['type', 'name_or_index', 'to_node'].map((n) => ef.indexOf(n));
  const nodes = raw.nodes;
  const edges = raw.edges;
  const count = nodes.length / N;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += nodes[i * N + EDGES] * E;
    firstEdge[i + 1] = e;
  }
  const type = (i) => nodeTypes[nodes[i * N + TYPE]];
  const name = (i) => raw.strings[nodes[i * N + NAME]];
  const id = (i) => nodes[i * N + ID];
  const size = (i) => nodes[i * N + SIZE];
  const edgeType = (e) => edgeTypes[edges[e + ETYPE]];
  const edgeName = (e) => {
    const t = edgeType(e);
    const v = edges[e + ENAME];
    return t === 'element' || t === 'hidden' ? `[${v}]` : raw.strings[v];
  };
  const edgeTo = (e) => edges[e + ETO] / N;

  // Shortest strong paths from the root (node 0), as DevTools' distances: weak edges and the
  // shortcuts DevTools skips do not count.
  const strong = (e) => {
    const t = edgeType(e);
    return t !== 'weak' && t !== 'shortcut';
  };
  const distance = new Int32Array(count).fill(-1);
  const via = new Int32Array(count).fill(-1); // the edge (offset) the shortest path arrives by
  const from = new Int32Array(count).fill(-1);
  const queue = new Uint32Array(count);
  let head = 0;
  let tail = 0;
  distance[0] = 0;
  queue[tail++] = 0;
  while (head < tail) {
    const i = queue[head++];
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += E) {
      if (!strong(e)) continue;
      const j = edgeTo(e);
      if (distance[j] !== -1) continue;
      distance[j] = distance[i] + 1;
      via[j] = e;
      from[j] = i;
      queue[tail++] = j;
    }
  }
  return { count, type, name, id, size, edgeName, distance, via, from };
}

// What a node is, as DevTools' summary groups it.
const kindOf = (s, i) => {
  const t = s.type(i);
  if (t === 'object' || t === 'native' || t === 'closure' || t === 'regexp')
    return `${t} ${s.name(i)}`;
  if (t === 'string' || t === 'concatenated string' || t === 'sliced string') return '(string)';
  return `(${t})`;
};
const skipped = (s, i) => s.type(i) === 'code' || (jsOnly && s.type(i) === 'native');
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

const before = load(args[0]);
const after = load(args[1]);

// ---- growth by node type and constructor ----
const tally = (s) => {
  const byKind = new Map();
  const byType = new Map();
  for (let i = 0; i < s.count; i++) {
    if (s.distance[i] < 0) continue; // unreachable, collected at the next pass
    const k = kindOf(s, i);
    const entry = byKind.get(k) ?? { size: 0, count: 0 };
    entry.size += s.size(i);
    entry.count += 1;
    byKind.set(k, entry);
    byType.set(s.type(i), (byType.get(s.type(i)) ?? 0) + s.size(i));
  }
  return { byKind, byType };
};
const a = tally(before);
const b = tally(after);
console.log('== by node type (reachable), before → after');
for (const t of new Set([...a.byType.keys(), ...b.byType.keys()])) {
  const x = a.byType.get(t) ?? 0;
  const y = b.byType.get(t) ?? 0;
  console.log(`  ${t.padEnd(22)} ${kb(x).padStart(12)} → ${kb(y).padStart(12)}  ${kb(y - x)}`);
}
console.log(`\n== constructors that grew most (size; count)`);
const rows = [...new Set([...a.byKind.keys(), ...b.byKind.keys()])].map((k) => {
  const x = a.byKind.get(k) ?? { size: 0, count: 0 };
  const y = b.byKind.get(k) ?? { size: 0, count: 0 };
  return { k, ds: y.size - x.size, dc: y.count - x.count, y };
});
rows.sort((p, q) => q.ds - p.ds);
for (const r of rows.slice(0, TOP))
  console.log(
    `  ${kb(r.ds).padStart(10)} ${String(r.dc).padStart(7)}  ${r.k} (now ${kb(r.y.size)})`,
  );
console.log(`\n== constructors that shrank most`);
for (const r of rows.slice(-8).reverse())
  console.log(
    `  ${kb(r.ds).padStart(10)} ${String(r.dc).padStart(7)}  ${r.k} (now ${kb(r.y.size)})`,
  );

// ---- growth by retainer path ----
// Each object counts under the first --depth hops of its shortest path; a path that grew between the
// snapshots names what holds the growth, however the objects in it were replaced.
const byPath = (s) => {
  const pathOf = new Array(s.count);
  const sums = new Map();
  // The BFS order of `distance` puts every parent before its children.
  const order = [...Array(s.count).keys()].filter((i) => s.distance[i] >= 0);
  order.sort((p, q) => s.distance[p] - s.distance[q]);
  for (const i of order) {
    if (i === 0) {
      pathOf[i] = '';
      continue;
    }
    const parent = pathOf[s.from[i]];
    pathOf[i] =
      s.distance[i] > DEPTH
        ? parent
        : `${parent}.${s
            .edgeName(s.via[i])
            .replace(/^\[\d+\]$/, '[n]')
            .replace(/^\d+ \/ /, '')
            .slice(0, 60)}`;
    if (skipped(s, i) || (onlyKind && kindOf(s, i) !== onlyKind)) continue;
    const entry = sums.get(pathOf[i]) ?? { size: 0, count: 0 };
    entry.size += s.size(i);
    entry.count += 1;
    sums.set(pathOf[i], entry);
  }
  return sums;
};
{
  const x = byPath(before);
  const y = byPath(after);
  const paths = [...new Set([...x.keys(), ...y.keys()])].map((k) => {
    const p = x.get(k) ?? { size: 0, count: 0 };
    const q = y.get(k) ?? { size: 0, count: 0 };
    return { k, ds: q.size - p.size, dc: q.count - p.count, now: q.size };
  });
  paths.sort((p, q) => q.ds - p.ds);
  console.log(`\n== retainer paths that grew most (first ${DEPTH} hops; size; count)`);
  for (const r of paths.slice(0, TOP))
    console.log(
      `  ${kb(r.ds).padStart(10)} ${String(r.dc).padStart(7)}  ${r.k} (now ${kb(r.now)})`,
    );
  console.log(`\n== retainer paths that shrank most`);
  for (const r of paths.slice(-10).reverse())
    console.log(
      `  ${kb(r.ds).padStart(10)} ${String(r.dc).padStart(7)}  ${r.k} (now ${kb(r.now)})`,
    );
}

// ---- the new objects, by the path from the nearest old holder ----
const oldIds = new Set();
for (let i = 0; i < before.count; i++) oldIds.add(before.id(i));
const label = (s, i) => {
  const t = s.type(i);
  const n = s.name(i);
  if (t === 'string' || t === 'concatenated string' || t === 'sliced string') return '(string)';
  return t === 'object' || t === 'closure' || t === 'native' ? n.slice(0, 60) : `(${t})`;
};
const groups = new Map();
let newSize = 0;
let newCount = 0;
for (let i = 0; i < after.count; i++) {
  if (after.distance[i] < 0 || skipped(after, i) || oldIds.has(after.id(i))) continue;
  newSize += after.size(i);
  newCount += 1;
  // Up the shortest path until an object that was there before.
  const hops = [];
  let j = i;
  while (j > 0 && !oldIds.has(after.id(j)) && hops.length < HOPS) {
    hops.push(`.${after.edgeName(after.via[j])}`);
    j = after.from[j];
  }
  const holder = j >= 0 ? `${label(after, j)}@${after.id(j)}` : '(root)';
  // The inner hops name the shape; element indexes and map slots are folded together.
  const shape = hops
    .reverse()
    .map((h) => h.replace(/\[\d+\]/g, '[n]'))
    .join('');
  const key = `${holder} ${shape} → ${kindOf(after, i)}`;
  const g = groups.get(key) ?? { size: 0, count: 0, holder: j };
  g.size += after.size(i);
  g.count += 1;
  groups.set(key, g);
}
console.log(
  `\n== objects new since the first snapshot: ${newCount}, ${kb(newSize)}; by holder and path (top ${TOP})`,
);
const pathOf = (s, j) => {
  const steps = [];
  while (j > 0 && steps.length < 14) {
    steps.push(`${label(s, s.from[j])}.${s.edgeName(s.via[j])}`);
    j = s.from[j];
  }
  return steps.reverse().join(' → ');
};
// Holders summed, so one holder with many small shapes shows too.
const holders = new Map();
for (const g of groups.values()) {
  const h = holders.get(g.holder) ?? { size: 0, count: 0 };
  h.size += g.size;
  h.count += g.count;
  holders.set(g.holder, h);
}
const sortedHolders = [...holders.entries()].sort((p, q) => q[1].size - p[1].size);
for (const [j, h] of sortedHolders.slice(0, TOP)) {
  console.log(
    `\n  ${kb(h.size).padStart(10)} ${String(h.count).padStart(7)}  held by ${label(after, j)}@${after.id(j)}`,
  );
  console.log(`      its path: ${pathOf(after, j)}`);
  const mine = [...groups.entries()]
    .filter(([, g]) => g.holder === j)
    .sort((p, q) => q[1].size - p[1].size)
    .slice(0, 5);
  for (const [k, g] of mine)
    console.log(
      `      ${kb(g.size).padStart(10)} ${String(g.count).padStart(6)}  ${k.split(' ').slice(1).join(' ')}`,
    );
}
