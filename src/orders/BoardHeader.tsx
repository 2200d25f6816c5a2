import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { Pressy } from '../ui/Pressy';
import { SkeletonTicket } from '../ui/SkeletonTicket';
import { COLORS, RADII, SPACE, TYPE } from '../ui/theme';
import { BATCH_MAX } from './batch';

const todayText = (ms: number) =>
  new Date(ms).toLocaleDateString(undefined, { weekday: 'short', day: 'numeric', month: 'short' });

export type BoardHeaderProps = {
  shopName: string | undefined;
  /** The board's day clock (ms): the date shown. */
  dayClock: number;
  open: boolean;
  onOpenClose: () => void;
};

/** "Orders", the shop and today's date, and the open pill that starts the open/close flow. */
export function BoardHeader({ shopName, dayClock, open, onOpenClose }: BoardHeaderProps) {
  const strong = open ? COLORS.greenDark : COLORS.slate;
  return (
    <View style={styles.header}>
      <View style={styles.grow}>
        <Text style={styles.title} accessibilityRole="header">
          Orders
        </Text>
        <Text style={styles.sub} numberOfLines={1}>
          {`${shopName ?? ''}  ·  ${todayText(dayClock)}`}
        </Text>
      </View>
      <Pressy
        onPress={onOpenClose}
        accessibilityRole="button"
        accessibilityLabel={open ? 'Open' : 'Closed'}
        style={[styles.openPill, { backgroundColor: open ? COLORS.greenSoft : COLORS.slateSoft }]}
      >
        <View style={[styles.openDot, { backgroundColor: open ? COLORS.green : COLORS.slate }]} />
        <Text style={[styles.openText, { color: strong }]}>{open ? 'Open' : 'Closed'}</Text>
        <Ionicons name="chevron-down" size={14} color={strong} />
      </Pressy>
    </View>
  );
}

/** The header in batch mode: how many of four are ticked, and the way out. */
export function BatchHeader({ count, onCancel }: { count: number; onCancel: () => void }) {
  return (
    <View style={styles.header}>
      <View style={styles.grow}>
        <Text style={styles.title} accessibilityRole="header">
          Batch Delivery
        </Text>
        <Text style={styles.sub}>{`${count} of ${BATCH_MAX} orders selected`}</Text>
      </View>
      <Button title="Cancel" size="sm" variant="secondary" onPress={onCancel} />
    </View>
  );
}

/** All the board shows until its first list: the title and two ticket placeholders. */
export function BoardLoading() {
  return (
    <View style={styles.loading}>
      <Text style={styles.title} accessibilityRole="header">
        Orders
      </Text>
      <Text style={styles.sub}>Loading your orders</Text>
      <SkeletonTicket />
      <SkeletonTicket />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { padding: SPACE.xl, gap: SPACE.md },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    paddingHorizontal: SPACE.xl,
    paddingTop: SPACE.lg,
    paddingBottom: SPACE.sm,
  },
  grow: { flex: 1 },
  title: { ...TYPE.h1, color: COLORS.text },
  sub: { ...TYPE.sub },
  openPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.xs,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.sm,
    borderRadius: RADII.pill,
  },
  openDot: { width: 8, height: 8, borderRadius: RADII.pill },
  openText: { fontSize: 13.5, fontWeight: '800' },
});
