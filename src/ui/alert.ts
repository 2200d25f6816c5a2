import { Alert } from 'react-native';

import type { AlertButton } from './alertQueue';

export type { AlertButton, AlertButtonStyle } from './alertQueue';

/** One alert call for every platform; on phones the system alert shows it. */
export function showAlert(title: string, message?: string, buttons?: readonly AlertButton[]) {
  // An empty list would leave Android's dialog without any way out; undefined gives "OK".
  Alert.alert(title, message, buttons && buttons.length > 0 ? [...buttons] : undefined);
}

/** The system alert needs no host on phones; the web build renders its dialog here. */
export function AlertHost() {
  return null;
}
