// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', 'artifacts/*', '.tmp/*', 'platform/functions/lib/*'],
  },
  {
    // Scripts, the local platform and tool configs run in Node, not in the app.
    files: ['scripts/**', 'platform/**/*.{js,mjs,cjs}', '*.config.js', 'jest/**', 'bench/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
]);
