import { Alert, Platform } from 'react-native';

import { enqueueAlert, type AlertButton } from './alertQueue';

export type { AlertButton, AlertButtonStyle } from './alertQueue';
// Phones mount the dialog host too: Android's longer alerts are drawn in the app.
export { AlertHost } from './AlertDialog';

/** Android's system alert drops every button after the third. */
export const ANDROID_SYSTEM_BUTTONS = 3;

/**
 * One alert call for every platform. Phones use the system alert, except on Android for an alert with
 * more buttons than it can show, which goes to the in-app dialog so that no choice is lost.
 */
export function showAlert(title: string, message?: string, buttons?: readonly AlertButton[]) {
  if (Platform.OS === 'android' && buttons && buttons.length > ANDROID_SYSTEM_BUTTONS) {
    enqueueAlert(title, message, buttons);
    return;
  }
  // An empty list would leave Android's dialog without any way out; undefined gives "OK".
  Alert.alert(title, message, buttons && buttons.length > 0 ? [...buttons] : undefined);
}
