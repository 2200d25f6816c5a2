import { StyleSheet, View } from 'react-native';

import { Skeleton } from './Skeleton';
import { COLORS, RADII, SPACE } from './theme';

/** Placeholder of one order ticket while the board loads. */
export function SkeletonTicket() {
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Skeleton width={90} height={18} />
        <Skeleton width={80} height={22} radius={11} />
      </View>
      <Skeleton width="85%" height={14} />
      <Skeleton width="60%" height={14} />
      <Skeleton height={46} radius={RADII.md} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.card,
    borderRadius: RADII.lg,
    padding: SPACE.lg,
    gap: SPACE.md,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
