import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect, useLayoutEffect, useState } from 'react';

import { readMenuItemsIntoCache } from '../catalogue/menuBackend';
import { reportQuietly } from '../backend/reportQuietly';
import InsightsScreen from '../insights/InsightsScreen';
import OrdersScreen from '../orders/OrdersScreen';
import {
  hasSubaccount,
  isRiderBuys,
  type MergedRestaurant,
  type SetRestaurant,
} from '../records/restaurant';
import { isStoreMode, words } from '../records/vocabulary';
import type { TabParamList, TabRoute } from './navigation';
import { loadScreensAfterPaint, MenuScreen, ProfileScreen } from './lazyScreens';
import { TabBar, type IconPair, type TabBarProps } from './TabBar';
import { usePendingCount } from '../orders/usePendingCount';
import { withPushParams } from '../ui/paramsHistory';
import { useLayout } from '../ui/useLayout';
import { TabScene } from './TabScene';

const Tab = createBottomTabNavigator<TabParamList>();

type Props = {
  restaurant: MergedRestaurant;
  setRestaurant: SetRestaurant;
  initialTab: TabRoute;
};

/** The tab a newly built frame opens on. */
function firstTab(riderBuys: boolean, initialTab: TabRoute | null | undefined): TabRoute {
  if (riderBuys) return 'Menu';
  return initialTab && initialTab !== 'Orders' ? initialTab : 'Insights';
}

function tabIcons(): Record<TabRoute, IconPair> {
  return {
    Insights: ['grid-outline', 'grid'],
    Orders: ['clipboard-outline', 'clipboard'],
    Menu: isStoreMode() ? ['pricetags-outline', 'pricetags'] : ['restaurant-outline', 'restaurant'],
    Profile: ['person-circle-outline', 'person-circle'],
  };
}

/**
 * False for the one commit after `value` changed, true otherwise. The navigator keeps a nested frame's
 * tabs in its own state and would hand them to a frame remounted in the same commit; leaving the frame
 * out for one commit lets it forget them, so the next frame starts afresh.
 */
function useBuiltAfresh(value: unknown): boolean {
  const [built, setBuilt] = useState(value);
  useLayoutEffect(() => {
    // The second render is the point: the first commits the frame's absence.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (built !== value) setBuilt(value);
  }, [built, value]);
  return built === value;
}

type MainTabBarProps = Omit<TabBarProps, 'badges'> & {
  /** The shop whose waiting orders the Orders tab counts; null counts none. */
  pendingShop: string | null;
  profileBadge: number;
};

/**
 * The tab bar with the live count of waiting orders, read here so that a new or answered order redraws
 * the bar alone. Each render of the navigator queues two updates on the root frame's remove guard
 * (React Navigation's), held until the root draws again: rendered per order, the heap grew all day.
 */
function MainTabBar({ pendingShop, profileBadge, ...props }: MainTabBarProps) {
  const pending = usePendingCount(pendingShop);
  return <TabBar {...props} badges={{ Orders: pending, Profile: profileBadge }} />;
}

/**
 * The main tab frame. It takes its initial tab only when it is built, and is rebuilt from scratch (the
 * selected tab is lost) when rider-buys mode flips; screens stacked above it stay open.
 */
export default function MainTabs({ restaurant, setRestaurant, initialTab }: Props) {
  const riderBuys = isRiderBuys(restaurant);
  const builtAfresh = useBuiltAfresh(riderBuys);
  const icons = tabIcons();
  const layout = useLayout();
  const rail = layout.nav === 'rail';
  const centred = layout.sizeClass === 'medium';
  // The products tab is drawn only when first opened; its list is read ahead so it is there offline.
  useEffect(() => {
    readMenuItemsIntoCache(restaurant.id).catch((error: unknown) =>
      reportQuietly('products read ahead', error),
    );
  }, [restaurant.id]);
  // The other screens come after the tabs, so a first tap finds them.
  useEffect(() => loadScreensAfterPaint(), []);
  const profileBadge = !riderBuys && !hasSubaccount(restaurant) ? 1 : 0;

  if (!builtAfresh) return null;
  return (
    <Tab.Navigator
      initialRouteName={firstTab(riderBuys, initialTab)}
      // Back walks the tabs the owner visited, and the board's filters within them.
      backBehavior="fullHistory"
      UNSTABLE_router={withPushParams}
      screenOptions={{ headerShown: false, tabBarPosition: rail ? 'left' : 'bottom' }}
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
      tabBar={(props) => (
        <MainTabBar
          {...props}
          icons={icons}
          rail={rail}
          centred={centred}
          pendingShop={riderBuys ? null : restaurant.id}
          profileBadge={profileBadge}
        />
      )}
    >
      {riderBuys ? null : (
        <>
          <Tab.Screen name="Insights" options={{ tabBarLabel: 'Dashboard' }}>
            {() => <InsightsScreen restaurant={restaurant} />}
          </Tab.Screen>
          <Tab.Screen name="Orders">{() => <OrdersScreen restaurant={restaurant} />}</Tab.Screen>
        </>
      )}
      <Tab.Screen name="Menu" options={{ tabBarLabel: words().menu }}>
        {() => <MenuScreen restaurant={restaurant} />}
      </Tab.Screen>
      <Tab.Screen name="Profile" options={{ tabBarLabel: 'Account' }}>
        {() => <ProfileScreen restaurant={restaurant} setRestaurant={setRestaurant} />}
      </Tab.Screen>
    </Tab.Navigator>
  );
}
