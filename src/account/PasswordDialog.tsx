// The centred card that asks for the account password before payout changes and deletion.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import type { IconName } from '../ui/icon';
import { TextField } from '../ui/TextField';
import { COLORS, RADII, SHADOWS, SPACE, TYPE } from '../ui/theme';
import type { DialogMode } from './usePayouts';

/**
 * Keyed by DialogMode, so a new mode does not compile until it has its wording, icon and colour
 * here.
 */
const LOOKS: Record<
  DialogMode,
  { icon: IconName; title: string; text: string; confirm: string; color: string }
> = {
  payout: {
    icon: 'lock-closed',
    title: 'Confirm Your Password',
    text: 'For security, enter your account password before changing payout details.',
    confirm: 'Confirm & Save',
    color: COLORS.brand,
  },
  delete: {
    icon: 'trash',
    title: 'Confirm Account Deletion',
    text: 'Enter your password to permanently delete your account. This cannot be undone.',
    confirm: 'Delete Permanently',
    color: COLORS.brandDark,
  },
};

/**
 * The dialog's buttons wait this long after it opens, so the second tap of a double tap on the button
 * that opened it cannot land on one of them.
 */
export const OPEN_GUARD_MS = 500;

/**
 * Tells whether the dialog has been open for OPEN_GUARD_MS. Opened at 0 ms, a tap at 200 ms still
 * meets disabled buttons; from 500 ms on they respond.
 */
function useArmedAfterOpening(open: boolean): boolean {
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => setArmed(true), OPEN_GUARD_MS);
    // Runs when the dialog closes or unmounts. Without clearTimeout, a dialog closed after 300 ms
    // and reopened at once would be armed by the old timer, 200 ms into the new opening. Without
    // the reset, the next opening would start with live buttons.
    return () => {
      clearTimeout(timer);
      setArmed(false);
    };
  }, [open]);
  return armed;
}

/**
 * The dialog keeps no password, error or progress of its own. The caller holds them, and must
 * empty the password between openings if the field is to start blank.
 */
type Props = {
  open: boolean;
  mode: DialogMode;
  password: string;
  error: string;
  confirming: boolean;
  onPassword: (text: string) => void;
  /**
   * Comes from the button and from the keyboard's submit key. The keyboard path looks at neither
   * the opening guard nor confirming, so the caller must ignore repeats while a check runs.
   */
  onConfirm: () => void;
  /**
   * Also called by the system back action through onRequestClose, which does not wait for the
   * guard. Cancel stays enabled while confirming is true, so the caller has to cope with leaving
   * in the middle of a check.
   */
  onCancel: () => void;
};

export function PasswordDialog({
  open,
  mode,
  password,
  error,
  confirming,
  onPassword,
  onConfirm,
  onCancel,
}: Props) {
  const look = LOOKS[mode];
  const armed = useArmedAfterOpening(open);
  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      testID="password-dialog-modal"
    >
      <View style={styles.scrim}>
        <View style={styles.card} testID="password-dialog" accessibilityViewIsModal>
          <View style={[styles.iconBadge, { backgroundColor: COLORS.brandSoft }]}>
            <Ionicons name={look.icon} size={24} color={look.color} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {look.title}
          </Text>
          <Text style={styles.text}>{look.text}</Text>
          <TextField
            label="Password"
            placeholder="Your password"
            secure
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            value={password}
            onChangeText={onPassword}
            onSubmitEditing={onConfirm}
            error={error}
            style={styles.field}
          />
          <Button
            title={look.confirm}
            variant={mode === 'delete' ? 'dark' : 'primary'}
            loading={confirming}
            disabled={!armed}
            onPress={onConfirm}
            style={mode === 'delete' ? styles.deleteButton : undefined}
          />
          <Button title="Cancel" variant="ghost" disabled={!armed} onPress={onCancel} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACE.xl,
    backgroundColor: COLORS.scrim,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    gap: SPACE.md,
    padding: SPACE.xl,
    borderRadius: RADII.xl,
    backgroundColor: COLORS.card,
    ...SHADOWS.raised,
  },
  iconBadge: {
    width: 48,
    height: 48,
    borderRadius: RADII.pill,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  title: { ...TYPE.h2, color: COLORS.text, textAlign: 'center' },
  text: { ...TYPE.sub, textAlign: 'center' },
  field: { alignSelf: 'stretch' },
  deleteButton: { backgroundColor: COLORS.brandDark, borderColor: COLORS.brandDark },
});
