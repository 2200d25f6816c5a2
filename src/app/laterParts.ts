// Everything behind sign-in, in one chunk that the web build fetches apart from the first load: the
// tab frame with the board, and the record and connection listeners that bring in the document
// database. The other screens come in a chunk of their own after the tabs (lazyScreens.tsx); it is
// fetched only from here, so the modules both use stay in this one (scripts/metro/nestedChunks.js).
export {
  AddItemScreen,
  FindingRiderScreen,
  HistoryScreen,
  LocationPickerScreen,
  OrderDetailScreen,
  SetupScreen,
} from './lazyScreens';
export { listenConnected, listenDocumentsLink } from '../records/connectionBackend';
export {
  listenRestaurant,
  listenRestaurantPrivate,
  movePrivateFields,
} from '../records/restaurantBackend';
export { default as MainTabs } from './MainTabs';
export { addTapListener, resetBadge } from './push';
export { registerShopDevice } from './pushDevice';

// The browser benchmarks' hooks into the page (bench/lib/benchProbe.ts), installed with the handles
// they reach. Only bench builds resolve the name to them (metro.config.js); the bundler inlines the
// variable, so other builds drop the call.
if (process.env.EXPO_PUBLIC_BENCH_PROBE === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('zumi-bench-probe').installBenchProbe();
}
