// The period's best sellers and the most recent orders.
import { StyleSheet, Text, View } from 'react-native';

import { statusKey } from '../orders/order';
import { timeAgo } from '../orders/orderDisplay';
import type { Order } from '../orders/orderRecord';
import { Badge } from '../ui/Badge';
import { Card } from '../ui/Card';
import { EmptyState } from '../ui/EmptyState';
import { money } from '../ui/money';
import { Pressy } from '../ui/Pressy';
import { rowName } from '../ui/rowName';
import { COLORS, RADII, SPACE, TYPE } from '../ui/theme';
import { orderTitle } from './dashboard';
import type { BestSeller } from './bestSellers';
import { amountOf } from './figures';
import { useLines } from '../ui/textSize';

type BestSellersProps = {
  items: readonly BestSeller[];
  noun: string;
  /** What the ranking covers, when that is less than the period. */
  coverage?: string;
};

export function BestSellersCard({ items, noun, coverage }: BestSellersProps) {
  const oneLine = useLines(1);
  return (
    <Card testID="best-sellers">
      {coverage ? <Text style={styles.sub}>{coverage}</Text> : null}
      {items.length === 0 ? (
        <EmptyState
          icon="bar-chart-outline"
          title="No sales yet"
          text={`Your best-selling ${noun} will show here once orders are delivered.`}
        />
      ) : (
        <View style={styles.list}>
          {items.map((item, i) => (
            <View key={item.name} style={styles.row}>
              <View style={[styles.rank, i === 0 && styles.rankFirst]}>
                <Text style={[styles.rankText, i === 0 && styles.rankTextFirst]}>{i + 1}</Text>
              </View>
              <Text numberOfLines={oneLine} style={styles.name}>
                {item.name}
              </Text>
              <Text style={styles.sub}>{`${item.qty} sold`}</Text>
            </View>
          ))}
        </View>
      )}
    </Card>
  );
}

type RecentProps = { orders: readonly Order[]; onOpen: (orderId: string) => void };

export function RecentOrdersCard({ orders, onOpen }: RecentProps) {
  const oneLine = useLines(1);
  return (
    <Card testID="recent-orders">
      {orders.length === 0 ? (
        <EmptyState
          icon="receipt-outline"
          title="No orders yet"
          text="Orders will appear here as customers place them."
        />
      ) : (
        <View style={styles.list}>
          {orders.map((order) => (
            <Pressy
              key={order.id}
              onPress={() => onOpen(order.id)}
              accessibilityRole="button"
              accessibilityLabel={rowName(`Order ${order.id.slice(-6)}`)}
              style={styles.row}
            >
              <View style={styles.grow}>
                <Text numberOfLines={oneLine} style={styles.title}>
                  {orderTitle(order.id, order.customerName)}
                </Text>
                <Text style={styles.sub}>{timeAgo(order.createdAt)}</Text>
              </View>
              <View style={styles.end}>
                <Text style={styles.amount}>{money(amountOf(order))}</Text>
                <Badge tone={statusKey(order.status)} dot />
              </View>
            </Pressy>
          ))}
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  list: { gap: SPACE.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  rank: {
    minWidth: 28,
    minHeight: 28,
    borderRadius: RADII.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.slateSoft,
  },
  rankFirst: { backgroundColor: COLORS.brand },
  rankText: { fontSize: 13, fontWeight: '800', color: COLORS.textSub },
  rankTextFirst: { color: COLORS.white },
  name: { ...TYPE.body, flex: 1, color: COLORS.text },
  title: { ...TYPE.body, fontWeight: '700', color: COLORS.text },
  sub: TYPE.sub,
  end: { alignItems: 'flex-end', gap: SPACE.xs },
  amount: { ...TYPE.body, fontWeight: '800', color: COLORS.text },
});
