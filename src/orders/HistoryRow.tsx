import { StyleSheet, Text, View } from 'react-native';

import { timeSeconds } from '../records/serverTime';
import { Badge } from '../ui/Badge';
import { money } from '../ui/money';
import { Pressy } from '../ui/Pressy';
import { rowName } from '../ui/rowName';
import { COLORS, RADII, SPACE, STATUS, TYPE } from '../ui/theme';
import { statusKey } from './order';
import { orderAmount, shortOrderNumber } from './orderDisplay';
import type { Order } from './orderRecord';

export type HistoryRowProps = {
  order: Order;
  /** With the date before the time: a search lists orders of several days. */
  withDate: boolean;
  onOpen: (orderId: string) => void;
};

function placedText(order: Order, withDate: boolean): string {
  const seconds = timeSeconds(order.createdAt);
  if (!seconds) return '';
  const at = new Date(seconds * 1000);
  const time = at.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  if (!withDate) return time;
  return `${at.toLocaleDateString(undefined, { day: 'numeric', month: 'short' })}, ${time}`;
}

/** One past order: number and time, customer, amount and payment, and the status it ended in. */
export function HistoryRow({ order, withDate, onOpen }: HistoryRowProps) {
  const number = shortOrderNumber(order.id);
  const status = STATUS[statusKey(order.status)];
  const paid = order.paymentStatus === 'PAID';
  const name = order.customerName || 'Customer';
  return (
    <Pressy
      style={styles.row}
      onPress={() => onOpen(order.id)}
      accessibilityRole="button"
      accessibilityLabel={rowName(`Order ${number}, ${name}`)}
      testID={`history-row-${order.id}`}
    >
      <View style={styles.left}>
        <Text style={styles.number}>{number}</Text>
        <Text style={styles.time}>{placedText(order, withDate)}</Text>
      </View>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {order.customerPhone ? (
          <Text style={styles.phone} numberOfLines={1}>
            {order.customerPhone}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>{money(orderAmount(order))}</Text>
        <Text style={styles.payment}>{paid ? 'Paid online' : 'Cash'}</Text>
        <Badge label={status.label} tone={statusKey(order.status)} dot />
      </View>
    </Pressy>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    padding: SPACE.md,
    backgroundColor: COLORS.card,
    borderRadius: RADII.md,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  left: { minWidth: 78 },
  number: { ...TYPE.h3, color: COLORS.text },
  time: { ...TYPE.caption },
  middle: { flex: 1, minWidth: 0 },
  name: { ...TYPE.body, color: COLORS.text, fontWeight: '600' },
  phone: { ...TYPE.sub },
  right: { alignItems: 'flex-end', gap: 2 },
  amount: { ...TYPE.body, color: COLORS.text, fontWeight: '700' },
  payment: { ...TYPE.caption },
});
