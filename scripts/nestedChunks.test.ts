// The export's sharing step on chunks as Expo's serializer leaves them: what two lazy chunks share is
// in the common chunk, which the page loads with the entry.
import { nestShared } from './metro/nestedChunks';

type Dep = { absolutePath: string; data: { data: { asyncType: string | null } } };
type Module = { path: string; dependencies: Map<string, Dep> };
type Chunk = {
  name: string;
  entries: Set<Module>;
  deps: Set<Module>;
  isAsync: boolean;
  isVendor: boolean;
  isEntry: boolean;
  sealed: boolean;
  requiredChunks: Set<Chunk>;
  preModules: Set<string>;
  graph: { dependencies: Map<string, Module> };
};

/**
 * `imports` lists each module's static imports; `lazy` its lazy ones. `chunks` names each chunk's
 * entry module; the common chunk gets every module that more than one lazy chunk reaches, as Expo does.
 */
function build(imports: Record<string, string[]>, lazy: Record<string, string[]>) {
  const graph = { dependencies: new Map<string, Module>() };
  const names = new Set([...Object.keys(imports), ...Object.keys(lazy)]);
  for (const list of [...Object.values(imports), ...Object.values(lazy)]) {
    for (const name of list) names.add(name);
  }
  for (const name of names) graph.dependencies.set(name, { path: name, dependencies: new Map() });
  const dep = (to: string, asyncType: string | null): Dep => ({
    absolutePath: to,
    data: { data: { asyncType } },
  });
  for (const [from, list] of Object.entries(imports)) {
    for (const to of list) graph.dependencies.get(from)!.dependencies.set(to, dep(to, null));
  }
  for (const [from, list] of Object.entries(lazy)) {
    for (const to of list)
      graph.dependencies.get(from)!.dependencies.set(`lazy ${to}`, dep(to, 'async'));
  }
  const reach = (from: string, seen = new Set<Module>()) => {
    const module = graph.dependencies.get(from)!;
    if (seen.has(module)) return seen;
    seen.add(module);
    for (const to of imports[from] ?? []) reach(to, seen);
    return seen;
  };
  const chunk = (name: string, deps: Set<Module>, isAsync: boolean): Chunk => ({
    name,
    entries: new Set([graph.dependencies.get(name)!]),
    deps,
    isAsync,
    isVendor: false,
    isEntry: !isAsync,
    sealed: false,
    requiredChunks: new Set(),
    preModules: new Set(),
    graph,
  });
  const entry = chunk('entry', reach('entry'), false);
  entry.preModules = new Set(['metro-runtime']);
  const lazyNames = [...new Set(Object.values(lazy).flat())];
  const lazyChunks = lazyNames.map((name) => {
    const deps = reach(name);
    for (const module of entry.deps) deps.delete(module);
    return chunk(name, deps, true);
  });
  const common = { ...chunk('entry', new Set<Module>(), false), name: '/__common.js' };
  Object.assign(common, { entries: new Set(), isVendor: true, isEntry: false });
  for (const a of lazyChunks) {
    for (const b of lazyChunks) {
      if (a === b) continue;
      for (const module of a.deps) if (b.deps.has(module)) common.deps.add(module);
    }
  }
  for (const c of lazyChunks) for (const module of common.deps) c.deps.delete(module);
  const runtime = { ...chunk('entry', new Set<Module>(), false), name: '/__expo-metro-runtime.js' };
  Object.assign(runtime, { entries: new Set(), isVendor: true, isEntry: false });
  runtime.preModules = entry.preModules;
  entry.preModules = new Set();
  entry.requiredChunks.add(common);
  const chunks = new Set<Chunk>([entry, ...lazyChunks, common, runtime]);
  for (const c of chunks) if (c !== runtime) c.requiredChunks.add(runtime);
  const chunksByPath = new Map<string, Chunk>();
  for (const c of chunks) for (const module of c.deps) chunksByPath.set(module.path, c);
  const named = (name: string) => [...chunks].find((c) => c.name === name)!;
  const holds = (name: string) =>
    [...named(name).deps].map((module) => module.path).sort((a, b) => a.localeCompare(b));
  return { chunks, chunksByPath, entry, common, runtime, named, holds };
}

test('a chunk fetched only from another leaves what both use there, and the page loads the entry alone', () => {
  const built = build(
    {
      entry: ['ui'],
      board: ['db', 'kit', 'ui'],
      screens: ['detail'],
      detail: ['db', 'kit', 'photo'],
    },
    { entry: ['board'], board: ['screens'] },
  );
  expect(built.holds('/__common.js')).toEqual(['db', 'kit']);

  nestShared(built.chunks, built.chunksByPath);
  expect(built.holds('board')).toEqual(['board', 'db', 'kit']);
  expect(built.holds('screens')).toEqual(['detail', 'photo', 'screens']);
  expect(built.chunksByPath.get('db')).toBe(built.named('board'));
  // No common chunk and no runtime file of its own: the entry is again the one file of the page.
  expect([...built.chunks].map((c) => c.name)).toEqual(['entry', 'board', 'screens']);
  expect([...built.entry.preModules]).toEqual(['metro-runtime']);
  for (const c of built.chunks) expect(c.requiredChunks.size).toBe(0);
});

test('through a chain of such chunks, what the first and the last use goes to the first', () => {
  const built = build(
    { board: ['db'], screens: ['detail'], photo: ['db', 'crop'] },
    { entry: ['board'], board: ['screens'], detail: ['photo'] },
  );
  nestShared(built.chunks, built.chunksByPath);
  expect(built.holds('board')).toEqual(['board', 'db']);
  expect(built.holds('photo')).toEqual(['crop', 'photo']);
  expect(built.chunks.has(built.common)).toBe(false);
});

test.each([
  [
    'the entry fetches the second chunk too, so it may come first',
    { board: ['db'], screens: ['db'] },
    { entry: ['board', 'screens'], board: ['screens'] },
  ],
  [
    'two chunks the entry fetches apart share a module',
    { map: ['geo'], photos: ['geo'] },
    { entry: ['map', 'photos'] },
  ],
])('what is shared stays in the common chunk when %s', (_case, imports, lazy) => {
  const built = build(imports, lazy);
  const before = built.holds('/__common.js');
  nestShared(built.chunks, built.chunksByPath);
  expect(built.holds('/__common.js')).toEqual(before);
  expect(built.chunks.has(built.common)).toBe(true);
  expect(built.entry.requiredChunks.has(built.common)).toBe(true);
});
