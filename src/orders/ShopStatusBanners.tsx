import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { formatHour, type DeliveryHours } from '../records/config';
import { Banner } from '../ui/Banner';
import { Button } from '../ui/Button';
import { Pressy } from '../ui/Pressy';
import { COLORS, SPACE, TAP_MIN } from '../ui/theme';
import type { ShopStatus } from './useShopStatus';

export type ShopStatusBannersProps = {
  status: ShopStatus;
  /** The delivery hours once known; only then can the board be outside them. */
  hours: DeliveryHours | null;
  delivering: boolean;
  /** Whether the shop has a payout sub-account. */
  paid: boolean;
  /** The shop's share text, "93%". */
  share: string;
  /** Batch mode hides all but the payouts banner. */
  batchMode: boolean;
  openProfile: () => void;
};

/** Why customers may not be able to order, the pause link, and the payouts reminder. */
export const ShopStatusBanners = memo(function ShopStatusBanners({
  status,
  hours,
  delivering,
  paid,
  share,
  batchMode,
  openProfile,
}: ShopStatusBannersProps) {
  const { open, paused } = status;
  return (
    <>
      {!batchMode && paused ? (
        <Banner
          tone="amber"
          icon="pause-circle-outline"
          title="New orders paused"
          text={`Resuming in ${status.minutesLeft} min. You are still listed and existing orders are unaffected.`}
          action={<Button title="Resume" size="sm" variant="secondary" onPress={status.resume} />}
        />
      ) : null}
      {!batchMode && !delivering && hours ? (
        <Banner
          tone="blue"
          icon="moon-outline"
          title="Zumi delivery is paused"
          text={`Riders are off until ${formatHour(hours.openHour)}. Customers can browse your menu but cannot order until then.`}
        />
      ) : null}
      {!batchMode && !open ? (
        <Banner
          tone="slate"
          icon="storefront-outline"
          title="You're closed"
          text="Customers can't place new orders. Tap to open."
          onPress={status.startOpenClose}
        />
      ) : null}
      {!batchMode && open && !paused ? (
        <Pressy
          onPress={status.startPause}
          accessibilityRole="button"
          accessibilityLabel="Too busy? Pause new orders"
          style={styles.pauseLink}
        >
          <Ionicons name="pause-outline" size={16} color={COLORS.textSub} />
          <Text style={styles.pauseText}>Too busy? Pause new orders</Text>
        </Pressy>
      ) : null}
      {!paid ? (
        <Banner
          tone="brand"
          icon="wallet-outline"
          title="Set up MoMo to get paid"
          text={`Add your mobile money number to receive ${share} of every order.`}
          onPress={openProfile}
        />
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  pauseLink: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TAP_MIN,
    gap: SPACE.xs,
    alignSelf: 'flex-start',
    paddingVertical: SPACE.xs,
  },
  pauseText: { fontSize: 13.5, fontWeight: '700', color: COLORS.textSub },
});
