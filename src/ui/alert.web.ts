import { enqueueAlert, type AlertButton } from './alertQueue';

export type { AlertButton, AlertButtonStyle } from './alertQueue';
export { AlertHost } from './AlertDialog';

/** react-native-web's Alert draws nothing, so the web shows an in-app dialog. */
export function showAlert(title: string, message?: string, buttons?: readonly AlertButton[]) {
  enqueueAlert(title, message, buttons);
}
