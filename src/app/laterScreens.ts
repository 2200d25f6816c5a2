// The screens not needed to show the board, in one chunk that the web build fetches after the tabs
// (lazyScreens.tsx). Only the part behind sign-in imports it, so the bundler keeps the modules both
// use in that part (scripts/metro/nestedChunks.js) instead of moving them into the first load.
export { default as LocationPickerScreen } from '../account/LocationPickerScreen';
export { default as ProfileScreen } from '../account/ProfileScreen';
export { default as SetupScreen } from '../account/SetupScreen';
export { default as AddItemScreen } from '../catalogue/AddItemScreen';
export { default as MenuScreen } from '../catalogue/MenuScreen';
export { default as FindingRiderScreen } from '../orders/FindingRiderScreen';
export { default as HistoryScreen } from '../orders/HistoryScreen';
export { default as OrderDetailScreen } from '../orders/OrderDetailScreen';
