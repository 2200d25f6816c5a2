import { StyleSheet, Text, View } from 'react-native';

import { words } from '../records/vocabulary';
import { Card } from '../ui/Card';
import { COLORS, SPACE, TYPE } from '../ui/theme';
import { lineName, lineQuantity } from './orderDisplay';
import type { Order } from './orderRecord';
import { lineTotal, paymentNote, totalLines } from './orderDetail';

export type OrderItemsCardProps = { order: Order; share: string };

/** What was ordered, with line totals, the money lines and how the customer pays. */
export function OrderItemsCard({ order, share }: OrderItemsCardProps) {
  const items = Array.isArray(order.items) ? order.items : [];
  return (
    <Card style={styles.card} testID="order-items">
      <Text style={styles.title}>Items</Text>
      {items.length === 0 ? <Text style={styles.muted}>No items listed</Text> : null}
      {items.map((raw, index) => {
        const item = raw ?? {};
        const total = lineTotal(item);
        return (
          <View key={index} style={styles.itemRow}>
            <Text style={styles.qty}>{`${lineQuantity(item)}×`}</Text>
            <Text style={styles.itemName} numberOfLines={2}>
              {lineName(item)}
            </Text>
            {total ? <Text style={styles.amount}>{total}</Text> : null}
          </View>
        );
      })}
      <View style={styles.divider} />
      {totalLines(order, words()).map((line) => (
        <View key={line.key} style={styles.totalRow}>
          <Text style={line.key === 'pays' ? styles.totalStrong : styles.totalLabel}>
            {line.label}
          </Text>
          <Text style={line.key === 'pays' ? styles.totalStrong : styles.amount}>{line.value}</Text>
        </View>
      ))}
      <Text style={styles.paymentNote}>{paymentNote(order, share)}</Text>
    </Card>
  );
}

export default OrderItemsCard;

const styles = StyleSheet.create({
  card: { gap: SPACE.sm },
  title: { ...TYPE.caption, textTransform: 'uppercase', letterSpacing: 0.6 },
  muted: { ...TYPE.sub },
  itemRow: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE.sm },
  qty: { ...TYPE.body, fontWeight: '800', color: COLORS.brand, minWidth: 30 },
  // minWidth 0 lets a name without spaces shrink and wrap instead of pushing the total away.
  itemName: { ...TYPE.body, flex: 1, minWidth: 0, color: COLORS.text },
  amount: { ...TYPE.body, color: COLORS.text, flexShrink: 0 },
  divider: { height: 1, backgroundColor: COLORS.border, marginVertical: SPACE.xs },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', gap: SPACE.md },
  totalLabel: { ...TYPE.sub, flex: 1 },
  totalStrong: { ...TYPE.h3, color: COLORS.text },
  paymentNote: { ...TYPE.caption, marginTop: SPACE.xs },
});
