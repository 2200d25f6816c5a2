import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { words } from '../records/vocabulary';
import { showAlert } from '../ui/alert';
import { Badge } from '../ui/Badge';
import { Banner } from '../ui/Banner';
import { Button } from '../ui/Button';
import { money } from '../ui/money';
import { Pressy } from '../ui/Pressy';
import { rowName } from '../ui/rowName';
import { useLines } from '../ui/textSize';
import { COLORS, RADII, SHADOWS, SPACE, TYPE } from '../ui/theme';
import { cardAge, cardBadges, itemsLine, orderAmount, shortOrderNumber } from './orderDisplay';
import { cardLabel, orderAction, statusRow, statusStyle, tapRoute } from './order';
import type { Order } from './orderRecord';
import { actionRowId } from './orderFocus';
import { RiderComingBanner } from './RiderComingBanner';
import { useOrderActions } from './useOrderActions';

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
  /** Shown in the pane beside the board. */
  open?: boolean;
  onToggle?: (orderId: string, eligible: boolean) => void;
};

const refunded = (order: Order) => order.refundStatus === 'REFUNDED';

function OrderCardView({
  order,
  hasSubaccount,
  share,
  navigation,
  clock,
  batch = 'off',
  selected = false,
  open = false,
  onToggle,
}: OrderCardProps) {
  const vocabulary = words();
  const tone = statusStyle(order.status);
  const label = cardLabel(order.status, vocabulary);
  const row = statusRow(order.status);
  const finished = row.section === 'done';
  const edge = selected || open ? COLORS.brand : tone.color;
  const fee = order.deliveryFee;
  const actions = useOrderActions(order.id);
  const oneLine = useLines(1);
  const itemLines = useLines(3);

  const onPress = () => {
    if (batch === 'off') {
      navigation.navigate(tapRoute(order.status), { orderId: order.id });
      return;
    }
    if (batch === 'eligible') onToggle?.(order.id, true);
  };

  const onAccept = () => {
    if (hasSubaccount) {
      void actions.accept();
      return;
    }
    showAlert(
      'Payment Not Set Up',
      `You haven't added your MoMo number yet. Your ${share} share cannot be sent until you set it up.\n\nDo you still want to accept?`,
      [
        { text: 'Set Up Now', onPress: () => navigation.navigate('Profile') },
        { text: 'Accept Anyway', onPress: () => void actions.accept() },
      ],
    );
  };
  const onReady = async () => {
    if (await actions.ready()) navigation.navigate('FindingRider', { orderId: order.id });
  };

  let buttons: ReactNode = null;
  const action = orderAction(order);
  switch (action) {
    case 'answer':
      buttons = (
        <View style={styles.actionRow}>
          <Button
            title="Reject"
            variant="secondary"
            onPress={() => actions.reject(order.paymentStatus)}
            style={styles.rejectButton}
          />
          <Button title="Accept order" onPress={onAccept} style={styles.acceptButton} />
        </View>
      );
      break;
    case 'ready':
      buttons = <Button title={vocabulary.ready} variant="dark" icon="bicycle" onPress={onReady} />;
      break;
    case 'retry':
      buttons = (
        <Button
          title="Search for a rider again"
          icon="refresh"
          onPress={() => void actions.retry()}
        />
      );
      break;
    case null:
      break;
  }

  return (
    <View
      testID={`order-card-${order.id}`}
      style={[styles.card, (selected || open) && styles.cardSelected]}
    >
      <View style={[styles.strip, { backgroundColor: edge }]} />
      <Pressy
        onPress={onPress}
        scaleTo={0.99}
        accessibilityRole="button"
        accessibilityLabel={rowName(`Order ${order.id.slice(-6)}, ${label}`)}
        accessibilityState={batch === 'eligible' ? { selected } : undefined}
        style={styles.body}
      >
        <View style={styles.top}>
          <View style={styles.who}>
            <Text style={[styles.number, finished && styles.faded]}>
              {shortOrderNumber(order.id)}
            </Text>
            {order.customerName ? (
              <Text style={styles.customer} numberOfLines={oneLine}>
                {order.customerName}
              </Text>
            ) : null}
          </View>
          <View style={styles.right}>
            <Badge label={label} tone={row.key} dot />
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

        <Text style={[styles.items, finished && styles.faded]} numberOfLines={itemLines}>
          {itemsLine(order.items)}
        </Text>

        <View style={styles.amountRow}>
          <View>
            <Text style={[styles.amount, finished && styles.amountMuted]}>
              {money(orderAmount(order))}
            </Text>
            {typeof fee === 'number' && fee > 0 ? (
              <Text style={styles.fee}>{`+${money(fee)} delivery (rider collects)`}</Text>
            ) : null}
          </View>
          <View style={styles.badges}>
            {cardBadges(order).map((badge) => (
              <Badge key={badge.label} label={badge.label} tone={badge.tone} icon={badge.icon} />
            ))}
          </View>
        </View>
      </Pressy>

      {buttons && action ? (
        <View style={styles.actions} testID={actionRowId('card', order.id, action)}>
          <View style={styles.divider} />
          {buttons}
        </View>
      ) : null}
    </View>
  );
}

function StatusBanner({ order }: { order: Order }) {
  const { rider, finding } = statusRow(order.status);
  if (rider === 'coming') {
    return <RiderComingBanner order={order} />;
  }
  if (rider === 'here') {
    return (
      <Banner
        size="sm"
        tone="amber"
        icon="hand-left-outline"
        text="Rider has arrived — hand over the order now"
      />
    );
  }
  if (finding === 'searching') {
    return <Banner size="sm" tone="blue" icon="spinner" text="Searching for a nearby rider..." />;
  }
  if (finding === 'noRider') {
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
  // A finished card fades by colour, not opacity, so its text keeps its contrast.
  faded: { color: COLORS.textSub },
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
