import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../records/routes';
import { words } from '../records/vocabulary';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { IconButton } from '../ui/IconButton';
import { money } from '../ui/money';
import { readableContent } from '../ui/ReadableColumn';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Skeleton } from '../ui/Skeleton';
import { COLORS, RADII, SPACE, TYPE } from '../ui/theme';
import { useReducedMotion } from '../ui/useReducedMotion';
import {
  elapsedSeconds,
  findingSentence,
  findingState,
  ridersAsked,
  ridersAskedLabel,
  searchNote,
  searchStartMs,
  searchTimeText,
  STATE_LOOK,
  type DiscTone,
} from './findingRider';
import { FoundRiderCard } from './FoundRiderCard';
import { itemsLine, orderAmount, shortOrderNumber } from './orderDisplay';
import { orderAction } from './order';
import { RING, RiderRadar } from './RiderRadar';
import { actionRowId, focusCardAfterClose } from './orderFocus';
import { useOrder } from './useOrder';
import { useOrderActions } from './useOrderActions';

type Props = NativeStackScreenProps<RootStackParamList, 'FindingRider'>;

export const CLOCK_MS = 1000;

// Whatever the cause, stale order included, this screen says the same.
const SEARCH_AGAIN_FAILED = {
  title: 'Could not search again',
  message: 'Please try again in a moment.',
} as const;

const DISC_COLORS: Record<DiscTone, string> = {
  brand: COLORS.brand,
  green: COLORS.green,
  slate: COLORS.slate,
};

export default function FindingRiderScreen({ navigation, route }: Props) {
  const { orderId } = route.params;
  // A missing document clears the screen; listener errors leave it as it is.
  const order = useOrder(orderId);
  const [clock, setClock] = useState(() => Date.now());
  // One search at a time, as in the detail screen's footer.
  const { busy, retry } = useOrderActions(orderId, {
    oneAtATime: true,
    failureAlert: SEARCH_AGAIN_FAILED,
  });
  const reduceMotion = useReducedMotion();
  const vocabulary = words();

  // Closed, the keyboard goes on from the order's card rather than the top of the page.
  useEffect(() => () => focusCardAfterClose(orderId), [orderId]);
  useEffect(() => {
    const tick = setInterval(() => setClock(Date.now()), CLOCK_MS);
    return () => clearInterval(tick);
  }, []);

  const back = () => navigation.goBack();
  const details = () => navigation.replace('OrderDetail', { orderId });

  const state = order ? findingState(order.status) : null;
  const look = state ? STATE_LOOK[state] : null;
  const searching = state === 'searching';
  const elapsed = order ? elapsedSeconds(clock, searchStartMs(order)) : 0;
  const asked = order ? ridersAsked(order) : 0;
  const note = searching ? searchNote(elapsed) : null;
  const canRetry = order !== null && orderAction(order) === 'retry';

  return (
    <SafeAreaView style={styles.screen} testID="screen-finding-rider">
      <ScreenHeader
        title={order ? `Order ${shortOrderNumber(order.id)}` : 'Order'}
        left={<IconButton icon="chevron-down" size={26} label="Back to orders" onPress={back} />}
        right={<IconButton icon="document-text-outline" label="Order details" onPress={details} />}
      />

      {!order || !look ? (
        <View style={styles.hero} testID="finding-skeleton">
          <Skeleton width={DISC} height={DISC} radius={DISC / 2} />
          <Skeleton width={180} height={22} />
        </View>
      ) : (
        <View style={[styles.content, readableContent]}>
          <View style={styles.hero}>
            <View style={styles.radarBox}>
              {look.radar ? <RiderRadar still={reduceMotion} /> : null}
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

          {state === 'found' ? <FoundRiderCard order={order} /> : null}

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
                onPress={() => void retry()}
                testID={actionRowId('detail', orderId, 'retry')}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
  content: { flex: 1, paddingHorizontal: SPACE.lg, gap: SPACE.lg },
  hero: { alignItems: 'center', gap: SPACE.md, paddingTop: SPACE.lg },
  radarBox: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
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
  orderCard: { gap: SPACE.xs },
  customer: { ...TYPE.h3, color: COLORS.text },
  items: { ...TYPE.sub },
  amount: { ...TYPE.h3, color: COLORS.text },
  actions: { gap: SPACE.sm, marginTop: 'auto', paddingBottom: SPACE.lg },
  leave: { ...TYPE.caption, textAlign: 'center' },
});
