// The stack and tab routes with their parameters. The screens of every subsystem name these types, so
// they live on a floor below all of them; the shell's navigation module re-exports them.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ListedItem } from './menuItemRecord';

/** Tab routes of the main frame. */
export type TabRoute = 'Insights' | 'Orders' | 'Menu' | 'Profile';

export type TabParamList = {
  Insights: undefined;
  Orders: undefined;
  Menu: undefined;
  Profile: undefined;
};

/** A product as the item editor receives it: the whole item as the catalogue listed it. */
export type EditableItem = ListedItem;

export type RootStackParamList = {
  Main: NavigatorScreenParams<TabParamList> | undefined;
  AddItem: { restaurantId: string; isStore: boolean; item?: EditableItem };
  FindingRider: { orderId: string };
  OrderDetail: { orderId: string };
  LocationPicker: { initialLat?: number; initialLng?: number; title?: string; onSelectId?: string };
  Setup: undefined;
  Login: undefined;
};
