// Expo's bundler settings, with four changes: a module runs when the code first uses what it imports,
// not when the importing module loads, so a start runs only what its first screen needs; a lazy chunk
// fetched only from another one leaves the modules both use in that one, not in the first load
// (scripts/metro/nestedChunks.js); Firestore's pipeline regular-expression engine is left out; and the
// browser benchmarks' probe comes into bench builds only.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

require('./scripts/metro/nestedChunks');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The shell asks for the probe by this name; a build made with EXPO_PUBLIC_BENCH_PROBE=1 gets it from
// bench/, every other build an empty module, so the probe and its SDK reads never reach the app.
const BENCH_PROBE = 'zumi-bench-probe';
const BENCH_PROBE_FILE = path.join(__dirname, 'bench', 'lib', 'benchProbe.ts');
const benchBuild = process.env.EXPO_PUBLIC_BENCH_PROBE === '1';
// Firestore brings re2js only to evaluate the regular expressions of pipelines, which the app never
// runs: its builds get a stand-in that refuses such an expression (about 46 kB gzipped less).
const RE2JS_LEFT_OUT = path.join(__dirname, 'scripts', 'metro', 're2jsLeftOut.js');
const FIRESTORE_PACKAGE = `${path.sep}@firebase${path.sep}firestore${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === BENCH_PROBE) {
    return benchBuild ? { type: 'sourceFile', filePath: BENCH_PROBE_FILE } : { type: 'empty' };
  }
  if (moduleName === 're2js' && context.originModulePath.includes(FIRESTORE_PACKAGE)) {
    return { type: 'sourceFile', filePath: RE2JS_LEFT_OUT };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The bundler's cache inside this checkout: its default folder in the system's temp is shared by every
// checkout on the machine, and its keys do not cover the inlined EXPO_PUBLIC_* values, so two builds
// at once with other settings would take each other's modules.
const { FileStore } = require('metro-cache');
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.tmp', 'metro-cache') })];

module.exports = config;
