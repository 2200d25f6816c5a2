import { Ionicons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../app/navigation';
import { useRestaurantShare } from '../records/useConfig';
import { words } from '../records/vocabulary';
import { showAlert } from '../ui/alert';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { MapView, type MapHandle, type MapMarker } from '../ui/Map';
import { Pressy } from '../ui/Pressy';
import { COLORS, RADII, SPACE, TYPE } from '../ui/theme';
import { dialPhone } from './dial';
import { actionErrorAlert, lineName, lineQuantity, shortOrderNumber, type Order } from './order';
import {
  approachLine,
  approachRegion,
  creationTime,
  customerAddress,
  detailStatus,
  footerKind,
  lineTotal,
  paymentNote,
  progressSteps,
  ratingText,
  statusNote,
  totalLines,
} from './orderDetail';
import {
  acceptOrder,
  listenOrder,
  markFoodReady,
  rejectOrder,
  retryRiderSearch,
} from './orderBackend';
import type { LatLng, RiderEstimate } from './riderApproach';
import { useRiderApproach } from './useRiderApproach';

type Props = NativeStackScreenProps<RootStackParamList, 'OrderDetail'>;

const RIDER_BADGE = require('../../assets/rider-badge.png');

export default function OrderDetailScreen({ navigation, route }: Props) {
  const { orderId } = route.params;
  const [order, setOrder] = useState<Order | null>(null);
  const [busy, setBusy] = useState(false);
  // Two taps within one frame would otherwise both start a transition.
  const running = useRef(false);
  const estimate = useRiderApproach(order);
  const { share } = useRestaurantShare();
  const vocabulary = words();

  useEffect(
    () =>
      listenOrder(
        orderId,
        // A missing document keeps what is on screen.
        (next) => {
          if (next) setOrder(next);
        },
        (error) => {
          const code = 'code' in error && typeof error.code === 'string' ? error.code : '';
          console.warn('[orderDetail] listener dropped:', code || error.message);
        },
      ),
    [orderId],
  );

  const run = async (transition: (id: string) => Promise<void>, failureText: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await transition(orderId);
    } catch (error) {
      const { title, message } = actionErrorAlert(error, failureText);
      showAlert(title, message);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const onAccept = () => run(acceptOrder, 'Could not accept the order. Please try again.');
  const onReady = () => run(markFoodReady, vocabulary.readyError);
  const onRetry = () =>
    run(retryRiderSearch, 'Could not restart the rider search. Please try again.');
  const onReject = () =>
    showAlert(
      'Reject order?',
      order?.paymentStatus === 'PAID'
        ? 'The customer has already paid — they will be refunded automatically. This cannot be undone.'
        : 'This cannot be undone.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Reject',
          style: 'destructive',
          onPress: () => void run(rejectOrder, 'Could not reject the order. Please try again.'),
        },
      ],
    );

  const close = () => navigation.goBack();

  if (!order) {
    return (
      <SafeAreaView style={[styles.screen, styles.center]} testID="screen-order">
        <ActivityIndicator size="large" color={COLORS.brand} testID="order-loading" />
      </SafeAreaView>
    );
  }

  const look = detailStatus(order.status);
  const note = statusNote(order);
  const cancelled = order.status === 'CANCELLED';
  const footer = footerKind(order);
  const riderName = typeof order.riderName === 'string' ? order.riderName : '';
  const items = Array.isArray(order.items) ? order.items : [];

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="screen-order">
      <View style={styles.topBar}>
        <Pressy
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={SPACE.sm}
          style={styles.iconButton}
        >
          <Ionicons name="close" size={24} color={COLORS.text} />
        </Pressy>
        <View style={styles.titleBox}>
          <Text style={styles.title} accessibilityRole="header">
            {`Order ${shortOrderNumber(order.id)}`}
          </Text>
          <Text style={styles.subtitle}>{creationTime(order.createdAt)}</Text>
        </View>
        <View style={styles.iconButton} />
      </View>

      <ScrollView contentContainerStyle={styles.body}>
        <Card style={[styles.statusCard, { backgroundColor: look.background }]} flat>
          <Text style={[styles.statusLabel, { color: look.color }]}>{look.label}</Text>
          {note ? <Text style={[styles.statusNote, { color: look.color }]}>{note}</Text> : null}
        </Card>

        {cancelled ? null : <Progress status={order.status} />}

        <Card style={styles.gap}>
          <Text style={styles.cardTitle}>Customer</Text>
          <Person
            name={order.customerName || 'Customer'}
            detail={customerAddress(order)}
            phone={order.customerPhone}
          />
        </Card>

        {riderName !== '' && !cancelled ? (
          <Card style={styles.gap} testID="rider-card">
            <Text style={styles.cardTitle}>Rider</Text>
            <Person
              name={riderName}
              detail={ratingText(order.riderRating)}
              phone={order.riderPhone}
            />
            <Approach estimate={estimate} riderName={riderName} thing={vocabulary.thing} />
          </Card>
        ) : null}

        <Card style={styles.gap}>
          <Text style={styles.cardTitle}>Items</Text>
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
          {totalLines(order, vocabulary).map((line) => (
            <View key={line.key} style={styles.totalRow}>
              <Text style={line.key === 'pays' ? styles.totalStrong : styles.totalLabel}>
                {line.label}
              </Text>
              <Text style={line.key === 'pays' ? styles.totalStrong : styles.amount}>
                {line.value}
              </Text>
            </View>
          ))}
          <Text style={styles.paymentNote}>{paymentNote(order, share)}</Text>
        </Card>
      </ScrollView>

      {footer ? (
        <View style={styles.footer}>
          {footer === 'answer' ? (
            <>
              <Button
                title="Reject"
                variant="danger"
                size="lg"
                disabled={busy}
                onPress={onReject}
                style={styles.one}
              />
              <Button
                title="Accept Order"
                size="lg"
                loading={busy}
                onPress={onAccept}
                style={styles.two}
              />
            </>
          ) : null}
          {footer === 'ready' ? (
            <Button
              title={vocabulary.ready}
              size="lg"
              loading={busy}
              onPress={onReady}
              style={styles.one}
            />
          ) : null}
          {footer === 'retry' ? (
            <Button
              title="Search for Rider Again"
              size="lg"
              icon="refresh"
              loading={busy}
              onPress={onRetry}
              style={styles.one}
            />
          ) : null}
        </View>
      ) : null}
    </SafeAreaView>
  );
}

function Progress({ status }: { status: Order['status'] }) {
  const steps = progressSteps(status, words());
  return (
    <Card style={styles.gap} testID="order-progress">
      {steps.map((step, index) => {
        const next = steps[index + 1];
        return (
          <Fragment key={step.key}>
            <View
              style={styles.step}
              accessibilityLabel={`${step.label}${step.lit ? ', done' : ''}`}
              testID={`step-${step.key}${step.lit ? '-lit' : ''}`}
            >
              <View style={[styles.dot, step.lit ? styles.dotLit : styles.dotOff]}>
                {step.lit ? <Ionicons name="checkmark" size={13} color={COLORS.white} /> : null}
              </View>
              <Text style={step.lit ? styles.stepLit : styles.stepOff}>{step.label}</Text>
            </View>
            {next ? (
              <View style={[styles.line, step.lit && next.lit ? styles.lineLit : styles.lineOff]} />
            ) : null}
          </Fragment>
        );
      })}
    </Card>
  );
}

function Person({ name, detail, phone }: { name: string; detail?: string | null; phone?: string }) {
  const canCall = typeof phone === 'string' && phone.trim() !== '';
  return (
    <View style={styles.person}>
      <View style={styles.personText}>
        <Text style={styles.personName}>{name}</Text>
        {detail ? (
          <Text style={styles.muted} numberOfLines={2}>
            {detail}
          </Text>
        ) : null}
      </View>
      {canCall ? (
        <Pressy
          onPress={() => dialPhone(phone)}
          accessibilityRole="button"
          accessibilityLabel={`Call ${name}`}
          style={styles.call}
        >
          <Ionicons name="call" size={18} color={COLORS.green} />
        </Pressy>
      ) : null}
    </View>
  );
}

function Approach({
  estimate,
  riderName,
  thing,
}: {
  estimate: RiderEstimate | null;
  riderName: string;
  thing: string;
}) {
  const line = approachLine(estimate, words());
  if (!estimate || !line) return null;
  return (
    <>
      <View style={styles.approach}>
        {line.here ? <Ionicons name="checkmark-circle" size={18} color={COLORS.green} /> : null}
        <Text style={line.here ? styles.approachHere : styles.approachText}>{line.text}</Text>
      </View>
      {!estimate.here && estimate.rider ? (
        <ApproachMap
          rider={estimate.rider}
          pickup={estimate.restaurant}
          riderName={riderName}
          thing={thing}
        />
      ) : null}
    </>
  );
}

function ApproachMap({
  rider,
  pickup,
  riderName,
  thing,
}: {
  rider: LatLng;
  pickup: LatLng | null;
  riderName: string;
  thing: string;
}) {
  const map = useRef<MapHandle>(null);
  // The first view is on the rider alone; from then on the map follows rider and pickup together.
  const [firstRegion] = useState(() => approachRegion(rider, null));
  const { lat, lng } = rider;
  const pickLat = pickup?.lat;
  const pickLng = pickup?.lng;

  useEffect(() => {
    if (pickLat === undefined || pickLng === undefined) return;
    map.current?.animateToRegion(approachRegion({ lat, lng }, { lat: pickLat, lng: pickLng }));
  }, [lat, lng, pickLat, pickLng]);

  const markers: MapMarker[] = [
    {
      id: 'rider',
      coordinate: { latitude: lat, longitude: lng },
      title: riderName || 'Rider',
      image: RIDER_BADGE,
    },
  ];
  if (pickLat !== undefined && pickLng !== undefined) {
    markers.unshift({
      id: 'pickup',
      coordinate: { latitude: pickLat, longitude: pickLng },
      title: `Your ${thing}`,
      pinColor: COLORS.red,
    });
  }

  return (
    <MapView
      ref={map}
      testID="approach-map"
      initialRegion={firstRegion}
      scrollEnabled={false}
      zoomEnabled={false}
      markers={markers}
      style={styles.map}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
  center: { alignItems: 'center', justifyContent: 'center' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.md,
    backgroundColor: COLORS.card,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, alignItems: 'center' },
  title: { ...TYPE.h3, color: COLORS.text },
  subtitle: { ...TYPE.caption },
  body: { padding: SPACE.lg, gap: SPACE.md, paddingBottom: SPACE.xxl },
  statusCard: { borderWidth: 0, gap: SPACE.xs },
  statusLabel: { ...TYPE.h2 },
  statusNote: { fontSize: 13.5, fontWeight: '600' },
  gap: { gap: SPACE.sm },
  cardTitle: { ...TYPE.caption, textTransform: 'uppercase', letterSpacing: 0.6 },
  step: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  dot: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  dotLit: { backgroundColor: COLORS.green },
  dotOff: { backgroundColor: COLORS.border },
  stepLit: { ...TYPE.body, color: COLORS.text, fontWeight: '700' },
  stepOff: { ...TYPE.body, color: COLORS.textMuted },
  line: { width: 2, height: 14, marginLeft: 10, borderRadius: 1 },
  lineLit: { backgroundColor: COLORS.green },
  lineOff: { backgroundColor: COLORS.border },
  person: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  personText: { flex: 1, gap: 2 },
  personName: { ...TYPE.h3, color: COLORS.text },
  muted: { ...TYPE.sub },
  call: {
    width: 42,
    height: 42,
    borderRadius: RADII.pill,
    backgroundColor: COLORS.greenSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  approach: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs },
  approachText: { ...TYPE.sub, color: COLORS.blue, fontWeight: '600' },
  approachHere: { ...TYPE.sub, color: COLORS.green, fontWeight: '700' },
  map: { height: 160, borderRadius: RADII.md, overflow: 'hidden' },
  itemRow: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE.sm },
  qty: { ...TYPE.body, fontWeight: '800', color: COLORS.brand, minWidth: 30 },
  itemName: { ...TYPE.body, flex: 1, color: COLORS.text },
  amount: { ...TYPE.body, color: COLORS.text },
  divider: { height: 1, backgroundColor: COLORS.border, marginVertical: SPACE.xs },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', gap: SPACE.md },
  totalLabel: { ...TYPE.sub, flex: 1 },
  totalStrong: { ...TYPE.h3, color: COLORS.text },
  paymentNote: { ...TYPE.caption, marginTop: SPACE.xs },
  footer: {
    flexDirection: 'row',
    gap: SPACE.md,
    padding: SPACE.lg,
    backgroundColor: COLORS.card,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
  },
  one: { flex: 1 },
  two: { flex: 2 },
});
