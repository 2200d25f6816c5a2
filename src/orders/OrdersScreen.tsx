import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatHour, isDeliveringAt } from '../records/config';
import {
  hasSubaccount,
  isPaused,
  isPinned,
  pausedMinutesLeft,
  type MergedRestaurant,
} from '../records/restaurant';
import { pauseUntil, resumeOrders, setOpen } from '../records/restaurantBackend';
import { createBatch } from '../records/serverFunctions';
import { serverMessage } from '../records/serverMessage';
import { useDeliveryHours, useRestaurantShare } from '../records/useConfig';
import { words } from '../records/vocabulary';
import { showAlert } from '../ui/alert';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { Chips, type ChipItem } from '../ui/Chips';
import { EmptyState } from '../ui/EmptyState';
import { Pressy } from '../ui/Pressy';
import { SkeletonTicket } from '../ui/SkeletonTicket';
import { COLORS, RADII, SHADOWS, SPACE, TYPE } from '../ui/theme';
import {
  BATCH_MAX,
  canRequestBatch,
  eligibleIds,
  selectedText,
  showsBatchButton,
  toggleSelection,
} from './batch';
import { boardSections, type Order, type SectionKey } from './order';
import { OrderCard, type CardBatch, type CardNavigation } from './OrderCard';
import { listenOrders } from './orderBackend';
import { useNewOrderSound } from './useNewOrderSound';

/** Loading ends after this long even when no order list has arrived. */
export const LOADING_TIMEOUT_MS = 12000;
/** How often the start of the day is looked at again. */
export const DAY_CLOCK_MS = 30000;
/** Redraw that keeps ages, the pause countdown and the delivery-hours banner current. */
export const REDRAW_MS = 60000;
export const PAUSE_CHOICES = [15, 30, 60] as const;

type Filter = 'all' | SectionKey;
type Props = { restaurant: MergedRestaurant };

/** The list as last received, tagged with the shop it belongs to. */
type Feed = { shopId: string; orders: readonly Order[]; loading: boolean };

type BoardSection = {
  key: SectionKey;
  count: number;
  /** Shows the section's placeholder instead of cards. */
  placeholder: boolean;
};

const NO_ORDERS: readonly Order[] = [];
const NO_SELECTION: readonly string[] = [];

const PLACEHOLDERS: Record<SectionKey, { title: string; text: string }> = {
  new: { title: 'All caught up', text: 'New orders show up here the moment they arrive.' },
  active: {
    title: 'Nothing in progress',
    text: 'Accepted orders appear here until they are delivered.',
  },
  done: {
    title: 'Nothing finished yet',
    text: 'Delivered and cancelled orders from today show here.',
  },
};

const todayText = (ms: number) =>
  new Date(ms).toLocaleDateString(undefined, { weekday: 'short', day: 'numeric', month: 'short' });

/** The "Orders" tab: the shop's orders live in three sections, the open/pause controls, batching. */
export default function OrdersScreen({ restaurant }: Props) {
  const navigation = useNavigation<CardNavigation>();
  const shopId = restaurant.id;
  const vocabulary = words(restaurant);
  const { share } = useRestaurantShare();
  const hours = useDeliveryHours();

  const [feed, setFeed] = useState<Feed>(() => ({
    shopId,
    orders: NO_ORDERS,
    loading: true,
  }));
  // A list of another shop never shows, even for the one render before the query restarts.
  const current = feed.shopId === shopId ? feed : null;
  const orders = current ? current.orders : NO_ORDERS;
  const loading = current ? current.loading : true;

  const [dayClock, setDayClock] = useState(() => Date.now());
  const [now, setNow] = useState(() => Date.now());
  const [filter, setFilter] = useState<Filter>('all');
  const [doneExpanded, setDoneExpanded] = useState(false);
  const [batchMode, setBatchMode] = useState(false);
  const [selected, setSelected] = useState<readonly string[]>(NO_SELECTION);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const endLoading = () =>
      setFeed((f) =>
        f.shopId === shopId
          ? { ...f, loading: false }
          : { shopId, orders: NO_ORDERS, loading: false },
      );
    const timer = setTimeout(endLoading, LOADING_TIMEOUT_MS);
    const stop = listenOrders(
      shopId,
      (list) => {
        clearTimeout(timer);
        setFeed({ shopId, orders: list, loading: false });
      },
      () => {
        clearTimeout(timer);
        endLoading();
      },
    );
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [shopId]);

  useEffect(() => {
    const day = setInterval(() => setDayClock(Date.now()), DAY_CLOCK_MS);
    const redraw = setInterval(() => setNow(Date.now()), REDRAW_MS);
    return () => {
      clearInterval(day);
      clearInterval(redraw);
    };
  }, []);

  useNewOrderSound(orders);

  const sections = useMemo(() => boardSections(orders, dayClock), [orders, dayClock]);
  const eligible = useMemo(() => new Set(eligibleIds(sections.active)), [sections.active]);

  const paid = hasSubaccount(restaurant);
  const open = restaurant.open === true;
  const paused = isPaused(restaurant, now);
  const delivering = hours === null || isDeliveringAt(hours, now);

  const onToggle = useCallback(
    (orderId: string, isEligible: boolean) =>
      setSelected((s) => toggleSelection(s, orderId, isEligible)),
    [],
  );

  const renderItem: SectionListRenderItem<Order, BoardSection> = useCallback(
    ({ item }) => {
      const batch: CardBatch = batchMode
        ? eligible.has(item.id)
          ? 'eligible'
          : 'ineligible'
        : 'off';
      return (
        <OrderCard
          order={item}
          hasSubaccount={paid}
          share={share}
          navigation={navigation}
          clock={now}
          batch={batch}
          selected={batchMode && selected.includes(item.id)}
          onToggle={onToggle}
        />
      );
    },
    [batchMode, eligible, paid, share, navigation, now, selected, onToggle],
  );

  const openProfile = () => navigation.navigate('Profile');

  const startOpenClose = () => {
    const target = restaurant.open !== true;
    if (target && !isPinned(restaurant)) {
      showAlert(
        'Pin Your Location First',
        `Riders can only be dispatched to your ${vocabulary.thing} once your exact location is pinned on the map. Set it in Account before opening.`,
        [
          { text: 'Not Now', style: 'cancel' },
          { text: 'Go to Profile', onPress: openProfile },
        ],
      );
      return;
    }
    const write = () => {
      setOpen(shopId, target).catch(() =>
        showAlert('Error', 'Could not update your status. Please try again.'),
      );
    };
    if (target) {
      showAlert('Open for orders?', 'Customers will be able to place orders right away.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Open Now', onPress: write },
      ]);
    } else {
      showAlert(
        `Close your ${vocabulary.thing}?`,
        'Customers will no longer be able to order until you reopen. Orders already in progress are not affected.',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Close Now', style: 'destructive', onPress: write },
        ],
      );
    }
  };

  const startPause = () => {
    showAlert(
      'Pause new orders',
      'You stay listed and keep your current orders. New ones are blocked until the time is up — or until you resume.',
      [
        { text: 'Cancel', style: 'cancel' },
        ...PAUSE_CHOICES.map((minutes) => ({
          text: `${minutes} min`,
          onPress: () => {
            const at = Date.now();
            // The countdown starts from the same moment as the stored end.
            setNow(at);
            pauseUntil(shopId, at + minutes * 60 * 1000).catch(() =>
              showAlert('Could not pause', 'Please try again.'),
            );
          },
        })),
      ],
    );
  };

  const resume = () => {
    resumeOrders(shopId).catch(() => showAlert('Could not resume', 'Please try again.'));
  };

  const leaveBatch = () => {
    setBatchMode(false);
    setSelected(NO_SELECTION);
  };

  const sendBatch = async (orderIds: readonly string[]) => {
    setBusy(true);
    try {
      await createBatch({ restaurantId: shopId, orderIds: [...orderIds] });
      leaveBatch();
      showAlert('Rider Requested', 'We are finding the nearest rider for your batch.');
    } catch (e) {
      showAlert('Error', serverMessage(e) ?? 'Could not create batch. Please try again.');
    } finally {
      setBusy(false);
    }
  };

  const requestBatch = () => {
    if (selected.length < 2) {
      showAlert('Select at least 2 orders', 'Choose 2–4 orders to batch together.');
      return;
    }
    const orderIds = selected;
    const n = orderIds.length;
    showAlert(
      `Batch ${n} Orders?`,
      `One rider will pick up all ${n} orders from your ${vocabulary.thing} in a single trip.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Request Rider', onPress: () => void sendBatch(orderIds) },
      ],
    );
  };

  if (loading) {
    return (
      <SafeAreaView style={styles.page} edges={['top']} testID="screen-orders">
        <View style={styles.loading}>
          <Text style={styles.title} accessibilityRole="header">
            Orders
          </Text>
          <Text style={styles.sub}>Loading your orders</Text>
          <SkeletonTicket />
          <SkeletonTicket />
        </View>
      </SafeAreaView>
    );
  }

  const showing = (key: SectionKey) => filter === 'all' || filter === key;
  const doneOpen = doneExpanded || filter === 'done';
  const listSections: SectionListData<Order, BoardSection>[] = [];
  if (showing('new')) {
    const data = sections.new;
    listSections.push({ key: 'new', data, count: data.length, placeholder: data.length === 0 });
  }
  if (showing('active')) {
    const data = sections.active;
    listSections.push({ key: 'active', data, count: data.length, placeholder: data.length === 0 });
  }
  if (showing('done')) {
    const all = sections.done;
    listSections.push({
      key: 'done',
      data: doneOpen ? all : [],
      count: all.length,
      placeholder: doneOpen && all.length === 0,
    });
  }

  const chips: ChipItem<Filter>[] = [
    { key: 'all', label: 'All' },
    { key: 'new', label: 'New', count: sections.new.length, alert: sections.new.length > 0 },
    { key: 'active', label: 'In progress', count: sections.active.length },
    { key: 'done', label: 'Done today', count: sections.done.length },
  ];

  const renderSectionHeader = ({ section }: { section: SectionListData<Order, BoardSection> }) => {
    if (section.key === 'new') {
      return (
        <View style={styles.sectionHeader}>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            New Orders
          </Text>
          {section.count > 0 ? (
            <>
              <View style={styles.redDot} />
              <Badge label={String(section.count)} tone="new" />
            </>
          ) : null}
        </View>
      );
    }
    if (section.key === 'active') {
      return (
        <View style={styles.sectionHeader}>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            In Progress
          </Text>
          {section.count > 0 ? <Badge label={String(section.count)} tone="neutral" /> : null}
          <View style={styles.grow} />
          {showsBatchButton(eligible.size, batchMode) ? (
            <Button
              title="Batch Delivery"
              size="sm"
              variant="soft"
              icon="layers-outline"
              onPress={() => setBatchMode(true)}
            />
          ) : null}
        </View>
      );
    }
    return (
      <Pressy
        onPress={() => setDoneExpanded((e) => !e)}
        accessibilityRole="button"
        accessibilityLabel="Done Today"
        accessibilityState={{ expanded: doneOpen }}
        style={styles.sectionHeader}
      >
        <Text style={[styles.sectionTitle, styles.doneTitle]}>Done Today</Text>
        {section.count > 0 ? <Badge label={String(section.count)} tone="neutral" /> : null}
        <View style={styles.grow} />
        <Ionicons
          name={doneExpanded ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={COLORS.textMuted}
        />
      </Pressy>
    );
  };

  const renderSectionFooter = ({ section }: { section: SectionListData<Order, BoardSection> }) =>
    section.placeholder ? (
      <EmptyState
        title={PLACEHOLDERS[section.key].title}
        text={PLACEHOLDERS[section.key].text}
        style={styles.placeholder}
      />
    ) : null;

  const listHeader = (
    <View style={styles.listHeader}>
      {!batchMode && paused ? (
        <Banner
          tone="amber"
          icon="pause-circle-outline"
          title="New orders paused"
          text={`Resuming in ${pausedMinutesLeft(restaurant, now)} min. You are still listed and existing orders are unaffected.`}
          action={<Button title="Resume" size="sm" variant="secondary" onPress={resume} />}
        />
      ) : null}
      {!batchMode && !delivering && hours ? (
        <Banner
          tone="blue"
          icon="moon-outline"
          title="Zumi delivery is paused"
          text={`Riders are off until ${formatHour(hours.openHour)}. Customers can browse your menu but cannot order until then.`}
        />
      ) : null}
      {!batchMode && !open ? (
        <Banner
          tone="slate"
          icon="storefront-outline"
          title="You're closed"
          text="Customers can't place new orders. Tap to open."
          onPress={startOpenClose}
        />
      ) : null}
      {!batchMode && open && !paused ? (
        <Pressy
          onPress={startPause}
          accessibilityRole="button"
          accessibilityLabel="Too busy? Pause new orders"
          style={styles.pauseLink}
        >
          <Ionicons name="pause-outline" size={16} color={COLORS.textSub} />
          <Text style={styles.pauseText}>Too busy? Pause new orders</Text>
        </Pressy>
      ) : null}
      {!paid ? (
        <Banner
          tone="brand"
          icon="wallet-outline"
          title="Set up MoMo to get paid"
          text={`Add your mobile money number to receive ${share} of every order.`}
          onPress={openProfile}
        />
      ) : null}
      {!batchMode ? <Chips items={chips} active={filter} onChange={setFilter} /> : null}
    </View>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="screen-orders">
      {batchMode ? (
        <View style={styles.header}>
          <View style={styles.grow}>
            <Text style={styles.title} accessibilityRole="header">
              Batch Delivery
            </Text>
            <Text style={styles.sub}>{`${selected.length} of ${BATCH_MAX} orders selected`}</Text>
          </View>
          <Button title="Cancel" size="sm" variant="secondary" onPress={leaveBatch} />
        </View>
      ) : (
        <View style={styles.header}>
          <View style={styles.grow}>
            <Text style={styles.title} accessibilityRole="header">
              Orders
            </Text>
            <Text style={styles.sub} numberOfLines={1}>
              {`${restaurant.name ?? ''}  ·  ${todayText(dayClock)}`}
            </Text>
          </View>
          <Pressy
            onPress={startOpenClose}
            accessibilityRole="button"
            accessibilityLabel={open ? 'Open' : 'Closed'}
            style={[
              styles.openPill,
              { backgroundColor: open ? COLORS.greenSoft : COLORS.slateSoft },
            ]}
          >
            <View
              style={[styles.openDot, { backgroundColor: open ? COLORS.green : COLORS.slate }]}
            />
            <Text style={[styles.openText, { color: open ? COLORS.greenDark : COLORS.slate }]}>
              {open ? 'Open' : 'Closed'}
            </Text>
            <Ionicons
              name="chevron-down"
              size={14}
              color={open ? COLORS.greenDark : COLORS.slate}
            />
          </Pressy>
        </View>
      )}

      <SectionList<Order, BoardSection>
        sections={listSections}
        keyExtractor={(order) => order.id}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        renderSectionFooter={renderSectionFooter}
        ListHeaderComponent={listHeader}
        stickySectionHeadersEnabled={false}
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={5}
        contentContainerStyle={[styles.content, batchMode && styles.contentBatch]}
      />

      {batchMode ? (
        <View style={styles.bottomBar}>
          <View style={styles.grow}>
            <Text style={styles.barCount}>{selectedText(selected.length)}</Text>
            <Text style={styles.barHint}>Tap Preparing orders above to select</Text>
          </View>
          <RequestButton
            disabled={!canRequestBatch(selected, busy)}
            busy={busy}
            onPress={requestBatch}
          />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

type Tone = 'amber' | 'blue' | 'slate' | 'brand';
const TONES: Record<Tone, { color: string; soft: string }> = {
  amber: { color: COLORS.amber, soft: COLORS.amberSoft },
  blue: { color: COLORS.blue, soft: COLORS.blueSoft },
  slate: { color: COLORS.slate, soft: COLORS.slateSoft },
  brand: { color: COLORS.brand, soft: COLORS.brandSoft },
};

type BannerProps = {
  tone: Tone;
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  text: string;
  action?: ReactNode;
  onPress?: () => void;
};

function Banner({ tone, icon, title, text, action, onPress }: BannerProps) {
  const look = TONES[tone];
  const body = (
    <>
      <Ionicons name={icon} size={20} color={look.color} />
      <View style={styles.grow}>
        <Text style={[styles.bannerTitle, { color: look.color }]}>{title}</Text>
        <Text style={styles.bannerText}>{text}</Text>
      </View>
      {action}
    </>
  );
  const style = [styles.banner, { backgroundColor: look.soft }];
  return onPress ? (
    <Pressy onPress={onPress} accessibilityRole="button" accessibilityLabel={title} style={style}>
      {body}
    </Pressy>
  ) : (
    <View style={style}>{body}</View>
  );
}

function RequestButton({
  disabled,
  busy,
  onPress,
}: {
  disabled: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressy
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel="Request One Rider"
      accessibilityState={{ disabled, busy }}
      style={[styles.requestButton, disabled && styles.requestOff]}
    >
      {busy ? (
        <ActivityIndicator color={COLORS.white} />
      ) : (
        <MaterialCommunityIcons name="motorbike" size={20} color={COLORS.white} />
      )}
      <Text style={styles.requestText}>Request One Rider</Text>
    </Pressy>
  );
}

// Room below the list for the floating tab bar, and for the batch bar above it.
const TAB_BAR_ROOM = 120;
const BATCH_BAR_ROOM = 110;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.bg },
  loading: { padding: SPACE.xl, gap: SPACE.md },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    paddingHorizontal: SPACE.xl,
    paddingTop: SPACE.lg,
    paddingBottom: SPACE.sm,
  },
  grow: { flex: 1 },
  title: { ...TYPE.h1, color: COLORS.text },
  sub: { ...TYPE.sub },
  openPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.xs,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.sm,
    borderRadius: RADII.pill,
  },
  openDot: { width: 8, height: 8, borderRadius: RADII.pill },
  openText: { fontSize: 13.5, fontWeight: '800' },
  content: { paddingHorizontal: SPACE.xl, paddingBottom: TAB_BAR_ROOM },
  contentBatch: { paddingBottom: TAB_BAR_ROOM + BATCH_BAR_ROOM },
  listHeader: { gap: SPACE.md, paddingBottom: SPACE.sm },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    padding: SPACE.md,
    borderRadius: RADII.md,
  },
  bannerTitle: { fontSize: 14.5, fontWeight: '800' },
  bannerText: { ...TYPE.sub, color: COLORS.textSub },
  pauseLink: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.xs,
    alignSelf: 'flex-start',
    paddingVertical: SPACE.xs,
  },
  pauseText: { fontSize: 13.5, fontWeight: '700', color: COLORS.textSub },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    paddingTop: SPACE.lg,
    paddingBottom: SPACE.md,
  },
  sectionTitle: { ...TYPE.h3, color: COLORS.text },
  doneTitle: { color: COLORS.textMuted },
  redDot: { width: 8, height: 8, borderRadius: RADII.pill, backgroundColor: COLORS.red },
  placeholder: { paddingVertical: SPACE.lg },
  bottomBar: {
    position: 'absolute',
    left: SPACE.lg,
    right: SPACE.lg,
    bottom: TAB_BAR_ROOM - SPACE.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    padding: SPACE.md,
    borderRadius: RADII.lg,
    backgroundColor: COLORS.card,
    borderWidth: 1,
    borderColor: COLORS.border,
    ...SHADOWS.raised,
  },
  barCount: { ...TYPE.h3, color: COLORS.text },
  barHint: { ...TYPE.caption },
  requestButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    minHeight: 48,
    paddingHorizontal: SPACE.lg,
    borderRadius: RADII.md,
    backgroundColor: COLORS.brand,
  },
  requestOff: { opacity: 0.5 },
  requestText: { fontSize: 15, fontWeight: '700', color: COLORS.white },
});
