// Everything behind sign-in, in one chunk that the web build fetches apart from the first load: the
// screens, and the record and connection listeners that bring in the document database, the realtime
// tree, the file store and the map. One chunk on purpose: modules shared by two lazy chunks would be
// moved into the first load again.
export { default as LocationPickerScreen } from '../account/LocationPickerScreen';
export { default as SetupScreen } from '../account/SetupScreen';
export { default as AddItemScreen } from '../catalogue/AddItemScreen';
export { default as FindingRiderScreen } from '../orders/FindingRiderScreen';
export { default as HistoryScreen } from '../orders/HistoryScreen';
export { default as OrderDetailScreen } from '../orders/OrderDetailScreen';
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
