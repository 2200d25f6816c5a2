// The jest layers; the browser layer drives Chromium through playwright-core (e2e/).
const expoPreset = require('jest-expo/jest-preset');

const transformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|firebase|@firebase)',
];

// Metro splits the web build at `import()`; under jest it becomes a plain require.
const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];
const expoTransform = {
  ...expoPreset.transform,
  '\\.[jt]sx?$': [
    babelJest,
    { ...babelOptions, plugins: ['@babel/plugin-transform-dynamic-import'] },
  ],
  '\\.mjs$': ['babel-jest', { presets: ['expo/internal/babel-preset'] }],
};

// Jest in Node against the local services, which scripts/test.mjs starts.
const integrationLayer = {
  preset: 'jest-expo',
  testEnvironment: 'node',
  transform: expoTransform,
  transformIgnorePatterns: transformIgnore,
  setupFiles: ['<rootDir>/jest/setup.integration.js'],
};

// Chromium against the web export and the local services, which scripts/test.mjs (and bench.mjs)
// serve and start.
const browserLayer = {
  testEnvironment: 'node',
  // .mjs too: the server-side test helper uses the platform's Admin SDK wrapper.
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { presets: ['expo/internal/babel-preset'] }],
    '\\.mjs$': ['babel-jest', { presets: ['expo/internal/babel-preset'] }],
  },
  // The fixtures read the build settings, whose inlined variables come from expo's env module.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  slowTestThreshold: 30,
};

module.exports = {
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      testEnvironment: 'node',
      transform: expoTransform,
      transformIgnorePatterns: transformIgnore,
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/platform/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['\\.integration\\.test\\.ts$', '/node_modules/', '/lib/'],
    },
    {
      displayName: 'component',
      preset: 'jest-expo',
      transform: expoTransform,
      transformIgnorePatterns: transformIgnore,
      setupFiles: ['<rootDir>/jest/setup.component.js'],
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
    },
    {
      ...integrationLayer,
      displayName: 'integration',
      testMatch: [
        '<rootDir>/src/**/*.integration.test.ts',
        '<rootDir>/platform/**/*.integration.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '/lib/', '\\.alone\\.integration\\.test\\.ts$'],
    },
    {
      // Suites that load the local Firestore hard (thousands of writes, many clients), one at a time
      // after the others: beside other suites they slowed the emulator to time-outs and once broke its
      // gRPC stream.
      ...integrationLayer,
      displayName: 'integration-alone',
      testMatch: [
        '<rootDir>/src/**/*.alone.integration.test.ts',
        '<rootDir>/platform/**/*.alone.integration.test.ts',
      ],
    },
    {
      ...browserLayer,
      displayName: 'e2e',
      testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.alone\\.e2e\\.test\\.ts$'],
    },
    {
      // Suites that take a shared service down, one at a time after the others: a page that another
      // suite opened meanwhile would lose its realtime connection for good, since the local stand-in
      // does not answer the long polling the web SDK falls back to.
      ...browserLayer,
      displayName: 'e2e-alone',
      testMatch: ['<rootDir>/e2e/**/*.alone.e2e.test.ts'],
    },
    // Benchmarks print figures and assert nothing; only scripts/bench.mjs turns them on.
    ...(process.env.ZUMI_BENCH === '1'
      ? [
          {
            displayName: 'bench',
            preset: 'jest-expo',
            transform: expoTransform,
            transformIgnorePatterns: transformIgnore,
            setupFiles: ['<rootDir>/jest/setup.component.js'],
            testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
            // Browser benchmarks run in Node against the served exports, not in this environment.
            testPathIgnorePatterns: [
              '/node_modules/',
              '\\.browser\\.bench\\.ts$',
              '\\.platform\\.bench\\.ts$',
            ],
          },
          {
            // Chromium against web exports and the local services, which scripts/bench.mjs provides.
            ...browserLayer,
            displayName: 'bench-browser',
            testMatch: ['<rootDir>/bench/**/*.browser.bench.ts'],
          },
          {
            // Node clients against the local services alone (no web export), such as the city.
            ...integrationLayer,
            displayName: 'bench-platform',
            testMatch: ['<rootDir>/bench/**/*.platform.bench.ts'],
          },
        ]
      : []),
  ],
};
