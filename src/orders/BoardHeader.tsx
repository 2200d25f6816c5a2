import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { IconButton } from '../ui/IconButton';
import { OpenPill } from '../ui/OpenPill';
import { SkeletonTicket } from '../ui/SkeletonTicket';
import { COLORS, SPACE, TYPE } from '../ui/theme';
import { BATCH_MAX } from './batch';

const todayText = (ms: number) =>
  new Date(ms).toLocaleDateString(undefined, { weekday: 'short', day: 'numeric', month: 'short' });

export type BoardHeaderProps = {
  shopName: string | undefined;
  /** The board's day clock (ms): the date shown. */
  dayClock: number;
  open: boolean;
  onOpenClose: () => void;
  /** Opens the order history. */
  onHistory: () => void;
};

/**
 * "Orders", the shop and today's date, the way to the order history, and the open pill that starts the
 * open/close flow.
 */
export const BoardHeader = memo(function BoardHeader({
  shopName,
  dayClock,
  open,
  onOpenClose,
  onHistory,
}: BoardHeaderProps) {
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
      <IconButton icon="time-outline" label="History" onPress={onHistory} testID="open-history" />
      <OpenPill
        open={open}
        accessibilityLabel={open ? 'Open' : 'Closed'}
        onPress={onOpenClose}
        chevron
      />
    </View>
  );
});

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
});
