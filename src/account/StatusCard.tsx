// The open switch with its pin rule, and the sign-out and deletion controls under the form.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { signOutUser } from '../backend/auth';
import { reportQuietly } from '../backend/reportQuietly';
import { isPinned, type MergedRestaurant, type SetRestaurant } from '../records/restaurant';
import { setOpen as writeOpen } from '../records/restaurantBackend';
import type { Vocabulary } from '../records/vocabulary';
import { showAlert } from '../ui/alert';
import { refuseWhileOffline } from '../ui/needsConnection';
import { Button } from '../ui/Button';
import { TextLink } from '../ui/TextLink';
import { COLORS, RADII, SPACE, TYPE } from '../ui/theme';
import { useWriteStatus } from '../ui/useWriteStatus';
import { applyToGate } from './useAccountProfile';

/**
 * The switch starts from the record's `open` and also follows later changes of it (the board, the
 * catalogue, or a deletion attempt that closed the shop), so it never shows a state the shop is not in.
 * A flip the backend client keeps queued while the line is down is marked as waiting until it lands;
 * only the latest flip's outcome moves the switch back.
 */
export function useOpenSwitch(
  restaurant: MergedRestaurant,
  setRestaurant: SetRestaurant,
  w: Vocabulary,
  openPinPicker: () => void,
) {
  const recordOpen = restaurant.open === true;
  const [open, setOpen] = useState(recordOpen);
  const { status, start } = useWriteStatus();
  useEffect(() => {
    // Following the record is the point: the switch mirrors each new `open` value.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setOpen(recordOpen);
  }, [recordOpen]);

  const toggle = (next: boolean) => {
    if (next && !isPinned(restaurant)) {
      showAlert(
        'Pin Your Location First',
        `Riders can only be dispatched to your ${w.thing} once your exact location is pinned on the map.`,
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Pin Location', onPress: openPinPicker },
        ],
      );
      return;
    }
    const before = open;
    setOpen(next);
    const ticket = start();
    writeOpen(restaurant.id, next).then(
      () => {
        applyToGate(setRestaurant, restaurant.id, { open: next });
        ticket.settle();
      },
      () => {
        if (ticket.settle()) setOpen(before);
      },
    );
  };

  return { open, toggle, waiting: status === 'waiting' };
}

export function StatusCard({
  open,
  waiting,
  onToggle,
}: {
  open: boolean;
  /** The last flip is not stored yet: the line under the title says so instead of the promise. */
  waiting: boolean;
  onToggle: (next: boolean) => void;
}) {
  return (
    <View style={[styles.card, open ? styles.cardOpen : styles.cardClosed]} testID="status-card">
      <Ionicons
        name={open ? 'storefront' : 'storefront-outline'}
        size={26}
        color={open ? COLORS.green : COLORS.slate}
      />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: open ? COLORS.green : COLORS.text }]}>
          {open ? "You're Open" : "You're Closed"}
        </Text>
        {waiting ? (
          <View style={styles.waiting} testID="open-waiting">
            <Ionicons name="cloud-offline-outline" size={14} color={COLORS.textSub} />
            <Text style={styles.line}>Waiting for connection</Text>
          </View>
        ) : (
          <Text style={styles.line}>{open ? 'Accepting orders now' : 'Not accepting orders'}</Text>
        )}
      </View>
      <Switch
        value={open}
        onValueChange={onToggle}
        accessibilityLabel="Open for orders"
        trackColor={{ true: COLORS.green, false: COLORS.borderInput }}
        thumbColor={COLORS.white}
        style={styles.switch}
      />
    </View>
  );
}

export function AccountFooter({ w, onDelete }: { w: Vocabulary; onDelete: () => void }) {
  const signOut = () =>
    showAlert('Sign Out', 'Are you sure you want to sign out?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Sign Out',
        style: 'destructive',
        onPress: () => {
          signOutUser().catch((error: unknown) => reportQuietly('sign-out', error));
        },
      },
    ]);
  const requestDelete = () => {
    if (refuseWhileOffline()) return;
    showAlert(
      'Delete Account?',
      `This permanently deletes your ${w.thing}, ${w.items}, and login. Your ${w.thing} will immediately stop appearing in the Zumi customer app. This cannot be undone.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Continue', style: 'destructive', onPress: onDelete },
      ],
    );
  };
  return (
    <View style={styles.footer}>
      <Button title="Sign Out" icon="log-out-outline" variant="danger" onPress={signOut} />
      <TextLink onPress={requestDelete} tone="danger" underline>
        Delete Account
      </TextLink>
      <Text style={styles.footnote}>
        {
          "Permanently removes your restaurant from Zumi. You can't delete while orders are in progress."
        }
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    padding: SPACE.lg,
    borderRadius: RADII.lg,
  },
  cardOpen: { backgroundColor: COLORS.greenSoft },
  cardClosed: { backgroundColor: COLORS.slateSoft },
  texts: { flex: 1, gap: 2 },
  title: { ...TYPE.h3 },
  line: { ...TYPE.sub },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs },
  switch: { transform: [{ scale: 1.15 }] },
  footer: { gap: SPACE.md, alignItems: 'stretch' },
  footnote: { ...TYPE.caption, textAlign: 'center' },
});
