import type { ImageSourcePropType } from 'react-native';

/** The kind of business this build serves. */
export const APP_KIND = 'store' as const;
export type AppKind = typeof APP_KIND | 'restaurant';

/** Any shop record, or none: the vocabulary does not depend on its fields in this build. */
export type ShopRecordLike = object | null | undefined;

export type Vocabulary = {
  readonly thing: string;
  readonly Thing: string;
  readonly item: string;
  readonly Item: string;
  readonly items: string;
  readonly Items: string;
  readonly menu: string;
  readonly portal: string;
  readonly tagline: string;
  readonly newOne: string;
  readonly ready: string;
  readonly readyError: string;
  readonly preparing: string;
  readonly preparingStep: string;
  readonly sales: string;
  readonly salesShare: string;
  readonly orderPayment: string;
  readonly subtotal: string;
  readonly handover: string;
};

const STORE_WORDS: Vocabulary = Object.freeze({
  thing: 'store',
  Thing: 'Store',
  item: 'product',
  Item: 'Product',
  items: 'products',
  Items: 'Products',
  menu: 'Products',
  portal: 'Store Portal',
  tagline: 'Products, stock and orders in one place.',
  newOne: 'New store?',
  ready: 'Items are ready, find a rider',
  readyError: 'Could not mark the items as ready. Please try again.',
  preparing: 'Packing',
  preparingStep: 'Packing the items',
  sales: 'Product sales',
  salesShare: 'sales',
  orderPayment: 'order payment',
  subtotal: 'Items subtotal (yours)',
  handover: 'Rider is here: hand over the items',
});

const RESTAURANT_WORDS: Vocabulary = Object.freeze({
  thing: 'restaurant',
  Thing: 'Restaurant',
  item: 'dish',
  Item: 'Dish',
  items: 'dishes',
  Items: 'Dishes',
  menu: 'Menu',
  portal: 'Restaurant Portal',
  tagline: 'Orders, menu and payouts in one place.',
  newOne: 'New restaurant?',
  ready: 'Food is ready, find a rider',
  readyError: 'Could not mark food as ready. Please try again.',
  preparing: 'Preparing',
  preparingStep: 'Preparing food',
  sales: 'Food sales',
  salesShare: 'food sales',
  orderPayment: 'food order payment',
  subtotal: 'Food subtotal (yours)',
  handover: 'Rider is here: hand over the order',
});

export const VOCABULARIES: Readonly<Record<AppKind, Vocabulary>> = Object.freeze({
  store: STORE_WORDS,
  restaurant: RESTAURANT_WORDS,
});

/** Whether the store vocabulary and features apply; the build decides, not the record. */
export function isStoreMode(_record?: ShopRecordLike): boolean {
  return (APP_KIND as AppKind) === 'store';
}

export function words(record?: ShopRecordLike): Vocabulary {
  return isStoreMode(record) ? STORE_WORDS : RESTAURANT_WORDS;
}

export const SPLASH_IMAGE: ImageSourcePropType = require('../../assets/splash-store.png');
