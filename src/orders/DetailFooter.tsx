import { StyleSheet, View } from 'react-native';

import { words } from '../records/vocabulary';
import { Button } from '../ui/Button';
import { readableContent } from '../ui/ReadableColumn';
import { COLORS, SPACE } from '../ui/theme';
import { orderAction } from './order';
import type { Order } from './orderRecord';
import { actionRowId } from './orderFocus';
import { useOrderActions } from './useOrderActions';

/** The detail screen's actions for the order's status; one at a time, every button off meanwhile. */
export function DetailFooter({ order }: { order: Order }) {
  const { busy, accept, reject, ready, retry } = useOrderActions(order.id, { oneAtATime: true });
  const action = orderAction(order);
  if (!action) return null;

  return (
    <View style={styles.footer}>
      {/* The bar spans the window; its buttons keep a readable width on a wide one. */}
      <View style={[styles.row, readableContent]} testID={actionRowId('detail', order.id, action)}>
        {action === 'answer' ? (
          <>
            <Button
              title="Reject"
              variant="danger"
              size="lg"
              disabled={busy}
              onPress={() => reject(order.paymentStatus)}
              style={styles.one}
            />
            <Button
              title="Accept Order"
              size="lg"
              loading={busy}
              onPress={() => void accept()}
              style={styles.two}
            />
          </>
        ) : null}
        {action === 'ready' ? (
          <Button
            title={words().ready}
            size="lg"
            loading={busy}
            onPress={() => void ready()}
            style={styles.one}
          />
        ) : null}
        {action === 'retry' ? (
          <Button
            title="Search for Rider Again"
            size="lg"
            icon="refresh"
            loading={busy}
            onPress={() => void retry()}
            style={styles.one}
          />
        ) : null}
      </View>
    </View>
  );
}

export default DetailFooter;

const styles = StyleSheet.create({
  footer: {
    backgroundColor: COLORS.card,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
  },
  // Padded inside the column, so the buttons line up with the detail's cards.
  row: { flexDirection: 'row', gap: SPACE.md, padding: SPACE.lg },
  one: { flex: 1 },
  two: { flex: 2 },
});
