import { createNavigationContainerRef, type NavigatorScreenParams } from '@react-navigation/native';

import type { ListedItem } from '../catalogue/menuItem';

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

/** The one handle to the app's navigation root. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** False while the splash, connection-error or wrong-app screen shows (no navigation root). */
export function isNavigationReady(): boolean {
  return navigationRef.isReady();
}

/** Opens the main frame on a tab; does nothing when "Main" is not on the stack. */
export function goToMainTab(tab: TabRoute): void {
  if (!navigationRef.isReady()) return;
  const names = navigationRef.getRootState()?.routeNames ?? [];
  if (!names.includes('Main')) return;
  navigationRef.navigate('Main', { screen: tab });
}
