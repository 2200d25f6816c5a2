import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, RADII, SPACE } from '../ui/theme';
import type { Order } from './order';
import type { RiderEstimate } from './riderApproach';
import { useRiderApproach } from './useRiderApproach';

/** The banner's text; the minutes show only for a fresh estimate that has them. */
export function riderComingText(estimate: RiderEstimate | null): string {
  const away =
    estimate && !estimate.stale && estimate.mins !== null
      ? ` (about ${estimate.mins} min away)`
      : '';
  return `Rider is on the way${away}. Have the order ready at the counter`;
}

export type RiderComingBannerProps = { order: Order };

/** A card's banner while its rider is coming to the shop, with the live arrival estimate. */
export function RiderComingBanner({ order }: RiderComingBannerProps) {
  const estimate = useRiderApproach(order);
  return (
    <View style={styles.banner}>
      <MaterialCommunityIcons name="motorbike" size={18} color={COLORS.blue} />
      <Text style={styles.text}>{riderComingText(estimate)}</Text>
    </View>
  );
}

export default RiderComingBanner;

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.sm,
    borderRadius: RADII.sm,
    backgroundColor: COLORS.blueSoft,
  },
  text: { flex: 1, fontSize: 13, fontWeight: '600', color: COLORS.blue },
});
