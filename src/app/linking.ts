// Web addresses of the app's screens (React Navigation linking). Phones read the same paths from deep
// links. Each set of routes the gate builds (signed out, setup, the shop's frame) gets its own config,
// so an address that belongs to another set falls back to that set's first screen.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { RootStackParamList } from '../records/routes';
import { getStartUrl, LINK_PREFIXES, subscribeLinks } from './linkingSource';

export type RouteSet = 'signed-out' | 'setup' | 'main';

/** The item editor's path segment for a product not made yet. */
export const NEW_ITEM_SEGMENT = 'new';

const number = (text: string): number | undefined => {
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
};

const BOARD_SHOWS: readonly string[] = ['new', 'active', 'done'];
const board = {
  path: 'orders',
  // Anything else shows every section.
  parse: { show: (text: string) => (BOARD_SHOWS.includes(text) ? text : undefined) },
} as const;

const picker = {
  path: 'location',
  parse: { initialLat: number, initialLng: number },
} as const;

const SCREENS: Record<RouteSet, PathConfigMap<RootStackParamList>> = {
  'signed-out': { Login: 'sign-in', NotFound: 'not-found' },
  setup: {
    // Each step of the wizard has its own address, so browser Back and Forward move by a step.
    Setup: {
      path: 'setup',
      initialRouteName: 'SetupBasicInfo',
      screens: {
        SetupBasicInfo: '',
        SetupDelivery: 'delivery',
        SetupPayment: 'payment',
        SetupDone: 'done',
      },
    },
    LocationPicker: picker,
    NotFound: 'not-found',
  },
  main: {
    Main: {
      path: '',
      screens: { Insights: 'dashboard', Orders: board, Menu: 'products', Profile: 'account' },
    },
    History: 'history',
    OrderDetail: 'orders/:orderId',
    FindingRider: 'orders/:orderId/rider',
    AddItem: {
      path: 'products/:itemId',
      parse: { itemId: (text: string) => (text === NEW_ITEM_SEGMENT ? undefined : text) },
    },
    LocationPicker: picker,
    NotFound: 'not-found',
  },
};

const FIRST: Record<RouteSet, keyof RootStackParamList> = {
  'signed-out': 'Login',
  setup: 'Setup',
  main: 'Main',
};

type State = Parameters<typeof defaultPathFromState>[0];
type Route = State['routes'][number];

/**
 * The editor's shop fields come from the stack, and a held product stays in memory: none of them goes
 * into an address. A new product is addressed as `products/new`. A picked point is a result handed
 * over in memory, never part of an address. The history's address holds only its day and search.
 */
function addressParams(route: Route): Route {
  if (route.params && 'picked' in route.params) {
    const { picked: _picked, ...rest } = route.params as { picked?: unknown };
    const params = Object.keys(rest).length > 0 ? rest : undefined;
    return addressParams({ ...route, params } as Route);
  }
  if (route.name === 'History') {
    const params = (route.params ?? {}) as Partial<RootStackParamList['History']>;
    const own: { day?: string; q?: string } = {};
    if (params.day) own.day = params.day;
    if (params.q) own.q = params.q;
    return { ...route, params: own };
  }
  if (route.name !== 'AddItem') return route;
  const params = (route.params ?? {}) as Partial<RootStackParamList['AddItem']>;
  return { ...route, params: { itemId: params.itemId ?? NEW_ITEM_SEGMENT } };
}

function forAddress(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const own = addressParams(route);
      return own.state ? { ...own, state: forAddress(own.state as State) } : own;
    }),
  } as State;
}

type Parsed = NonNullable<ReturnType<typeof defaultStateFromPath>>;

// The tab a stacked screen opened from an address sits over: an order over the board, a product over
// the products (a frame without that tab opens on its own first tab).
const TAB_BELOW: Partial<Record<keyof RootStackParamList, string>> = {
  OrderDetail: 'Orders',
  FindingRider: 'Orders',
  History: 'Orders',
  AddItem: 'Menu',
};

function overItsTab(state: Parsed): Parsed {
  const [first, top] = state.routes;
  const tab = top ? TAB_BELOW[top.name as keyof RootStackParamList] : undefined;
  if (!tab || first.name !== 'Main' || first.state) return state;
  return {
    ...state,
    routes: [{ ...first, state: { routes: [{ name: tab }] } }, ...state.routes.slice(1)],
  };
}

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;
const configOf = (set: RouteSet): Config => ({
  initialRouteName: FIRST[set],
  screens: SCREENS[set],
});
const SETS: RouteSet[] = ['signed-out', 'setup', 'main'];

// An address of the shop's frame met while signed out (a link opened before signing in): opened once
// the frame is built, in place of the address the sign-in left.
let heldPath: string | null = null;
let firstAddress = true;

/** The state an address opens in one set of routes; undefined opens the set's first screen. */
export function stateForPath(set: RouteSet, path: string): ReturnType<typeof defaultStateFromPath> {
  let wanted = path;
  const first = firstAddress;
  firstAddress = false;
  if (first && set === 'signed-out' && defaultStateFromPath(path, configOf('main')))
    heldPath = path;
  if (set === 'main' && heldPath !== null) {
    wanted = heldPath;
    heldPath = null;
  }
  const own = defaultStateFromPath(wanted, configOf(set));
  if (own) return overItsTab(own);
  // An address of another set (the wizard's once the shop exists) opens this set's first screen.
  if (wanted === '/' || SETS.some((other) => defaultStateFromPath(wanted, configOf(other)))) {
    return undefined;
  }
  return { routes: [{ name: FIRST[set] }, { name: 'NotFound' }] };
}

/** The linking options of one set of routes. */
export function linkingFor(set: RouteSet): LinkingOptions<RootStackParamList> {
  return {
    prefixes: LINK_PREFIXES,
    config: configOf(set),
    // Synchronous, so the root is drawn at once on phones too.
    getInitialURL: getStartUrl,
    subscribe: subscribeLinks,
    getPathFromState: (state, options) => defaultPathFromState(forAddress(state), options),
    getStateFromPath: (path) => stateForPath(set, path),
  };
}
