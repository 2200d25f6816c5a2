import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import LoginScreen from '../account/LoginScreen';
import { reportQuietly } from '../backend/reportQuietly';
import { isRiderBuys, isStoreKind, mergeRestaurant } from '../records/restaurant';
import { isStoreMode } from '../records/vocabulary';
import { linkingFor } from './linking';
import NotFoundScreen from './NotFoundScreen';
import { createPaneStackNavigator, frontRouteName } from './PaneStack';
import { hasStoredUser, listenAuth, signOutUser, type AuthUser } from '../backend/auth';
import ConnectionErrorScreen from './ConnectionErrorScreen';
import { useLayout } from '../ui/useLayout';
import { markFirstScreenAfterPaint } from './firstScreen';
import { laterPartsNow, loadLater, loadLaterAfterPaint, type LaterParts } from './later';
import {
  goToMainTab,
  isNavigationReady,
  navigationRef,
  type RootStackParamList,
  type TabRoute,
} from './navigation';
import SplashScreen from './SplashScreen';
import { GATE_WAIT_MS, useShopRecord } from './useShopRecord';
import WrongAppScreen from './WrongAppScreen';

const Stack = createPaneStackNavigator<RootStackParamList>();

// On a wide window an order opened from the board shows beside it while the board is in front.
const PANE_SCREENS: (keyof RootStackParamList)[] = ['OrderDetail', 'FindingRider'];
const boardInFront = (tabs: Parameters<typeof frontRouteName>[0]) =>
  frontRouteName(tabs) === 'Orders';

/** undefined: undetermined; null: signed out. */
type UserState = AuthUser | null | undefined;

/**
 * The start-up gate: follows the signed-in user and that user's shop records, and chooses between the
 * splash, the connection-error screen, the wrong-app screen and the navigation root.
 */
export default function AppNavigator() {
  const [user, setUser] = useState<UserState>(undefined);
  const [initialTab, setInitialTab] = useState<TabRoute>('Orders');
  const sheets = useLayout().sizeClass !== 'compact';
  // The screens and listeners behind sign-in, loaded apart from the sign-in screen.
  const [parts, setParts] = useState<LaterParts | null>(laterPartsNow);

  const uid = user ? user.uid : null;
  const showProfileFirst = useCallback(() => setInitialTab('Profile'), []);
  const {
    record,
    privateData,
    loadTimedOut,
    retry,
    onRetry,
    userReported,
    setRestaurant,
    holdSetup,
  } = useShopRecord(uid, parts, showProfileFirst);

  // Follow Authentication: each report sets the user; a new user (or none) loads its record afresh.
  useEffect(
    () =>
      listenAuth((next) => {
        userReported(next ? next.uid : null);
        if (!next) setInitialTab('Orders');
        setUser(next);
      }),
    [userReported],
  );

  // When Authentication has not reported within the wait, show sign-in; a later report still counts.
  useEffect(() => {
    if (user !== undefined) return;
    const timer = setTimeout(() => {
      setUser((current) => (current === undefined ? null : current));
    }, GATE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [user]);

  // Fetch the part behind sign-in at once for a known user (or one about to be restored), else once
  // the sign-in screen has been painted. A failed fetch shows as the record's wait running out; "Try
  // Again" fetches again.
  useEffect(() => {
    if (parts) return;
    let live = true;
    const take = (loaded: LaterParts) => {
      if (live) setParts(loaded);
    };
    if (uid || (user === undefined && hasStoredUser())) {
      loadLater().then(take, () => {});
      return () => {
        live = false;
      };
    }
    if (user === undefined) return;
    const cancel = loadLaterAfterPaint();
    return () => {
      live = false;
      cancel();
    };
  }, [parts, user, uid, retry]);
  // An account whose record is not of this build's kind is turned away.
  const turnedAway = isStoreMode() && !!uid && !!record && !isStoreKind(record);

  // Register this device for push whenever the shop id becomes known or changes; failures wait for the
  // next change of the id. The shop's id is its owner's uid, also for a record the wizard hands over.
  // A turned-away account is not registered; sign-out takes the token off again (pushDevice.ts).
  const restaurantId = record && uid && !turnedAway ? uid : null;
  useEffect(() => {
    if (!restaurantId || !parts) return;
    return parts.registerShopDevice(restaurantId);
  }, [restaurantId, parts]);

  // A tap opens the orders (or, in rider-buys mode, the catalogue) as the record stands at the tap.
  const riderBuys = useRef(false);
  useEffect(() => {
    riderBuys.current = !!record && isRiderBuys(mergeRestaurant(record, privateData));
  }, [record, privateData]);
  // Once, when the push module has come with the parts (they never go away again).
  useEffect(() => {
    if (!parts) return;
    const subscription = parts.addTapListener(() => {
      if (!isNavigationReady()) return;
      goToMainTab(riderBuys.current ? 'Menu' : 'Orders');
    });
    return () => subscription.remove();
  }, [parts]);

  const signOut = useCallback(() => {
    signOutUser().catch((error: unknown) => reportQuietly('sign-out', error));
  }, []);

  // Choose what to show; the first match wins.
  if (uid && record === undefined && loadTimedOut) {
    return <ConnectionErrorScreen onRetry={onRetry} onSignOut={signOut} />;
  }
  if (user === undefined || (uid && (record === undefined || !parts))) return <SplashScreen />;
  if (turnedAway) {
    return <WrongAppScreen onSignOut={signOut} />;
  }

  const routeSet = !user || !parts ? 'signed-out' : record ? 'main' : 'setup';
  const merged = record ? mergeRestaurant(record, privateData) : null;
  // A new set of routes (sign-in, sign-out, record created) starts the stack afresh on its first route.
  // A flip of rider-buys mode rebuilds only the tab frame (MainTabs), so a screen stacked above stays.

  return (
    <NavigationContainer
      ref={navigationRef}
      key={routeSet}
      linking={linkingFor(routeSet)}
      onReady={markFirstScreenAfterPaint}
    >
      <Stack.Navigator
        screenOptions={{ headerShown: false }}
        paneHost="Main"
        paneScreens={PANE_SCREENS}
        hostShowsPane={boardInFront}
      >
        {!user || !parts ? (
          <Stack.Screen name="Login" component={LoginScreen} />
        ) : merged ? (
          <>
            <Stack.Screen name="Main">
              {() => (
                <parts.MainTabs
                  restaurant={merged}
                  setRestaurant={setRestaurant}
                  initialTab={initialTab}
                />
              )}
            </Stack.Screen>
            <Stack.Screen
              name="AddItem"
              component={parts.AddItemScreen}
              // An address names only the product; the shop is the one this stack is built for.
              initialParams={{ restaurantId: merged.id }}
              options={{ presentation: sheets ? 'transparentModal' : 'modal' }}
            />
            <Stack.Screen
              name="FindingRider"
              component={parts.FindingRiderScreen}
              options={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }}
            />
            <Stack.Screen
              name="History"
              component={parts.HistoryScreen}
              // An address names only the day and the search; the shop is the one of this stack.
              initialParams={{ restaurantId: merged.id }}
            />
            <Stack.Screen
              name="OrderDetail"
              component={parts.OrderDetailScreen}
              options={{ presentation: 'modal' }}
            />
            <Stack.Screen
              name="LocationPicker"
              component={parts.LocationPickerScreen}
              options={{ presentation: 'fullScreenModal' }}
            />
          </>
        ) : (
          <>
            <Stack.Screen name="Setup">
              {() => (
                <parts.SetupScreen user={user} setRestaurant={setRestaurant} holdGate={holdSetup} />
              )}
            </Stack.Screen>
            <Stack.Screen
              name="LocationPicker"
              component={parts.LocationPickerScreen}
              options={{ presentation: 'fullScreenModal' }}
            />
          </>
        )}
        <Stack.Screen name="NotFound" component={NotFoundScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
