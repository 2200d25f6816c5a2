import { Ionicons } from '@expo/vector-icons';
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { words } from '../records/vocabulary';
import { showAlert } from '../ui/alert';
import { Badge } from '../ui/Badge';
import { Banner } from '../ui/Banner';
import { Button } from '../ui/Button';
import { money } from '../ui/money';
import { Pressy } from '../ui/Pressy';
import { COLORS, RADII, SHADOWS, SPACE, TYPE } from '../ui/theme';
import {
  SEARCHING_STATUSES,
  actionErrorAlert,
  inGroup,
  itemsLine,
  shortOrderNumber,
  statusKey,
  statusStyle,
  timeSeconds,
  type Order,
} from './order';
import { acceptOrder, markFoodReady, rejectOrder, retryRiderSearch } from './orderBackend';
import { RiderComingBanner } from './RiderComingBanner';

/** The part of the navigator a card uses; the board passes its own. */
export type CardNavigation = {
  navigate(route: 'FindingRider' | 'OrderDetail', params: { orderId: string }): void;
  navigate(route: 'Profile'): void;
};

/** A card's place in batch mode: off, or on with the card eligible or not. */
export type CardBatch = 'off' | 'eligible' | 'ineligible';

export type OrderCardProps = {
  order: Order;
  /** Whether the shop has a payout sub-account (`subaccount_id`). */
  hasSubaccount: boolean;
  /** The shop's share text, "93%". */
  share: string;
  navigation: CardNavigation;
  /** The board's redraw clock (ms); ages are measured against it. */
  clock: number;
  batch?: CardBatch;
  selected?: boolean;
  onToggle?: (orderId: string, eligible: boolean) => void;
};

/** The card's short age: "42s ago", "5m ago", "3h ago"; empty without `createdAt`. */
export function cardAge(createdAt: Order['createdAt'], nowMs: number): string {
  const seconds = timeSeconds(createdAt);
  if (!seconds) return '';
  // A server time a little ahead of this phone's clock reads as just placed.
  const s = Math.max(0, Math.floor(nowMs / 1000 - seconds));
  if (s < 60) return `${s}s ago`;
  if (s < 3600) return `${Math.floor(s / 60)}m ago`;
  return `${Math.floor(s / 3600)}h ago`;
}

const finiteNonZero = (n: unknown): n is number =>
  typeof n === 'number' && Number.isFinite(n) && n !== 0;

/** The card's amount: the first non-zero of `subtotal` and `total`, else 0. */
export function cardAmount(order: Pick<Order, 'subtotal' | 'total'>): number {
  if (finiteNonZero(order.subtotal)) return order.subtotal;
  if (finiteNonZero(order.total)) return order.total;
  return 0;
}

/** The pill's label: the status table's, with the vocabulary's word for an order being packed. */
export function cardLabel(status: Order['status']): string {
  return statusKey(status) === 'preparing' ? words().preparing : statusStyle(status).label;
}

/** The route a tap opens outside batch mode. */
export function cardRoute(status: Order['status']): 'FindingRider' | 'OrderDetail' {
  return inGroup(SEARCHING_STATUSES, status) || status === 'NO_RIDER_FOUND'
    ? 'FindingRider'
    : 'OrderDetail';
}

const refunded = (order: Order) => order.refundStatus === 'REFUNDED';

function reportFailure(error: unknown, ownText: string) {
  const { title, message } = actionErrorAlert(error, ownText);
  showAlert(title, message);
}

function OrderCardView({
  order,
  hasSubaccount,
  share,
  navigation,
  clock,
  batch = 'off',
  selected = false,
  onToggle,
}: OrderCardProps) {
  const vocabulary = words();
  const tone = statusStyle(order.status);
  const label = cardLabel(order.status);
  const status = order.status;
  const finished = status === 'DELIVERED' || status === 'CANCELLED';
  const edge = selected ? COLORS.brand : tone.color;
  const fee = order.deliveryFee;

  const onPress = () => {
    if (batch === 'off') {
      navigation.navigate(cardRoute(status), { orderId: order.id });
      return;
    }
    if (batch === 'eligible') onToggle?.(order.id, true);
  };

  const accept = () => {
    acceptOrder(order.id).catch((e: unknown) =>
      reportFailure(e, 'Could not accept order. Please try again.'),
    );
  };
  const onAccept = () => {
    if (hasSubaccount) {
      accept();
      return;
    }
    showAlert(
      'Payment Not Set Up',
      `You haven't added your MoMo number yet. Your ${share} share cannot be sent until you set it up.\n\nDo you still want to accept?`,
      [
        { text: 'Set Up Now', onPress: () => navigation.navigate('Profile') },
        { text: 'Accept Anyway', onPress: accept },
      ],
    );
  };
  const onReject = () => {
    showAlert(
      'Reject order?',
      order.paymentStatus === 'PAID'
        ? 'The customer has already paid — they will be refunded automatically. This cannot be undone.'
        : 'This cannot be undone.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Reject',
          style: 'destructive',
          onPress: () => {
            rejectOrder(order.id).catch((e: unknown) =>
              reportFailure(e, 'Could not reject order. Please try again.'),
            );
          },
        },
      ],
    );
  };
  const onReady = () => {
    markFoodReady(order.id).then(
      () => navigation.navigate('FindingRider', { orderId: order.id }),
      (e: unknown) => reportFailure(e, vocabulary.readyError),
    );
  };
  const onRetry = () => {
    retryRiderSearch(order.id).catch((e: unknown) =>
      reportFailure(e, 'Could not restart the rider search. Please try again.'),
    );
  };

  let actions: ReactNode = null;
  if (status === 'PENDING') {
    actions = (
      <View style={styles.actionRow}>
        <Button title="Reject" variant="secondary" onPress={onReject} style={styles.rejectButton} />
        <Button title="Accept order" onPress={onAccept} style={styles.acceptButton} />
      </View>
    );
  } else if (status === 'PREPARING') {
    actions = <Button title={vocabulary.ready} variant="dark" icon="bicycle" onPress={onReady} />;
  } else if (status === 'NO_RIDER_FOUND' && !refunded(order)) {
    actions = <Button title="Search for a rider again" icon="refresh" onPress={onRetry} />;
  }

  return (
    <View
      testID={`order-card-${order.id}`}
      style={[styles.card, selected && styles.cardSelected, finished && styles.dimmed]}
    >
      <View style={[styles.strip, { backgroundColor: edge }]} />
      <Pressy
        onPress={onPress}
        scaleTo={0.99}
        accessibilityRole="button"
        accessibilityLabel={`Order ${order.id.slice(-6)}, ${label}`}
        accessibilityState={batch === 'eligible' ? { selected } : undefined}
        style={styles.body}
      >
        <View style={styles.top}>
          <View style={styles.who}>
            <Text style={styles.number}>{shortOrderNumber(order.id)}</Text>
            {order.customerName ? (
              <Text style={styles.customer} numberOfLines={1}>
                {order.customerName}
              </Text>
            ) : null}
          </View>
          <View style={styles.right}>
            <Badge label={label} tone={statusKey(status)} dot />
            <Text style={styles.age}>{cardAge(order.createdAt, clock)}</Text>
          </View>
          {batch === 'eligible' ? (
            <View
              testID={`select-${order.id}`}
              style={[styles.mark, selected && styles.markOn]}
              accessibilityElementsHidden
              importantForAccessibility="no"
            >
              {selected ? <Ionicons name="checkmark" size={14} color={COLORS.white} /> : null}
            </View>
          ) : null}
        </View>

        <StatusBanner order={order} />

        <Text style={styles.items} numberOfLines={3}>
          {itemsLine(order.items)}
        </Text>

        <View style={styles.amountRow}>
          <View>
            <Text style={[styles.amount, finished && styles.amountMuted]}>
              {money(cardAmount(order))}
            </Text>
            {typeof fee === 'number' && fee > 0 ? (
              <Text style={styles.fee}>{`+${money(fee)} delivery (rider collects)`}</Text>
            ) : null}
          </View>
          <View style={styles.badges}>
            {order.paymentMethod ? (
              order.paymentStatus === 'PAID' ? (
                <Badge label="Paid" tone="success" />
              ) : (
                <Badge label="Cash" tone="warn" />
              )
            ) : null}
            {order.batchId ? <Badge label="Batch" tone="assigned" icon="layers-outline" /> : null}
          </View>
        </View>
      </Pressy>

      {actions ? (
        <View style={styles.actions}>
          <View style={styles.divider} />
          {actions}
        </View>
      ) : null}
    </View>
  );
}

function StatusBanner({ order }: { order: Order }) {
  const status = order.status;
  if (status === 'ACCEPTED' || status === 'RIDER_ASSIGNED') {
    return <RiderComingBanner order={order} />;
  }
  if (status === 'ARRIVED_AT_PICKUP') {
    return (
      <Banner
        size="sm"
        tone="amber"
        icon="hand-left-outline"
        text="Rider has arrived — hand over the order now"
      />
    );
  }
  if (inGroup(SEARCHING_STATUSES, status)) {
    return <Banner size="sm" tone="blue" icon="spinner" text="Searching for a nearby rider..." />;
  }
  if (status === 'NO_RIDER_FOUND') {
    return (
      <Banner
        size="sm"
        tone="red"
        icon="alert-circle-outline"
        text={
          refunded(order)
            ? 'No rider was found — the customer has been refunded. Do not send this order out.'
            : 'No rider was available. Try searching again.'
        }
      />
    );
  }
  return null;
}

/** One order on the board; redraws only when its order object or its own props change. */
export const OrderCard = memo(OrderCardView);

export default OrderCard;

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.card,
    borderRadius: RADII.lg,
    borderWidth: 1,
    borderColor: COLORS.border,
    overflow: 'hidden',
    marginBottom: SPACE.md,
    ...SHADOWS.card,
  },
  cardSelected: { borderColor: COLORS.brand, borderWidth: 2 },
  dimmed: { opacity: 0.6 },
  strip: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  body: { padding: SPACE.lg, paddingLeft: SPACE.lg + 4, gap: SPACE.md },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE.md },
  who: { flex: 1, gap: 2 },
  number: { ...TYPE.h3, color: COLORS.text },
  customer: { ...TYPE.sub },
  right: { alignItems: 'flex-end', gap: SPACE.xs },
  age: { ...TYPE.caption },
  mark: {
    width: 22,
    height: 22,
    borderRadius: RADII.pill,
    borderWidth: 2,
    borderColor: COLORS.borderInput,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { backgroundColor: COLORS.brand, borderColor: COLORS.brand },
  items: { ...TYPE.body, color: COLORS.text },
  amountRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  amount: { ...TYPE.num, color: COLORS.text },
  amountMuted: { color: COLORS.textMuted },
  fee: { ...TYPE.caption, marginTop: 2 },
  badges: { flexDirection: 'row', gap: SPACE.xs },
  actions: { paddingHorizontal: SPACE.lg, paddingLeft: SPACE.lg + 4, paddingBottom: SPACE.lg },
  divider: {
    borderTopWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLORS.borderInput,
    marginBottom: SPACE.md,
  },
  actionRow: { flexDirection: 'row', gap: SPACE.sm },
  rejectButton: { flex: 1 },
  acceptButton: { flex: 2 },
});
