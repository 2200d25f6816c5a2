// Expo's web export puts every module that two lazily loaded chunks share into a "common" chunk that
// the page loads at once, with the first screen. A lazy chunk that only one other lazy chunk imports
// can run only after that one has loaded, so what the two share belongs in the importing chunk: this
// step moves it there before the files are named, and the common chunk keeps only what unrelated
// chunks share (none today, so the page loads the entry alone again). Phone builds make no chunks.
const computeChunkFilenames = require('@expo/metro-config/build/serializer/computeChunkFilenames');

const COMMON = '/__common.js';
const RUNTIME = '/__expo-metro-runtime.js';

/** Every module a chunk would hold without the sharing step: its entries' imports, not through lazy ones. */
function moduleSet(chunk, leaveOut) {
  const found = new Set();
  const walk = (module) => {
    for (const dep of module.dependencies.values()) {
      if (dep.absolutePath == null || dep.data.data.asyncType) continue;
      const next = chunk.graph.dependencies.get(dep.absolutePath);
      if (next && !found.has(next) && !leaveOut.has(next)) {
        found.add(next);
        walk(next);
      }
    }
  };
  for (const entry of chunk.entries) {
    found.add(entry);
    walk(entry);
  }
  return found;
}

/** Whether a module set imports one of the chunk's entries lazily. */
function importsLazily(modules, chunk) {
  for (const module of modules) {
    for (const dep of module.dependencies.values()) {
      if (!dep.data.data.asyncType || dep.absolutePath == null) continue;
      for (const entry of chunk.entries) if (entry.path === dep.absolutePath) return true;
    }
  }
  return false;
}

/** Moves the common chunk's modules into the lazy chunk that every other holder loads through. */
function nestShared(chunks, chunksByPath) {
  const all = [...chunks];
  const common = all.find((chunk) => chunk.name === COMMON && chunk.isVendor);
  const entry = all.find((chunk) => chunk.isEntry && !chunk.isAsync && !chunk.sealed);
  if (!common || !entry) return;
  const lazy = all.filter((chunk) => chunk.isAsync && !chunk.sealed);
  const held = new Map(lazy.map((chunk) => [chunk, moduleSet(chunk, entry.deps)]));

  // A lazy chunk's parent: the one chunk that imports it, when that is another lazy chunk.
  const parent = new Map();
  for (const chunk of lazy) {
    const importers = [entry, ...lazy].filter(
      (other) =>
        other !== chunk && importsLazily(other === entry ? entry.deps : held.get(other), chunk),
    );
    if (importers.length === 1 && importers[0] !== entry) parent.set(chunk, importers[0]);
  }
  const loadsThrough = (chunk, ancestor) => {
    const seen = new Set();
    for (let at = parent.get(chunk); at && !seen.has(at); at = parent.get(at)) {
      if (at === ancestor) return true;
      seen.add(at);
    }
    return false;
  };

  for (const module of [...common.deps]) {
    const holders = lazy.filter((chunk) => held.get(chunk).has(module));
    const home = holders.find((candidate) =>
      holders.every((other) => other === candidate || loadsThrough(other, candidate)),
    );
    if (!home) continue;
    common.deps.delete(module);
    home.deps.add(module);
    chunksByPath.set(module.path, home);
  }
  if (common.deps.size) return;

  // Nothing left to share: the page goes back to the one entry file, with the runtime inside it.
  chunks.delete(common);
  const runtime = all.find((chunk) => chunk.name === RUNTIME && chunk.isVendor);
  if (runtime) {
    chunks.delete(runtime);
    entry.preModules = runtime.preModules;
  }
  for (const chunk of chunks) {
    chunk.requiredChunks.delete(common);
    if (runtime) chunk.requiredChunks.delete(runtime);
  }
}

const name = computeChunkFilenames.precomputeChunkFilenames;
if (typeof name !== 'function') {
  // The step hooks into the export's serializer; a new Expo that moved it must not pass unnoticed.
  throw new Error('nestedChunks.js: @expo/metro-config no longer has precomputeChunkFilenames');
}
computeChunkFilenames.precomputeChunkFilenames = (args) => {
  nestShared(args.chunks, args.chunksByPath);
  return name(args);
};

module.exports = { nestShared };
