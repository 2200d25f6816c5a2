import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { MotorbikeIcon } from '../ui/MotorbikeIcon';
import { Pressy } from '../ui/Pressy';
import { COLORS, RADII, SHADOWS, SPACE, TYPE } from '../ui/theme';
import { canRequestBatch, selectedText } from './batch';

// Room below the board's list for the floating tab bar, and for the batch bar above it.
export const TAB_BAR_ROOM = 120;
export const BATCH_BAR_ROOM = 110;

export type BatchBarProps = {
  selected: readonly string[];
  busy: boolean;
  onRequest: () => void;
  /** Distance from the bottom; above the floating tab bar unless told otherwise. */
  bottom?: number;
};

/** The bar floating above the tab bar in batch mode: the count and "Request One Rider". */
export function BatchBar({ selected, busy, onRequest, bottom }: BatchBarProps) {
  const disabled = !canRequestBatch(selected, busy);
  return (
    <View style={[styles.bar, bottom !== undefined && { bottom }]}>
      <View style={styles.grow}>
        <Text style={styles.count}>{selectedText(selected.length)}</Text>
        <Text style={styles.hint}>Tap Preparing orders above to select</Text>
      </View>
      <Pressy
        onPress={onRequest}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel="Request One Rider"
        accessibilityState={{ disabled, busy }}
        style={[styles.request, disabled && styles.requestOff]}
      >
        {busy ? (
          <ActivityIndicator color={COLORS.white} />
        ) : (
          <MotorbikeIcon size={20} color={COLORS.white} />
        )}
        <Text style={styles.requestText}>Request One Rider</Text>
      </Pressy>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: SPACE.lg,
    right: SPACE.lg,
    bottom: TAB_BAR_ROOM - SPACE.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    padding: SPACE.md,
    borderRadius: RADII.lg,
    backgroundColor: COLORS.card,
    borderWidth: 1,
    borderColor: COLORS.border,
    ...SHADOWS.raised,
  },
  grow: { flex: 1 },
  count: { ...TYPE.h3, color: COLORS.text },
  hint: { ...TYPE.caption },
  request: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    minHeight: 48,
    paddingHorizontal: SPACE.lg,
    borderRadius: RADII.md,
    backgroundColor: COLORS.brand,
  },
  requestOff: { opacity: 0.5 },
  requestText: { fontSize: 15, fontWeight: '700', color: COLORS.white },
});
