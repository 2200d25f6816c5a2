/**
 * Records every alert a screen raises, on the phone's system alert and on the in-app dialog alike, and
 * presses a button by its text.
 *
 *   const alerts = recordAlerts();            // in the test file's top level or beforeEach
 *   alerts.press('Accept Anyway');            // the last alert's button
 *   expect(alerts.last()).toMatchObject({ title: 'Order Changed' });
 */
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { currentAlert, settleAlert, subscribeAlerts, type AlertButton } from '../src/ui/alertQueue';

export type RecordedAlert = {
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  /** Where it was shown: the system alert or the in-app dialog. */
  via: 'system' | 'dialog';
  dialogId?: number;
};

export function recordAlerts() {
  const shown: RecordedAlert[] = [];
  let spy: jest.SpyInstance | undefined;
  let unsubscribe: (() => void) | undefined;
  let lastDialog: number | undefined;

  beforeEach(() => {
    shown.length = 0;
    spy = jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
      const kept: AlertButton[] = (buttons ?? [{ text: 'OK' }]).map((b) => ({
        text: b.text ?? '',
        style: b.style,
        onPress: b.onPress ? () => b.onPress?.() : undefined,
      }));
      shown.push({ title, message, buttons: kept, via: 'system' });
    });
    unsubscribe = subscribeAlerts(() => {
      const request = currentAlert();
      if (!request || request.id === lastDialog) return;
      lastDialog = request.id;
      shown.push({ ...request, via: 'dialog', dialogId: request.id });
    });
  });
  afterEach(() => {
    spy?.mockRestore();
    unsubscribe?.();
    // Dialogs left open would show in the next test.
    for (let request = currentAlert(); request; request = currentAlert()) settleAlert(request.id);
  });

  const last = () => shown.at(-1);
  return {
    shown,
    last,
    /** Title and message of every alert so far, in order. */
    texts: () => shown.map((a) => [a.title, a.message]),
    /** The last alert's button texts. */
    buttonTexts: () => last()?.buttons.map((b) => b.text) ?? [],
    /** Presses the last alert's button with this text, inside act. */
    press(text: string) {
      const alert = last();
      const button = alert?.buttons.find((b) => b.text === text);
      if (!alert || !button) {
        throw new Error(
          `no alert button "${text}"; last alert: ${alert ? `${alert.title} [${alert.buttons.map((b) => b.text).join(', ')}]` : 'none'}`,
        );
      }
      act(() => {
        if (alert.via === 'dialog' && alert.dialogId !== undefined)
          settleAlert(alert.dialogId, button);
        else button.onPress?.();
      });
    },
  };
}
