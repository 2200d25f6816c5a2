// Expo's bundler settings, with one change: a module runs when the code first uses what it imports,
// not when the importing module loads, so a start runs only what its first screen needs.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
