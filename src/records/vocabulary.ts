import type { ImageSourcePropType } from 'react-native';

import { APP_KIND, type AppKind } from './appKind';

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
  /** Where a removed product goes from: "your store". */
  readonly list: string;
  readonly namePlaceholder: string;
  readonly categoryPlaceholder: string;
  /** The item switch's label: what "on" means in this build. */
  readonly available: string;
  /** The badge of an item that cannot be ordered now. */
  readonly outBadge: string;
  /** The empty catalogue's sentence. */
  readonly firstItem: string;
  /** The editor's category chips. */
  readonly categories: readonly string[];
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
  list: 'store',
  namePlaceholder: 'e.g. Fan Milk Vanilla',
  categoryPlaceholder: 'e.g. Groceries',
  available: 'Available to order',
  outBadge: 'Out of stock',
  firstItem: 'Add your first product with a photo, price and stock so customers can order it.',
  categories: Object.freeze([
    'Groceries',
    'Drinks',
    'Snacks',
    'Household',
    'Personal care',
    'Baby',
    'Health',
    'Stationery',
    'Electronics',
  ]),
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
  list: 'menu',
  namePlaceholder: 'e.g. Grilled chicken burger',
  categoryPlaceholder: 'e.g. Burgers',
  available: 'Available today',
  outBadge: 'Sold out',
  firstItem: 'Add your first dish with a photo and price so customers can order it.',
  categories: Object.freeze([
    'Burgers',
    'Chicken',
    'Rice',
    'Pizza',
    'Drinks',
    'Sides',
    'Desserts',
    'Soups',
    'Salads',
  ]),
});

export const VOCABULARIES: Readonly<Record<AppKind, Vocabulary>> = Object.freeze({
  store: STORE_WORDS,
  restaurant: RESTAURANT_WORDS,
});

/** Whether the store vocabulary and features apply; the build decides, not the record. */
export function isStoreMode(): boolean {
  return (APP_KIND as AppKind) === 'store';
}

/** This build's words. */
export function words(): Vocabulary {
  return isStoreMode() ? STORE_WORDS : RESTAURANT_WORDS;
}

export const SPLASH_IMAGE: ImageSourcePropType = require('../../assets/splash-store.png');
