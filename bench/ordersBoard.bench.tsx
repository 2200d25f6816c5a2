// The orders page under a full list: what redraws when one order changes, counted over everything
// mounted (the board in view, the dashboard behind it, the tab frame), and how long the section rule
// takes. Prints figures as ratios against their targets; fails only when a new order redraws more
// rows than its own card and its section header. Rows counted: board cards, section headers, and
// the dashboard's rows (its figure tiles and panels, and the order and best-seller rows of its lists).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { Profiler } from 'react';

import { readCounts, resetCounts } from './lib/renderCount';
import { writeResults, type Figure } from './lib/results';
import { median, percentile } from './lib/stats';
import MainTabs from '../src/app/MainTabs';
import { boardSections } from '../src/orders/order';
import type { Order } from '../src/orders/orderRecord';
import { listenOrders, listenPendingCount } from '../src/orders/orderBackend';
import type { MergedRestaurant } from '../src/records/restaurant';
import type { RootStackParamList } from '../src/records/routes';
import type { WindowSize } from '../src/ui/layout';
import { resetWindowSize, setWindowSize, TABLET_LANDSCAPE } from '../test/windowSize';

// Each kind of row counts its renders; the tab bar's are counted apart (it is not a row).
jest.mock('../src/orders/OrderCard', () =>
  jest.requireActual('./lib/renderCount').counted(jest.requireActual('../src/orders/OrderCard'), {
    OrderCard: 'card',
  }),
);
jest.mock('../src/orders/SectionHeader', () =>
  jest
    .requireActual('./lib/renderCount')
    .counted(jest.requireActual('../src/orders/SectionHeader'), {
      SectionHeader: 'section header',
    }),
);
jest.mock('../src/ui/Stat', () =>
  jest.requireActual('./lib/renderCount').counted(jest.requireActual('../src/ui/Stat'), {
    Stat: 'dashboard row',
  }),
);
jest.mock('../src/insights/InsightsPanels', () =>
  jest
    .requireActual('./lib/renderCount')
    .counted(jest.requireActual('../src/insights/InsightsPanels'), {
      AttentionPanel: 'dashboard row',
      TodayPanel: 'dashboard row',
    }),
);
jest.mock('../src/insights/InsightsReport', () =>
  jest
    .requireActual('./lib/renderCount')
    .counted(jest.requireActual('../src/insights/InsightsReport'), {
      ReportCard: 'dashboard row',
      EarningsCard: 'dashboard row',
    }),
);
jest.mock('../src/insights/InsightsLists', () =>
  jest.requireActual('./lib/renderCount').counted(
    jest.requireActual('../src/insights/InsightsLists'),
    { BestSellersCard: 'dashboard row' },
    // The card and each of its rows.
    { BestSellersCard: (props: { items: readonly unknown[] }) => 1 + props.items.length },
  ),
);
// Each order row of the dashboard's lists writes its title once.
jest.mock('../src/insights/dashboard', () => {
  const actual = jest.requireActual('../src/insights/dashboard');
  const { bump } = jest.requireActual('./lib/renderCount');
  return {
    ...actual,
    orderTitle: (...args: Parameters<typeof actual.orderTitle>) => {
      bump('dashboard row');
      return actual.orderTitle(...args);
    },
  };
});
// Not rows, counted for information: the board's header, notices and banners, the chip bars.
jest.mock('../src/orders/BoardHeader', () =>
  jest.requireActual('./lib/renderCount').counted(jest.requireActual('../src/orders/BoardHeader'), {
    BoardHeader: 'other part',
  }),
);
jest.mock('../src/orders/BoardNotices', () =>
  jest
    .requireActual('./lib/renderCount')
    .counted(jest.requireActual('../src/orders/BoardNotices'), {
      LastUpdated: 'other part',
      SoundBanner: 'other part',
    }),
);
jest.mock('../src/orders/ShopStatusBanners', () =>
  jest
    .requireActual('./lib/renderCount')
    .counted(jest.requireActual('../src/orders/ShopStatusBanners'), {
      ShopStatusBanners: 'other part',
    }),
);
jest.mock('../src/ui/Chips', () =>
  jest.requireActual('./lib/renderCount').counted(jest.requireActual('../src/ui/Chips'), {
    Chips: 'other part',
  }),
);
jest.mock('../src/app/TabBar', () =>
  jest.requireActual('./lib/renderCount').counted(jest.requireActual('../src/app/TabBar'), {
    TabBar: 'tab bar',
  }),
);
jest.mock('../src/orders/orderBackend', () => ({
  listenOrders: jest.fn(),
  listenPendingCount: jest.fn(),
  countPendingOnServer: jest.fn(() => new Promise(() => undefined)),
  acceptOrder: jest.fn(),
  rejectOrder: jest.fn(),
  markFoodReady: jest.fn(),
  retryRiderSearch: jest.fn(),
}));
jest.mock('../src/orders/riderBackend', () => ({ listenRiderLocation: jest.fn(() => () => {}) }));
jest.mock('../src/records/configBackend', () => ({
  listenPricing: jest.fn(() => () => {}),
  listenAppConfig: jest.fn(() => () => {}),
}));
jest.mock('../src/records/restaurantBackend', () => ({
  setOpen: jest.fn(),
  pauseUntil: jest.fn(),
  resumeOrders: jest.fn(),
}));
jest.mock('../src/records/serverFunctions', () => ({
  createBatch: jest.fn(),
}));
jest.mock('../src/insights/insightsBackend', () => ({
  fetchDayTotal: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('../src/insights/dayTotalsBackend', () => ({
  loadClosedDays: jest.fn(async () => new Map()),
  saveClosedDays: jest.fn(async () => undefined),
}));
jest.mock('../src/catalogue/menuBackend', () => ({
  readMenuItemsIntoCache: jest.fn(async () => undefined),
}));
jest.mock('../src/backend/firebase', () => ({ functions: {} }));

const CARD_TARGET = 2;
// A new order redraws its own card and its section's header, nothing else on the page.
const ROW_TARGET = 2;
// Our own budget for one section computation: a small share of a 16 ms frame.
const SECTIONS_BUDGET_MS = 1;
const STATUSES = ['PENDING', 'PREPARING', 'SEARCHING_RIDER', 'ACCEPTED', 'DELIVERED', 'CANCELLED'];

const NOW = Date.now();
const S = Math.floor(NOW / 1000);

function makeOrders(n: number): Order[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `bench-order-${String(i).padStart(6, '0')}`,
    status: STATUSES[i % STATUSES.length],
    createdAt: { seconds: S - i * 97 },
    customerName: `Customer ${i}`,
    items: [{ name: 'Milo', qty: 1 + (i % 3) }],
    subtotal: 10 + i,
    paymentMethod: 'momo',
    paymentStatus: i % 2 ? 'PAID' : 'UNPAID',
  }));
}

const shop: MergedRestaurant = {
  id: 'bench-shop',
  name: 'Bench Shop',
  open: true,
  lat: 5.6,
  lng: -0.2,
  subaccount_id: 'ACCT',
};

const out = (line: string) => process.stdout.write(`${line}\n`);
const ratio = (value: number, target: number) => `${(value / target).toFixed(2)}× target`;
const ROW_KINDS = ['card', 'section header', 'dashboard row'];
const DASHBOARD_LIMIT = 600;
// The board as one list on a phone, and as columns on a counter tablet held sideways.
const SIZES: [string, WindowSize | null][] = [
  ['phone', null],
  ['counter tablet, sideways', TABLET_LANDSCAPE],
];

type Redraw = { counts: ReadonlyMap<string, number>; rows: number; commits: number; first: number };

const Stack = createNativeStackNavigator<RootStackParamList>();
function Page() {
  return <MainTabs restaurant={shop} setRestaurant={() => {}} initialTab="Insights" />;
}

/** The page drawn at `size` (a phone's when none), and what redraws for each change. */
async function pageRedraws(size: WindowSize | null) {
  jest.useFakeTimers();
  if (size) setWindowSize(size);
  let push: (orders: Order[]) => void = () => {};
  let pushCount: (count: number) => void = () => {};
  jest.mocked(listenOrders).mockImplementation((_id, onOrders) => {
    push = (orders) => onOrders(orders, { fallback: false });
    return () => {};
  });
  jest.mocked(listenPendingCount).mockImplementation((_id, onCount) => {
    pushCount = onCount;
    return () => {};
  });
  // Rows drawn by each commit of the page, to tell the update that brings a change from later ones.
  const commits: number[] = [];
  const rowsNow = () => ROW_KINDS.reduce((sum, kind) => sum + (readCounts().get(kind) ?? 0), 0);

  const view = render(
    <Profiler id="page" onRender={() => commits.push(rowsNow())}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
    </Profiler>,
  );
  // The owner lands on the dashboard, whose listener starts once the page is idle.
  act(() => jest.advanceTimersByTime(1000));
  // The dashboard's stored day totals are read.
  await act(async () => {});
  let list = makeOrders(DASHBOARD_LIMIT);
  let pending = list.filter((order) => order.status === 'PENDING').length;
  act(() => {
    push(list);
    pushCount(pending);
  });
  await act(async () => {});
  resetCounts();
  fireEvent.press(screen.getByTestId('tab-Orders'));
  screen.getByText('New Orders');
  const firstCards = readCounts().get('card') ?? 0;

  const redraw = (update: () => void): Redraw => {
    resetCounts();
    commits.length = 0;
    act(update);
    const counts = readCounts();
    const rows = ROW_KINDS.reduce((sum, kind) => sum + (counts.get(kind) ?? 0), 0);
    return { counts, rows, commits: commits.length, first: commits[0] ?? 0 };
  };
  // One order changes: the order module hands a new object for it only.
  const change = (index: number, fields: Partial<Order>) => {
    list = list.map((order, i) => (i === index ? { ...order, ...fields } : order));
    return redraw(() => push(list));
  };
  // A new order arrives on top: every other order keeps its object, but each moves down one place;
  // the pending count's own listener answers with it.
  let made = 0;
  const arrive = () => {
    const arrival: Order = {
      ...list[0],
      id: `bench-order-new-${++made}`,
      status: 'PENDING',
      createdAt: { seconds: S + 60 * made },
    };
    list = [arrival, ...list.slice(0, -1)];
    pending += 1;
    return redraw(() => {
      push(list);
      pushCount(pending);
    });
  };

  // The list is newest first and the first cells are "New Orders", so order 0 is on screen.
  const inPlace = change(0, { paymentStatus: 'PAID' });
  const moved = change(0, { status: 'PREPARING' });
  pending -= 1;
  act(() => pushCount(pending));
  const unshown = change(140, { status: 'DELIVERED' });
  // The same orders again, as after a metadata-only snapshot.
  const sameList = redraw(() => push([...list]));
  const arrived = arrive();
  // The owner looks at the dashboard again, and an order arrives there.
  fireEvent.press(screen.getByTestId('tab-Insights'));
  const onDashboard = arrive();
  jest.useRealTimers();
  view.unmount();
  if (size) resetWindowSize();
  return { firstCards, inPlace, moved, unshown, sameList, arrived, onDashboard };
}

test('orders page: rows redrawn per one-order change, section computation time', async () => {
  const figures: Figure[] = [];
  const kinds = (r: Redraw) =>
    [...ROW_KINDS, 'other part', 'tab bar']
      .map((kind) => `${r.counts.get(kind) ?? 0} ${kind === 'card' ? 'cards' : kind}`)
      .join(', ');
  const row = (what: string, r: Redraw, limit: 'cards' | 'rows' | null, where = '') => {
    const cards = r.counts.get('card') ?? 0;
    if (limit === 'cards') {
      figures.push({
        measure: `cards redrawn: ${what}${where}`,
        value: cards,
        unit: 'cards',
        ratio: cards / CARD_TARGET,
        target: `≤ ${CARD_TARGET}`,
        met: cards <= CARD_TARGET,
      });
    }
    figures.push({
      measure: `rows redrawn: ${what}${where}`,
      value: r.rows,
      unit: 'rows',
      ...(limit === 'rows'
        ? {
            ratio: r.rows / ROW_TARGET,
            target: `≤ ${ROW_TARGET}`,
            met: r.rows <= ROW_TARGET,
          }
        : {}),
    });
    const target =
      limit === 'cards'
        ? `  (cards ${ratio(cards, CARD_TARGET)}, target ≤ ${CARD_TARGET})`
        : limit === 'rows'
          ? `  (rows ${ratio(r.rows, ROW_TARGET)}, target ≤ ${ROW_TARGET})`
          : '';
    out(`  ${what.padEnd(52)} ${String(r.rows).padStart(3)} rows${target}`);
    out(`  ${''.padEnd(52)}     ${kinds(r)}; ${r.commits} commits, ${r.first} rows in the first`);
  };
  out('');
  out(
    `orders page, ${DASHBOARD_LIMIT} orders (the board shows the newest 150, the dashboard mounted behind it);`,
  );
  out(
    'rows redrawn per change (cards, section headers, dashboard rows; other parts and the tab bar apart)',
  );
  const arrivals: number[] = [];
  for (const [name, size] of SIZES) {
    const r = await pageRedraws(size);
    const where = size ? `, ${name}` : '';
    out(`  ${name}`);
    figures.push({
      measure: `cards drawn for the first list${where}`,
      value: r.firstCards,
      unit: 'cards',
    });
    out(`  ${'first list (virtualised)'.padEnd(52)} ${String(r.firstCards).padStart(3)} cards`);
    row('one shown order changed within its section', r.inPlace, 'cards', where);
    row('one shown order accepted (leaves "New Orders")', r.moved, 'cards', where);
    row('one order outside the drawn window changed', r.unshown, 'cards', where);
    row('the same orders again', r.sameList, 'cards', where);
    row('a new order arrives on top (and the pending count)', r.arrived, 'rows', where);
    row('a new order with the dashboard in view (information)', r.onDashboard, null, where);
    arrivals.push(r.arrived.rows);
  }

  for (const n of [150, 600]) {
    const orders = makeOrders(n);
    const runs = 2000;
    for (let i = 0; i < 200; i++) boardSections(orders, NOW);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      boardSections(orders, NOW);
      times.push(performance.now() - t0);
    }
    const middle = median(times);
    const p95 = percentile(times, 95);
    figures.push({
      measure: `sections for ${n} orders, median`,
      value: middle,
      unit: 'ms',
      ratio: middle / SECTIONS_BUDGET_MS,
      target: `≤ ${SECTIONS_BUDGET_MS} ms`,
      met: middle <= SECTIONS_BUDGET_MS,
    });
    out(
      `  sections for ${String(n).padStart(3)} orders: median ${middle.toFixed(4)} ms, p95 ${p95.toFixed(4)} ms  (${ratio(middle, SECTIONS_BUDGET_MS)} of a ${SECTIONS_BUDGET_MS} ms budget)`,
    );
  }
  out('');
  writeResults('orders board (in-process)', figures);
  // A count, not a time: it holds on any machine.
  for (const rows of arrivals) expect(rows).toBeLessThanOrEqual(ROW_TARGET);
});
