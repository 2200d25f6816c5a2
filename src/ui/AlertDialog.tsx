import { useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  cancelButton,
  currentAlert,
  settleAlert,
  subscribeAlerts,
  type AlertButton,
  type AlertButtonStyle,
  type AlertRequest,
} from './alertQueue';
import { Button, type ButtonVariant } from './Button';
import { useFocusInside } from './keyboard';
import { COLORS, RADII, SHADOWS, SPACE, TYPE } from './theme';

const VARIANTS: Record<AlertButtonStyle, ButtonVariant> = {
  default: 'primary',
  cancel: 'secondary',
  destructive: 'danger',
};

export type AlertDialogProps = {
  alert: AlertRequest;
  /** Called with the pressed button, or the cancel button on Escape / backdrop. */
  onSettle: (button: AlertButton) => void;
};

/** An in-app alert: title, message and the alert's buttons with their roles. */
export function AlertDialog({ alert, onSettle }: AlertDialogProps) {
  const cancel = cancelButton(alert);
  const dismiss = () => {
    // Without a cancel button the alert can only be answered with one of its buttons.
    if (cancel) onSettle(cancel);
  };
  const stacked = alert.buttons.length > 2;
  const dialog = useRef<View>(null);
  // Onto its first button, not the backdrop that react-native-web's trap would pick.
  useFocusInside(dialog);

  return (
    // No fade: on the web the modal only takes Escape once its opening animation has ended.
    <Modal visible transparent animationType="none" onRequestClose={dismiss}>
      <View style={styles.center}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={false}
          focusable={false}
          // react-native-web still gives a pressable a place in the Tab order without this.
          tabIndex={-1}
          testID="alert-backdrop"
        />
        <View
          ref={dialog}
          role="alertdialog"
          aria-modal
          accessibilityLabel={alert.title}
          accessibilityViewIsModal
          style={styles.dialog}
        >
          <Text role="heading" style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {alert.buttons.map((button, i) => (
              <Button
                key={`${i}-${button.text}`}
                title={button.text}
                variant={VARIANTS[button.style ?? 'default']}
                size="sm"
                onPress={() => onSettle(button)}
                style={stacked ? undefined : styles.buttonInRow}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Shows queued alerts one after another. Mounted once at the app root. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!alert) return null;
  return (
    <AlertDialog
      key={alert.id}
      alert={alert}
      onSettle={(button) => settleAlert(alert.id, button)}
    />
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACE.xl,
    backgroundColor: COLORS.scrim,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    gap: SPACE.sm,
    padding: SPACE.xl,
    borderRadius: RADII.lg,
    backgroundColor: COLORS.card,
    ...SHADOWS.raised,
  },
  title: { ...TYPE.h3, color: COLORS.text },
  message: { ...TYPE.sub },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: SPACE.sm,
    marginTop: SPACE.md,
  },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  buttonInRow: { minWidth: 96 },
});
