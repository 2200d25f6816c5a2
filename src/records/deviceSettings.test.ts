jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

type Settings = typeof import('./deviceSettings');
const storage = () => jest.requireMock('@react-native-async-storage/async-storage');

// Each case is a fresh start of the app on a device that may hold a value from an earlier run.
function freshStart(): Settings {
  let fresh: Settings | undefined;
  jest.isolateModules(() => {
    fresh = jest.requireActual('./deviceSettings');
  });
  return fresh as Settings;
}
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => storage().clear());

test.each<[string, string | null, boolean, boolean[]]>([
  ['nothing stored: on', null, true, []],
  ['stored off', '0', false, [false]],
  ['stored on', '1', true, [true]],
  ['a value it does not know: on', 'yes', true, []],
])('%s', async (_, stored, expected, told) => {
  if (stored !== null) await storage().setItem('keepRinging', stored);
  const settings = freshStart();
  const heard: boolean[] = [];
  settings.listenKeepRinging((on) => heard.push(on));
  await settle();
  expect(settings.keepRingingNow()).toBe(expected);
  expect(heard).toEqual(told);
});

test('the owner’s choice is kept across a start and beats a read still on its way', async () => {
  await storage().setItem('keepRinging', '1');
  const first = freshStart();
  first.listenKeepRinging(() => undefined);
  first.setKeepRinging(false);
  await settle();
  expect(first.keepRingingNow()).toBe(false);

  const next = freshStart();
  next.listenKeepRinging(() => undefined);
  await settle();
  expect(next.keepRingingNow()).toBe(false);
});
