// The top of the dashboard: greeting and open pill, the orders that need the owner, today's panel,
// and the placeholders shown while the orders load.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { itemsLine } from '../orders/orderDisplay';
import type { Order } from '../orders/orderRecord';
import { BarChart } from '../ui/BarChart';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { FitText } from '../ui/FitText';
import { money } from '../ui/money';
import { OpenPill } from '../ui/OpenPill';
import { Pressy } from '../ui/Pressy';
import { rowName } from '../ui/rowName';
import { Skeleton } from '../ui/Skeleton';
import { COLORS, RADII, SPACE, TYPE } from '../ui/theme';
import { barValue, caughtUpLine, orderTitle, waitingTitle } from './dashboard';
import { amountOf, type Bucket } from './figures';
import { useLines } from '../ui/textSize';

/** Rows of the attention panel; the rest wait on the Orders tab. */
const SHOWN_WAITING = 3;

export function InsightsSkeleton() {
  return (
    <View style={styles.skeleton} testID="insights-loading">
      <Skeleton width={160} height={26} />
      <Skeleton width={110} height={16} />
      <Skeleton height={200} radius={RADII.xl} />
      {[0, 1].map((row) => (
        <View key={row} style={styles.pair}>
          <Skeleton height={88} radius={RADII.lg} style={styles.grow} />
          <Skeleton height={88} radius={RADII.lg} style={styles.grow} />
        </View>
      ))}
    </View>
  );
}

type HeaderProps = {
  greeting: string;
  name: string;
  thing: string;
  open: boolean;
  onPill: () => void;
};

export function InsightsHeader({ greeting, name, thing, open, onPill }: HeaderProps) {
  const oneLine = useLines(1);
  return (
    <View style={styles.header}>
      <View style={styles.grow}>
        <Text style={styles.greeting}>{greeting}</Text>
        <Text numberOfLines={oneLine} style={styles.name}>
          {name || thing}
        </Text>
      </View>
      <OpenPill
        open={open}
        accessibilityLabel={open ? `${thing} is open` : `${thing} is closed`}
        onPress={onPill}
      />
    </View>
  );
}

type AttentionProps = { waiting: readonly Order[]; inProgress: number; onReview: () => void };

export function AttentionPanel({ waiting, inProgress, onReview }: AttentionProps) {
  if (waiting.length === 0) {
    return (
      <Card flat style={styles.caughtUp} testID="all-caught-up">
        <View style={styles.check}>
          <Ionicons name="checkmark" size={20} color={COLORS.greenDark} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.caughtUpTitle}>All caught up</Text>
          <Text style={styles.sub}>{caughtUpLine(inProgress)}</Text>
        </View>
      </Card>
    );
  }
  return (
    <View style={styles.attention} testID="attention-panel">
      <Text style={styles.attentionTitle}>{waitingTitle(waiting.length)}</Text>
      {waiting.slice(0, SHOWN_WAITING).map((order) => (
        <WaitingRow key={order.id} order={order} onReview={onReview} />
      ))}
      <Button
        title="Review orders"
        variant="secondary"
        size="md"
        icon="receipt-outline"
        onPress={onReview}
        style={styles.reviewButton}
      />
    </View>
  );
}

// One waiting order; an order that did not change keeps its row as another arrives.
const WaitingRow = memo(function WaitingRow({
  order,
  onReview,
}: {
  order: Order;
  onReview: () => void;
}) {
  const oneLine = useLines(1);
  return (
    <Pressy
      onPress={onReview}
      accessibilityRole="button"
      accessibilityLabel={rowName(`Order ${order.id.slice(-6)}, review`)}
      style={styles.waitingRow}
    >
      <View style={styles.grow}>
        <Text numberOfLines={oneLine} style={styles.waitingTitle}>
          {orderTitle(order.id, order.customerName)}
        </Text>
        <Text numberOfLines={oneLine} style={styles.waitingItems}>
          {itemsLine(order.items)}
        </Text>
      </View>
      <Text style={styles.waitingAmount}>{money(amountOf(order))}</Text>
      <Ionicons name="chevron-forward" size={18} color={COLORS.white} />
    </Pressy>
  );
});

type TodayProps = { revenue: number; delivered: number; average: number; daily: readonly Bucket[] };

export function TodayPanel({ revenue, delivered, average, daily }: TodayProps) {
  const line =
    delivered > 0
      ? `${delivered} delivered  ·  average ${money(average)}`
      : `${delivered} delivered`;
  return (
    <View style={styles.today} testID="today-panel">
      <Text style={styles.todayLabel}>Today&apos;s revenue</Text>
      <FitText style={styles.todayRevenue} testID="today-revenue">
        {money(revenue)}
      </FitText>
      <Text style={styles.todayLine}>{line}</Text>
      <BarChart data={daily} height={86} onDark format={barValue} style={styles.todayChart} />
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  skeleton: { padding: SPACE.xl, gap: SPACE.md },
  pair: { flexDirection: 'row', gap: SPACE.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  greeting: TYPE.sub,
  name: { ...TYPE.h1, color: COLORS.text },
  caughtUp: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  check: {
    width: 36,
    height: 36,
    borderRadius: RADII.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.greenSoft,
  },
  caughtUpTitle: { ...TYPE.h3, color: COLORS.text },
  sub: TYPE.sub,
  attention: {
    backgroundColor: COLORS.brand,
    borderRadius: RADII.xl,
    padding: SPACE.lg,
    gap: SPACE.sm,
  },
  attentionTitle: { ...TYPE.h2, color: COLORS.white, marginBottom: SPACE.xs },
  waitingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    padding: SPACE.md,
    borderRadius: RADII.md,
    backgroundColor: COLORS.whiteGlass,
  },
  waitingTitle: { ...TYPE.h3, color: COLORS.white },
  waitingItems: { ...TYPE.sub, color: COLORS.white },
  waitingAmount: { fontSize: 15, fontWeight: '800', color: COLORS.white },
  reviewButton: { borderColor: COLORS.white, marginTop: SPACE.xs },
  today: {
    backgroundColor: COLORS.ink,
    borderRadius: RADII.xl,
    padding: SPACE.xl,
    gap: SPACE.xs,
  },
  todayLabel: { ...TYPE.caption, color: COLORS.textMutedOnDark },
  todayRevenue: { ...TYPE.display, color: COLORS.white },
  todayLine: { ...TYPE.sub, color: COLORS.white },
  todayChart: { marginTop: SPACE.lg },
});
