import { Ionicons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../app/navigation';
import { words } from '../records/vocabulary';
import { showAlert } from '../ui/alert';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { money } from '../ui/money';
import { NATIVE_DRIVER } from '../ui/motion';
import { Pressy } from '../ui/Pressy';
import { Skeleton } from '../ui/Skeleton';
import { COLORS, RADII, SPACE, TYPE } from '../ui/theme';
import { dialPhone } from './dial';
import {
  elapsedSeconds,
  findingSentence,
  findingState,
  RADAR_CYCLE_MS,
  RING_OFFSETS,
  riderInitial,
  ridersAsked,
  ridersAskedLabel,
  searchNote,
  searchStartMs,
  searchTimeText,
  STATE_LOOK,
  stillRing,
  vehicleLine,
  type DiscTone,
} from './findingRider';
import { itemsLine, shortOrderNumber, type Order } from './order';
import { orderAmount } from './orderDetail';
import { listenOrder, retryRiderSearch } from './orderBackend';

type Props = NativeStackScreenProps<RootStackParamList, 'FindingRider'>;

export const CLOCK_MS = 1000;

const DISC_COLORS: Record<DiscTone, string> = {
  brand: COLORS.brand,
  green: COLORS.green,
  slate: COLORS.slate,
};

export default function FindingRiderScreen({ navigation, route }: Props) {
  const { orderId } = route.params;
  const [order, setOrder] = useState<Order | null>(null);
  const [clock, setClock] = useState(() => Date.now());
  const [busy, setBusy] = useState(false);
  const [reduceMotion, setReduceMotion] = useState(false);
  const running = useRef(false);
  const vocabulary = words();

  // Listener errors leave the screen as it is; live listeners resume by themselves.
  useEffect(() => listenOrder(orderId, setOrder, () => undefined), [orderId]);

  useEffect(() => {
    const tick = setInterval(() => setClock(Date.now()), CLOCK_MS);
    return () => clearInterval(tick);
  }, []);

  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (reduce) => {
        if (live && reduce === true) setReduceMotion(true);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const searchAgain = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await retryRiderSearch(orderId);
    } catch {
      showAlert('Could not search again', 'Please try again in a moment.');
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const back = () => navigation.goBack();
  const details = () => navigation.replace('OrderDetail', { orderId });

  const state = order ? findingState(order.status) : null;
  const look = state ? STATE_LOOK[state] : null;
  const searching = state === 'searching';
  const elapsed = order ? elapsedSeconds(clock, searchStartMs(order)) : 0;
  const asked = order ? ridersAsked(order) : 0;
  const note = searching ? searchNote(elapsed) : null;
  const canRetry = state === 'noRider' && order?.refundStatus !== 'REFUNDED';

  return (
    <SafeAreaView style={styles.screen} testID="screen-finding-rider">
      <View style={styles.topBar}>
        <Pressy
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel="Back to orders"
          hitSlop={SPACE.sm}
          style={styles.iconButton}
        >
          <Ionicons name="chevron-down" size={26} color={COLORS.text} />
        </Pressy>
        <Text style={styles.topTitle} accessibilityRole="header">
          {order ? `Order ${shortOrderNumber(order.id)}` : 'Order'}
        </Text>
        <Pressy
          onPress={details}
          accessibilityRole="button"
          accessibilityLabel="Order details"
          hitSlop={SPACE.sm}
          style={styles.iconButton}
        >
          <Ionicons name="document-text-outline" size={24} color={COLORS.text} />
        </Pressy>
      </View>

      {!order || !look ? (
        <View style={styles.hero} testID="finding-skeleton">
          <Skeleton width={DISC} height={DISC} radius={DISC / 2} />
          <Skeleton width={180} height={22} />
        </View>
      ) : (
        <View style={styles.content}>
          <View style={styles.hero}>
            <View style={styles.radarBox}>
              {look.radar ? <Radar still={reduceMotion} /> : null}
              <View
                style={[styles.disc, { backgroundColor: DISC_COLORS[look.tone] }]}
                testID={`disc-${look.icon}-${look.tone}`}
              >
                <Ionicons name={look.icon} size={44} color={COLORS.white} />
              </View>
            </View>
            <Text style={styles.title} accessibilityRole="header">
              {look.title}
            </Text>
            <Text style={styles.sentence}>{findingSentence(order, vocabulary)}</Text>

            {searching ? (
              <View style={styles.pill} testID="search-pill">
                <View style={styles.pillPart}>
                  <Text style={styles.pillValue}>{searchTimeText(elapsed)}</Text>
                  <Text style={styles.pillLabel}>Searching</Text>
                </View>
                <View style={styles.pillDivider} />
                <View style={styles.pillPart}>
                  <Text style={styles.pillValue}>{String(asked)}</Text>
                  <Text style={styles.pillLabel}>{ridersAskedLabel(asked)}</Text>
                </View>
              </View>
            ) : null}
            {note ? <Text style={styles.note}>{note}</Text> : null}
          </View>

          {state === 'found' ? <RiderCard order={order} /> : null}

          <Card style={styles.orderCard}>
            <Text style={styles.customer}>{order.customerName || 'Customer'}</Text>
            <Text style={styles.items} numberOfLines={2}>
              {itemsLine(order.items)}
            </Text>
            <Text style={styles.amount}>{money(orderAmount(order))}</Text>
          </Card>

          <View style={styles.actions}>
            {canRetry ? (
              <Button
                title="Search for a rider again"
                icon="refresh"
                size="lg"
                loading={busy}
                onPress={searchAgain}
              />
            ) : (
              <Button
                title="Back to orders"
                size="lg"
                variant={searching ? 'secondary' : 'dark'}
                onPress={back}
              />
            )}
            {searching ? (
              <Text style={styles.leave}>
                You can leave this screen. The search keeps going and the order stays under In
                progress.
              </Text>
            ) : null}
          </View>
        </View>
      )}
    </SafeAreaView>
  );
}

const DISC = 112;
const RING = 260;

/** Three rings that grow and fade on one 3000 ms cycle, or stand still under reduced motion. */
function Radar({ still }: { still: boolean }) {
  const [cycle] = useState(() => new Animated.Value(0));
  // Built once: the clock redraws the screen every second and must not rebuild a running animation.
  const [rings] = useState(() =>
    RING_OFFSETS.map((offset) => {
      const p = Animated.modulo(Animated.add(cycle, offset), 1);
      return {
        offset,
        scale: p.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }),
        opacity: p.interpolate({ inputRange: [0, 0.2, 1], outputRange: [0, 0.5, 0] }),
      };
    }),
  );

  useEffect(() => {
    if (still) return;
    cycle.setValue(0);
    const loop = Animated.loop(
      Animated.timing(cycle, {
        toValue: 1,
        duration: RADAR_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [cycle, still]);

  return (
    <View style={styles.radar} pointerEvents="none" testID={still ? 'radar-still' : 'radar'}>
      {RING_OFFSETS.map((offset, index) => {
        if (still) {
          const { scale, opacity } = stillRing(index);
          return (
            <View
              key={offset}
              testID="radar-ring"
              style={[styles.ring, { opacity, transform: [{ scale }] }]}
            />
          );
        }
        const { scale, opacity } = rings[index];
        return (
          <Animated.View
            key={offset}
            testID="radar-ring"
            style={[styles.ring, { opacity, transform: [{ scale }] }]}
          />
        );
      })}
    </View>
  );
}

function RiderCard({ order }: { order: Order }) {
  const name = typeof order.riderName === 'string' ? order.riderName.trim() : '';
  const phone = typeof order.riderPhone === 'string' ? order.riderPhone : '';
  const image =
    typeof order.riderImage === 'string' && order.riderImage !== '' ? order.riderImage : '';
  return (
    <Card style={styles.riderCard} testID="rider-card">
      {image ? (
        <Image source={{ uri: image }} style={styles.photo} contentFit="cover" />
      ) : (
        <View style={[styles.photo, styles.initial]}>
          <Text style={styles.initialText}>{riderInitial(order.riderName)}</Text>
        </View>
      )}
      <View style={styles.riderText}>
        <Text style={styles.riderName}>{name || 'Your rider'}</Text>
        <Text style={styles.vehicle}>
          {vehicleLine(order.riderVehicleType, order.riderVehicleNumber)}
        </Text>
      </View>
      {phone.trim() !== '' ? (
        <Pressy
          onPress={() => dialPhone(phone)}
          accessibilityRole="button"
          accessibilityLabel={`Call ${name || 'the rider'}`}
          style={styles.call}
        >
          <Ionicons name="call" size={20} color={COLORS.white} />
        </Pressy>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.sm,
  },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  topTitle: { ...TYPE.h3, color: COLORS.text },
  content: { flex: 1, paddingHorizontal: SPACE.lg, gap: SPACE.lg },
  hero: { alignItems: 'center', gap: SPACE.md, paddingTop: SPACE.lg },
  radarBox: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  radar: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    position: 'absolute',
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    backgroundColor: COLORS.brand,
  },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...TYPE.h1, color: COLORS.text, textAlign: 'center' },
  sentence: { ...TYPE.body, color: COLORS.textSub, textAlign: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.card,
    borderRadius: RADII.pill,
    borderWidth: 1,
    borderColor: COLORS.border,
    paddingVertical: SPACE.sm,
    paddingHorizontal: SPACE.xl,
    gap: SPACE.lg,
  },
  pillPart: { alignItems: 'center' },
  pillValue: { ...TYPE.num, color: COLORS.text },
  pillLabel: { ...TYPE.caption },
  pillDivider: { width: 1, alignSelf: 'stretch', backgroundColor: COLORS.border },
  note: { ...TYPE.sub, textAlign: 'center' },
  riderCard: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  photo: { width: 52, height: 52, borderRadius: 26 },
  initial: { backgroundColor: COLORS.greenSoft, alignItems: 'center', justifyContent: 'center' },
  initialText: { ...TYPE.h2, color: COLORS.greenDark },
  riderText: { flex: 1, gap: 2 },
  riderName: { ...TYPE.h3, color: COLORS.text },
  vehicle: { ...TYPE.sub },
  call: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: COLORS.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  orderCard: { gap: SPACE.xs },
  customer: { ...TYPE.h3, color: COLORS.text },
  items: { ...TYPE.sub },
  amount: { ...TYPE.h3, color: COLORS.text },
  actions: { gap: SPACE.sm, marginTop: 'auto', paddingBottom: SPACE.lg },
  leave: { ...TYPE.caption, textAlign: 'center' },
});
