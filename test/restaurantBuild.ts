// The app kind is a build constant, so the restaurant build's rules are reached through a fresh copy of
// the modules loaded with that constant changed, beside the store build's own copy.
export function inRestaurantBuild<T>(load: () => T): T {
  let loaded: { module: T } | undefined;
  jest.isolateModules(() => {
    jest.doMock('../src/records/appKind', () => ({ APP_KIND: 'restaurant' }));
    loaded = { module: load() };
  });
  if (!loaded) throw new Error('the restaurant build did not load');
  return loaded.module;
}
