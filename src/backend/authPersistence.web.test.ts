import { hasStoredUser } from './authPersistence.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'localStorage', original);
  else delete (globalThis as { localStorage?: unknown }).localStorage;
});

function storeWith(value: unknown) {
  Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: () => value });
}

test.each([
  ['a signed-in user', { 'firebase:authUser:key:[DEFAULT]': '{}' }, true],
  ['only other keys', { firstLogin_u1: '1', 'firebase:host:x': '1' }, false],
  ['an empty store', {}, false],
])('%s in the browser store', (_, keys, expected) => {
  storeWith(keys);
  expect(hasStoredUser()).toBe(expected);
});

test('a store that cannot be read (blocked storage) counts as no user', () => {
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    get: () => {
      throw new Error('SecurityError');
    },
  });
  expect(hasStoredUser()).toBe(false);
});
