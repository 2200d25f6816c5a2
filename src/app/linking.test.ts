import type { NavigationState, PartialState } from '@react-navigation/native';

type Linking = typeof import('./linking');

// The module remembers the page's first address: each case starts with a fresh copy.
function fresh(): Linking {
  let loaded: Linking | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Linking>('./linking');
  });
  return loaded!;
}

type Shown = { name: string; params?: object; state?: Shown[] };

/** The routes of a state as names and params, nested states as lists. */
function shown(state: PartialState<NavigationState> | undefined): Shown[] | undefined {
  return state?.routes.map((route) => ({
    name: route.name,
    ...(route.params ? { params: route.params } : {}),
    ...(route.state ? { state: shown(route.state as PartialState<NavigationState>) } : {}),
  }));
}

test.each([
  ['/orders', [{ name: 'Main', state: [{ name: 'Orders' }] }]],
  ['/dashboard', [{ name: 'Main', state: [{ name: 'Insights' }] }]],
  ['/account', [{ name: 'Main', state: [{ name: 'Profile' }] }]],
  // A deep link to an order opens its detail over the frame.
  [
    '/orders/o1',
    [
      { name: 'Main', state: [{ name: 'Orders' }] },
      { name: 'OrderDetail', params: { orderId: 'o1' } },
    ],
  ],
  [
    '/orders/o1/rider',
    [
      { name: 'Main', state: [{ name: 'Orders' }] },
      { name: 'FindingRider', params: { orderId: 'o1' } },
    ],
  ],
  [
    '/products/new',
    [
      { name: 'Main', state: [{ name: 'Menu' }] },
      { name: 'AddItem', params: { itemId: undefined } },
    ],
  ],
  [
    '/products/p9',
    [
      { name: 'Main', state: [{ name: 'Menu' }] },
      { name: 'AddItem', params: { itemId: 'p9' } },
    ],
  ],
  [
    '/location?initialLat=5.5&initialLng=-0.2&title=Pin',
    [
      { name: 'Main' },
      { name: 'LocationPicker', params: { initialLat: 5.5, initialLng: -0.2, title: 'Pin' } },
    ],
  ],
  [
    '/history?day=2025-03-09&q=ama',
    [
      { name: 'Main', state: [{ name: 'Orders' }] },
      { name: 'History', params: { day: '2025-03-09', q: 'ama' } },
    ],
  ],
  // Not a number: dropped rather than handed to the map.
  ['/location?initialLat=abc', [{ name: 'Main' }, { name: 'LocationPicker', params: {} }]],
  ['/nowhere/at/all', [{ name: 'Main' }, { name: 'NotFound' }]],
])('the shop frame opens %s as its screens', (path, expected) => {
  expect(shown(fresh().stateForPath('main', path))).toEqual(expected);
});

test.each([
  ['setup', '/setup', [{ name: 'Setup', state: [{ name: 'SetupBasicInfo' }] }]],
  [
    'setup',
    '/setup/payment',
    [{ name: 'Setup', state: [{ name: 'SetupBasicInfo' }, { name: 'SetupPayment' }] }],
  ],
  ['main', '/setup/done', undefined],
  [
    'setup',
    '/location?title=Pin',
    [{ name: 'Setup' }, { name: 'LocationPicker', params: { title: 'Pin' } }],
  ],
  // An address of another set of routes opens the set's first screen, not "not found".
  ['setup', '/orders/o1', undefined],
  ['main', '/setup', undefined],
  ['main', '/sign-in', undefined],
  ['signed-out', '/orders', undefined],
  ['signed-out', '/nowhere', [{ name: 'Login' }, { name: 'NotFound' }]],
] as const)('the %s routes open %s as their screens', (set, path, expected) => {
  expect(shown(fresh().stateForPath(set, path))).toEqual(expected);
});

test('a link opened while signed out opens once the shop frame is built, once', () => {
  const linking = fresh();
  expect(linking.stateForPath('signed-out', '/orders/o1')).toBeUndefined();
  expect(shown(linking.stateForPath('main', '/sign-in'))).toEqual([
    { name: 'Main', state: [{ name: 'Orders' }] },
    { name: 'OrderDetail', params: { orderId: 'o1' } },
  ]);
  // A later sign-in (after a sign-out) starts on the frame's first screen.
  expect(linking.stateForPath('signed-out', '/orders/o1')).toBeUndefined();
  expect(linking.stateForPath('main', '/sign-in')).toBeUndefined();
});

test.each([
  [
    'a held product keeps only its id in the address',
    {
      name: 'AddItem',
      params: {
        restaurantId: 'shop1',
        itemId: 'p9',
        item: { id: 'p9', name: 'Milo' },
      },
    },
    '/products/p9',
  ],
  ['a new product', { name: 'AddItem', params: { restaurantId: 'shop1' } }, '/products/new'],
  [
    'the history: its day and search, never the shop',
    { name: 'History', params: { restaurantId: 'shop1', day: '2025-03-09', q: '#2LM0PQ' } },
    '/history?day=2025-03-09&q=%232LM0PQ',
  ],
  ['the history of today', { name: 'History', params: { restaurantId: 'shop1' } }, '/history'],
  ['an order', { name: 'OrderDetail', params: { orderId: 'o 1' } }, '/orders/o%201'],
  [
    'the picker',
    { name: 'LocationPicker', params: { initialLat: 5.5, title: 'Pin' } },
    '/location?initialLat=5.5&title=Pin',
  ],
])('the address of %s', (_case, route, path) => {
  const linking = fresh().linkingFor('main');
  const state = {
    index: 1,
    routes: [{ name: 'Main', state: { routes: [{ name: 'Orders' }] } }, route],
  };
  const toPath = linking.getPathFromState!;
  expect(toPath(state as never, linking.config as never)).toBe(path);
});

test('every address the frame writes opens the same screens again', () => {
  const linking = fresh();
  const options = linking.linkingFor('main');
  for (const path of [
    '/orders',
    '/products',
    '/orders/o1',
    '/orders/o1/rider',
    '/products/p9',
    '/products/new',
  ]) {
    const state = linking.stateForPath('main', path);
    expect(options.getPathFromState!(state as never, options.config as never)).toBe(path);
  }
});
