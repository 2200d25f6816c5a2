export { checkMySubaccountStatus } from './checkMySubaccountStatus';
export { createBatch } from './createBatch';
export { createRestaurantSubaccount } from './createRestaurantSubaccount';
export { deleteRestaurantAccount } from './deleteRestaurantAccount';
export { geocodeAddress } from './geocodeAddress';
