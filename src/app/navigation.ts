import { createNavigationContainerRef, type NavigatorScreenParams } from '@react-navigation/native';

/** Tab routes of the main frame. */
export type TabRoute = 'Insights' | 'Orders' | 'Menu' | 'Profile';

export type TabParamList = {
  Insights: undefined;
  Orders: undefined;
  Menu: undefined;
  Profile: undefined;
};

/** A product as the item editor receives it; the catalogue owns its full shape. */
export type EditableItem = { id: string } & Record<string, unknown>;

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
