// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Floors of src/, from the ground up: backend; ui and records; the subsystems; app. A file imports from
// its own folder or from a floor below, types included; the route types live in records/routes.ts.
const SUBSYSTEMS = ['orders', 'catalogue', 'account', 'insights'];
const src = (folder) => `./src/${folder}`;
const floorZones = [
  {
    target: src('backend'),
    from: ['ui', 'records', ...SUBSYSTEMS, 'app'].map(src),
    message: 'The backend is the ground floor: it imports nothing else of the app.',
  },
  {
    target: src('ui'),
    from: ['records', ...SUBSYSTEMS, 'app'].map(src),
    message: 'The interface kit knows no records, subsystem or shell.',
  },
  {
    target: src('records'),
    from: ['ui', ...SUBSYSTEMS, 'app'].map(src),
    message: 'Records sit below the screens: they import only the backend.',
  },
  ...SUBSYSTEMS.map((folder) => ({
    target: src(folder),
    from: src('app'),
    message:
      'A subsystem never imports the shell, not even types; route types are in records/routes.ts.',
  })),
];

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
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: floorZones }] },
  },
  {
    // Firebase stays behind the ground floor and the resource modules; tests may set up data with it.
    files: ['src/**/*.{ts,tsx}'],
    // serverFunctions.ts is the resource module of the callable functions.
    ignores: [
      'src/backend/**',
      'src/**/*Backend.ts',
      'src/records/serverFunctions.ts',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['firebase', 'firebase/*', '@firebase/*', '**/backend/firebase'],
              message:
                'Only src/backend and the resource modules (*Backend.ts) import Firebase or its handles.',
            },
          ],
        },
      ],
    },
  },
  {
    // The kit has one export style, so every control is imported the same way.
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: { 'import/no-default-export': 'error' },
  },
]);
