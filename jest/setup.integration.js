/* global jest */
// Integration tests run against the local services started by scripts/test.mjs.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// These tests run on Node, where firebase/auth resolves to its Node build, which has no React Native
// persistence; the signed-in user is kept in memory instead.
jest.mock('../src/backend/authPersistence', () => ({
  authPersistence: require('firebase/auth').inMemoryPersistence,
}));

// jest-expo installs expo/fetch as the global fetch, and under jest it has no native side: every request
// would get an empty response. The SDK and the tests need Node's own fetch, which expo keeps aside.
const nodeFetch = globalThis.originalFetch ?? globalThis.originalfetch;
if (typeof nodeFetch !== 'function') {
  throw new Error(
    "Node's fetch is not available: integration tests cannot reach the local services.",
  );
}
globalThis.fetch = nodeFetch;

// Rules tests provoke refusals on purpose; the SDK would log each one as a warning.
require('firebase/firestore').setLogLevel('error');
