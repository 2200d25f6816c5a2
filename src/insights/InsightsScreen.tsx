import { useIsFocused, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MergedRestaurant } from '../records/restaurant';
import { words } from '../records/vocabulary';
import { Chips, type ChipItem } from '../ui/Chips';
import { Grid } from '../ui/Grid';
import { RetryingBanner } from '../ui/RetryingBanner';
import { SectionTitle } from '../ui/SectionTitle';
import { Stat } from '../ui/Stat';
import { COLORS, SPACE } from '../ui/theme';
import { useOrdersFeed } from '../orders/useOrdersFeed';
import { useLayout } from '../ui/useLayout';
import { useScrollPlace } from '../ui/useScrollPlace';
import { coverageLine, greeting, prepareDashboardFormats } from './dashboard';
import { oldestOrderS, withDayTotals } from './dayTotals';
import { computeFigures, prepareFigureFormats } from './figures';
import { AttentionPanel, InsightsHeader, InsightsSkeleton, TodayPanel } from './InsightsPanels';
import { BestSellersCard, RecentOrdersCard } from './InsightsLists';
import { EarningsCard, ReportCard } from './InsightsReport';
import { useInViewLately } from './useInViewLately';
import { useInsightsTotals } from './useInsightsTotals';
import { usePlatformPercent } from './usePlatformPercent';

type Props = { restaurant: MergedRestaurant };

/** The dashboard keeps at most this many of the newest orders. */
export const INSIGHTS_ORDER_LIMIT = 600;
/** How long the 600 stay open after the dashboard left the view. */
export const LISTEN_AFTER_VIEW_MS = 60000;
/**
 * The key is shared by the chips, the figures and the totals, so a new period has to be handled in
 * all three.
 */
type Period = '7d' | '30d';

/** Where the dashboard's taps lead: the Orders tab, or one order's detail above the tabs. */
export type InsightsNavigation = {
  /**
   * Two overloads instead of one optional parameter: the compiler then refuses `OrderDetail`
   * without an order id, and `Orders` with one.
   */
  navigate(route: 'Orders'): void;
  navigate(route: 'OrderDetail', params: { orderId: string }): void;
};

// The formatters are made when this code loads, in a task of their own, off the first frame.
setTimeout(() => {
  prepareFigureFormats();
  // Called without a locale, as `coverageLine` is below, so both use the same cached formatter.
  // Passing a locale in only one of the places would prepare a formatter that the screen never
  // uses.
  prepareDashboardFormats();
}, 0);

/**
 * Defined outside the component so that the chips get the same array on every render. "This week"
 * means the seven days that end today, not a calendar week.
 */
const PERIODS: readonly ChipItem<Period>[] = [
  { key: '7d', label: 'This week' },
  { key: '30d', label: 'This month' },
];

/** The "Dashboard" tab: what needs the owner now, how today goes and how the period went. */
function InsightsScreen({ restaurant }: Props) {
  const navigation = useNavigation<InsightsNavigation>();
  const vocabulary = words();
  // The 600 are read only while the dashboard is in view (and a minute after); the board's 150 serve
  // otherwise. The listener starts once the first screen is idle: its 600 orders would hold up the
  // first taps. Out of view its lists are not drawn: the board in view draws a new order alone.
  const inView = useIsFocused();
  const listening = useInViewLately(inView, LISTEN_AFTER_VIEW_MS);
  const { orders, loading, complete, failing } = useOrdersFeed(restaurant.id, {
    limit: INSIGHTS_ORDER_LIMIT,
    loadingTimeoutMs: null,
    whenIdle: true,
    active: listening,
    drawn: inView,
  });
  const percentage = usePlatformPercent();
  const layout = useLayout();
  const scrollPlace = useScrollPlace('dashboard');
  const wide = layout.sizeClass !== 'compact';
  const [period, setPeriod] = useState<Period>('7d');
  const [showAll, setShowAll] = useState(false);

  const { totals, todayMs } = useInsightsTotals(restaurant.id, period, orders, complete, inView);

  // The clock is read once per computation; `todayMs` computes again when the day changes.
  const figures = useMemo(() => {
    const now = new Date();
    const counted = computeFigures(orders, percentage, period, now);
    return totals ? withDayTotals(counted, orders, totals, period, now) : counted;
    // `todayMs` is the trigger of a new day's figures, not an input.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [orders, percentage, period, totals, todayMs]);
  // Best sellers and earnings can count only the loaded orders: say from when, where that falls short.
  const oldest = totals ? oldestOrderS(orders) : null;
  const coverage = oldest === null ? undefined : coverageLine(oldest);

  const toOrders = useCallback(() => navigation.navigate('Orders'), [navigation]);
  const openOrder = useCallback(
    (orderId: string) => navigation.navigate('OrderDetail', { orderId }),
    [navigation],
  );

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="screen-insights">
      {loading ? (
        <InsightsSkeleton />
      ) : (
        <ScrollView
          {...scrollPlace}
          contentContainerStyle={[styles.content, { paddingBottom: layout.barRoom }]}
        >
          <InsightsHeader
            greeting={greeting(new Date().getHours())}
            name={restaurant.name ?? ''}
            thing={vocabulary.Thing}
            open={restaurant.open === true}
            onPill={toOrders}
          />
          {failing ? <RetryingBanner what="orders" testID="insights-retrying" /> : null}
          <Side wide={wide}>
            <AttentionPanel
              waiting={figures.waiting}
              inProgress={figures.inProgress.length}
              onReview={toOrders}
            />
            <TodayPanel
              revenue={figures.todayRevenue}
              delivered={figures.todayDelivered}
              average={figures.todayAvg}
              daily={figures.daily}
            />
          </Side>
          <FigureRow wide={wide}>
            <FigurePair wide={wide}>
              <Stat
                label="Waiting to accept"
                value={String(figures.waiting.length)}
                tone={figures.waiting.length > 0 ? 'brand' : undefined}
                sub="New orders"
              />
              <Stat
                label="In progress"
                value={String(figures.inProgress.length)}
                sub={`${vocabulary.preparing} or on the way`}
              />
            </FigurePair>
            <FigurePair wide={wide}>
              <Stat
                label="Delivered today"
                value={String(figures.todayDelivered)}
                tone="greenDark"
                sub={`${figures.todayOrders} orders placed`}
              />
              <Stat
                label="Cancelled today"
                value={String(figures.todayCancelled)}
                tone={figures.todayCancelled > 0 ? 'red' : undefined}
                sub={figures.todayCancelled > 0 ? 'Check the reasons in Orders' : 'None so far'}
              />
            </FigurePair>
          </FigureRow>

          <Side wide={wide}>
            <View>
              <SectionTitle title="Sales report" />
              <Chips items={PERIODS} active={period} onChange={setPeriod} style={styles.chips} />
              <ReportCard
                periodRevenue={figures.periodRevenue}
                periodOrders={figures.periodOrders}
                periodAvg={figures.periodAvg}
                trend={figures.trend}
                completionRate={figures.completionRate}
              />
            </View>

            <View>
              <SectionTitle title="Your earnings" />
              <EarningsCard
                settled={figures.settled}
                percentage={percentage}
                vocabulary={vocabulary}
                showAll={showAll}
                onToggleShowAll={() => setShowAll((s) => !s)}
                coverage={coverage}
              />
            </View>
          </Side>

          <Side wide={wide}>
            <View>
              <SectionTitle title="Best sellers" />
              <BestSellersCard
                items={figures.topItems}
                noun={vocabulary.items}
                coverage={coverage}
              />
            </View>

            <View>
              <SectionTitle
                title="Recent orders"
                action={figures.recent.length > 0 ? 'See all' : undefined}
                onAction={toOrders}
              />
              <RecentOrdersCard orders={figures.recent} onOpen={openOrder} />
            </View>
          </Side>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/** Two panels side by side when there is room; on a phone they stack as before. */
function Side({ wide, children }: { wide: boolean; children: ReactNode }) {
  // In the wide layout each direct child becomes one cell, so callers wrap a title and its card in
  // a single `View`. The fragment adds no view of its own, so stacked panels remain direct
  // children of the scroll content and keep its `gap` between them.
  return wide ? (
    <Grid columns={2} gap={SPACE.lg}>
      {children}
    </Grid>
  ) : (
    <>{children}</>
  );
}

/** The four figures: two pairs on a phone, one row of four when there is room. */
function FigureRow({ wide, children }: { wide: boolean; children: ReactNode }) {
  // Works only together with `FigurePair`, given the same `wide`: exactly one of the two draws the
  // row. When wide, this row holds all four figures directly, because the pairs inside dissolve
  // into fragments.
  return wide ? <View style={styles.pair}>{children}</View> : <>{children}</>;
}

/**
 * The counterpart of `FigureRow`: on a phone each pair is a row of its own, and the outer fragment
 * lets the two rows stack with the page's `gap`.
 */
function FigurePair({ wide, children }: { wide: boolean; children: ReactNode }) {
  return wide ? <>{children}</> : <View style={styles.pair}>{children}</View>;
}

/**
 * `content` sets no bottom padding because the screen adds it inline from `layout.barRoom`, which
 * is known only at render time.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.bg },
  content: {
    paddingHorizontal: SPACE.xl,
    paddingTop: SPACE.lg,
    gap: SPACE.lg,
  },
  pair: { flexDirection: 'row', gap: SPACE.md },
  chips: { marginBottom: SPACE.md },
});

// The tab frame redraws with the pending count; the screen redraws only with its own props.
export default memo(InsightsScreen);
