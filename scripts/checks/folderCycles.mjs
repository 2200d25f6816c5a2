// Fails when the folders of src/ import each other in a circle. Tests are left out (they may reach across)
// and so are type-only imports (the route types in app/navigation.ts are the one allowed way up).
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const SRC = resolve(new URL('../../src', import.meta.url).pathname);
const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s(?!type\s)[^'"]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

const folderOf = (path) => relative(SRC, path).split(sep)[0];

/** Folder → folders it imports from. */
export function folderGraph() {
  const graph = new Map();
  for (const file of sourceFiles(SRC)) {
    const from = folderOf(file);
    if (!graph.has(from)) graph.set(from, new Set());
    for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const to = folderOf(resolve(dirname(file), match[1] ?? match[2]));
      if (to !== from && !to.startsWith('..')) graph.get(from).add(to);
    }
  }
  return graph;
}

/** Every elementary circle, each once, as a list of folders. */
export function circles(graph) {
  const found = new Set();
  const walk = (start, node, path) => {
    for (const next of graph.get(node) ?? []) {
      if (next === start) {
        const ring = [...path];
        const at = ring.indexOf([...ring].sort()[0]);
        found.add([...ring.slice(at), ...ring.slice(0, at)].join(' -> '));
      } else if (!path.includes(next)) walk(start, next, [...path, next]);
    }
  };
  for (const start of graph.keys()) walk(start, start, [start]);
  return [...found];
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const graph = folderGraph();
  for (const [from, to] of [...graph].sort())
    console.log(`${from} -> ${[...to].sort().join(', ') || '(none)'}`);
  const found = circles(graph);
  if (found.length) {
    for (const ring of found) console.error(`folder circle: ${ring} -> ${ring.split(' -> ')[0]}`);
    process.exit(1);
  }
  console.log('no folder circles');
}
