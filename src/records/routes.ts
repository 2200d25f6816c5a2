// The stack and tab routes with their parameters. The screens of every subsystem name these types, so
// they live on a floor below all of them; the shell's navigation module re-exports them.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ListedItem } from './menuItemRecord';

/** Tab routes of the main frame. */
export type TabRoute = 'Insights' | 'Orders' | 'Menu' | 'Profile';

/** What the location picker hands back: degrees, unrounded. */
export type PickedPoint = { lat: number; lng: number };

/**
 * A screen's result from the location picker, handed back through the opener's own params. In
 * memory only: addresses never carry it, so a link cannot pin a shop.
 */
export type PickedParams = { picked?: PickedPoint };

/** The screens that open the location picker; the picker hands its result back to the one named. */
export type PickerOpener = 'Setup' | 'Menu' | 'Profile';

/** The board's filter, kept in its address (`/orders?show=new`). */
export type BoardShow = 'new' | 'active' | 'done';

export type TabParamList = {
  Insights: undefined;
  Orders: { show?: BoardShow } | undefined;
  Menu: PickedParams | undefined;
  Profile: PickedParams | undefined;
};

/** A product as the item editor receives it: the whole item as the catalogue listed it. */
export type EditableItem = ListedItem;

/**
 * The item editor: `itemId` names an existing product (absent for a new one). `item` is the product as
 * the opener already holds it, kept in memory only; an address carries just the id, and the editor
 * reads the product from the shop's products when `item` is absent (a reload, a typed address).
 * `restaurantId` comes from the shop the stack is built for, never from an address.
 */
export type AddItemParams = {
  restaurantId: string;
  itemId?: string;
  item?: EditableItem;
};

/**
 * The order history: `day` ("YYYY-MM-DD", today when absent) and the search `q` travel in the address;
 * `restaurantId` comes from the shop the stack is built for, never from an address.
 */
export type HistoryParams = { restaurantId: string; day?: string; q?: string };

/** The setup wizard's steps, in order, as routes of its own small stack (one entry per step). */
export const SETUP_STEP_ROUTES = [
  'SetupBasicInfo',
  'SetupDelivery',
  'SetupPayment',
  'SetupDone',
] as const;
export type SetupStepRoute = (typeof SETUP_STEP_ROUTES)[number];
export type SetupStepParamList = Record<SetupStepRoute, undefined>;

export type RootStackParamList = {
  Main: NavigatorScreenParams<TabParamList> | undefined;
  AddItem: AddItemParams;
  FindingRider: { orderId: string };
  OrderDetail: { orderId: string };
  History: HistoryParams;
  LocationPicker: {
    initialLat?: number;
    initialLng?: number;
    title?: string;
    /** Who gets the result; a picker opened from a typed address returns to the account or wizard. */
    returnTo?: PickerOpener;
  };
  /** Its params also take a picked point (`PickedParams`) from the location picker. */
  Setup: NavigatorScreenParams<SetupStepParamList> | undefined;
  Login: undefined;
  /** An address that names no screen of the app. */
  NotFound: undefined;
};
