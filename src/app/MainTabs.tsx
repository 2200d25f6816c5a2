import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import ProfileScreen from '../account/ProfileScreen';
import MenuScreen from '../catalogue/MenuScreen';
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
import { TabBar, type IconPair } from './TabBar';
import { usePendingCount } from '../orders/usePendingCount';

const Tab = createBottomTabNavigator<TabParamList>();

type Props = {
  restaurant: MergedRestaurant;
  setRestaurant: SetRestaurant;
  initialTab: TabRoute;
};

/** The tab a newly built frame opens on. */
export function firstTab(riderBuys: boolean, initialTab: TabRoute | null | undefined): TabRoute {
  if (riderBuys) return 'Menu';
  return initialTab && initialTab !== 'Orders' ? initialTab : 'Insights';
}

export function tabIcons(): Record<TabRoute, IconPair> {
  return {
    Insights: ['grid-outline', 'grid'],
    Orders: ['clipboard-outline', 'clipboard'],
    Menu: isStoreMode() ? ['pricetags-outline', 'pricetags'] : ['restaurant-outline', 'restaurant'],
    Profile: ['person-circle-outline', 'person-circle'],
  };
}

/** The main tab frame; the gate rebuilds it from scratch when rider-buys mode flips. */
export default function MainTabs({ restaurant, setRestaurant, initialTab }: Props) {
  const riderBuys = isRiderBuys(restaurant);
  const pending = usePendingCount(riderBuys ? null : restaurant.id);
  const icons = tabIcons();
  const badges: Partial<Record<TabRoute, number>> = {
    Orders: pending,
    Profile: !riderBuys && !hasSubaccount(restaurant) ? 1 : 0,
  };

  return (
    <Tab.Navigator
      initialRouteName={firstTab(riderBuys, initialTab)}
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <TabBar {...props} icons={icons} badges={badges} />}
    >
      {riderBuys ? null : (
        <>
          <Tab.Screen name="Insights" options={{ tabBarLabel: 'Dashboard' }}>
            {() => <InsightsScreen restaurant={restaurant} />}
          </Tab.Screen>
          <Tab.Screen name="Orders">{() => <OrdersScreen restaurant={restaurant} />}</Tab.Screen>
        </>
      )}
      <Tab.Screen name="Menu" options={{ tabBarLabel: words(restaurant).menu }}>
        {() => <MenuScreen restaurant={restaurant} />}
      </Tab.Screen>
      <Tab.Screen name="Profile" options={{ tabBarLabel: 'Account' }}>
        {() => <ProfileScreen restaurant={restaurant} setRestaurant={setRestaurant} />}
      </Tab.Screen>
    </Tab.Navigator>
  );
}
