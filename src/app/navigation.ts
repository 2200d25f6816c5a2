import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList, TabRoute } from '../records/routes';

export type { EditableItem, RootStackParamList, TabParamList, TabRoute } from '../records/routes';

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
  // Back to the frame below, not a second frame stacked over the open screens.
  navigationRef.navigate('Main', { screen: tab }, { pop: true });
}
