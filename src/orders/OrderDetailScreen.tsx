import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../records/routes';
import { useRestaurantShare } from '../records/useConfig';
import { words } from '../records/vocabulary';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { IconButton } from '../ui/IconButton';
import { NoticePage, noticeStyles } from '../ui/NoticePage';
import { readableContent } from '../ui/ReadableColumn';
import { ScreenHeader } from '../ui/ScreenHeader';
import { COLORS, SPACE, TYPE } from '../ui/theme';
import { ApproachMap } from './ApproachMap';
import { ContactRow } from './ContactRow';
import { DetailFooter } from './DetailFooter';
import { isCancelled } from './order';
import { shortOrderNumber } from './orderDisplay';
import type { Order } from './orderRecord';
import {
  approachLine,
  creationTime,
  customerAddress,
  detailStatus,
  ratingText,
  statusNote,
} from './orderDetail';
import { focusCardAfterClose } from './orderFocus';
import { OrderItemsCard } from './OrderItemsCard';
import { OrderProgress } from './OrderProgress';
import type { RiderEstimate } from './riderApproach';
import { useOrder } from './useOrder';
import { usePrintOrder } from './usePrintOrder';
import { useRiderApproach } from './useRiderApproach';

type Props = NativeStackScreenProps<RootStackParamList, 'OrderDetail'>;

function logDropped(error: Error & { code?: unknown }) {
  const code = typeof error.code === 'string' ? error.code : '';
  console.warn('[orderDetail] listener dropped:', code || error.message);
}

export default function OrderDetailScreen({ navigation, route }: Props) {
  const { orderId } = route.params;
  // An order never seen that the server says is absent, or not this shop's to read (an address).
  const [unknown, setUnknown] = useState(false);
  const onError = useCallback((error: Error & { code?: unknown }) => {
    logDropped(error);
    const code = error.code;
    if (!code || code === 'permission-denied' || code === 'invalid-argument') setUnknown(true);
  }, []);
  const onAbsent = useCallback(() => setUnknown(true), []);
  // A missing document keeps what is on screen.
  const order = useOrder(orderId, { keepWhenMissing: true, onError, onAbsent });
  const estimate = useRiderApproach(order);
  const { share } = useRestaurantShare();
  const ticket = usePrintOrder(order);
  // Closed, the keyboard goes on from the order's card rather than the top of the page.
  useEffect(() => () => focusCardAfterClose(orderId), [orderId]);

  if (!order && unknown) {
    return (
      <NoticePage
        id="order-not-found"
        icon="search-outline"
        title="Order not found"
        text="This order does not exist or belongs to another shop."
      >
        <Button
          title="Back to Orders"
          size="lg"
          onPress={() => navigation.navigate('Main', { screen: 'Orders' }, { pop: true })}
          style={noticeStyles.wide}
        />
      </NoticePage>
    );
  }

  if (!order) {
    return (
      <SafeAreaView style={[styles.screen, styles.center]} testID="screen-order">
        <ActivityIndicator size="large" color={COLORS.brand} testID="order-loading" />
      </SafeAreaView>
    );
  }

  const look = detailStatus(order.status);
  const note = statusNote(order);
  const cancelled = isCancelled(order);
  const riderName = typeof order.riderName === 'string' ? order.riderName : '';

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="screen-order">
      <ScreenHeader
        bar
        title={`Order ${shortOrderNumber(order.id)}`}
        subtitle={creationTime(order.createdAt)}
        left={<IconButton icon="close" label="Close" onPress={() => navigation.goBack()} />}
        right={
          <IconButton
            icon="print-outline"
            label="Print"
            onPress={ticket.print}
            busy={ticket.printing}
            testID="print-order"
          />
        }
      />

      {/* A readable column when the detail is a page of a wide window. */}
      <ScrollView contentContainerStyle={[styles.body, readableContent]}>
        <Card style={[styles.statusCard, { backgroundColor: look.background }]} flat>
          <Text style={[styles.statusLabel, { color: look.color }]}>{look.label}</Text>
          {note ? <Text style={[styles.statusNote, { color: look.color }]}>{note}</Text> : null}
        </Card>

        {cancelled ? null : <OrderProgress status={order.status} />}

        <Card style={styles.gap}>
          <Text style={styles.cardTitle}>Customer</Text>
          <ContactRow
            name={order.customerName || 'Customer'}
            detail={customerAddress(order)}
            phone={order.customerPhone}
          />
        </Card>

        {riderName !== '' && !cancelled ? (
          <RiderCard order={order} riderName={riderName} estimate={estimate} />
        ) : null}

        <OrderItemsCard order={order} share={share} />
      </ScrollView>

      <DetailFooter order={order} />
    </SafeAreaView>
  );
}

type RiderCardProps = { order: Order; riderName: string; estimate: RiderEstimate | null };

function RiderCard({ order, riderName, estimate }: RiderCardProps) {
  const vocabulary = words();
  const line = approachLine(estimate, vocabulary);
  return (
    <Card style={styles.gap} testID="rider-card">
      <Text style={styles.cardTitle}>Rider</Text>
      <ContactRow
        name={riderName}
        detail={ratingText(order.riderRating)}
        phone={order.riderPhone}
      />
      {estimate && line ? (
        <View style={styles.approach}>
          {line.here ? <Ionicons name="checkmark-circle" size={18} color={COLORS.green} /> : null}
          <Text style={line.here ? styles.approachHere : styles.approachText}>{line.text}</Text>
        </View>
      ) : null}
      {estimate && !estimate.here && estimate.rider ? (
        <ApproachMap
          rider={estimate.rider}
          pickup={estimate.restaurant}
          riderName={riderName}
          thing={vocabulary.thing}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
  center: { alignItems: 'center', justifyContent: 'center' },
  body: { padding: SPACE.lg, gap: SPACE.md, paddingBottom: SPACE.xxl },
  statusCard: { borderWidth: 0, gap: SPACE.xs },
  statusLabel: { ...TYPE.h2 },
  statusNote: { fontSize: 13.5, fontWeight: '600' },
  gap: { gap: SPACE.sm },
  cardTitle: { ...TYPE.caption, textTransform: 'uppercase', letterSpacing: 0.6 },
  approach: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs },
  approachText: { ...TYPE.sub, color: COLORS.blue, fontWeight: '600' },
  approachHere: { ...TYPE.sub, color: COLORS.green, fontWeight: '700' },
});
