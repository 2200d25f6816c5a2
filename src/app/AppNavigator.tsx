import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import LoginScreen from '../account/LoginScreen';
import { reportQuietly } from '../backend/reportQuietly';
import {
  collectPrivateFields,
  isRiderBuys,
  isStoreKind,
  mergeRestaurant,
  type RestaurantPrivate,
  type RestaurantRecord,
  type RestaurantUpdate,
} from '../records/restaurant';
import { isStoreMode } from '../records/vocabulary';
import { linkingFor } from './linking';
import NotFoundScreen from './NotFoundScreen';
import { createPaneStackNavigator, frontRouteName } from './PaneStack';
import { hasStoredUser, listenAuth, signOutUser, type AuthUser } from '../backend/auth';
import ConnectionErrorScreen from './ConnectionErrorScreen';
import { useLayout } from '../ui/useLayout';
import { isFirstLogin, markFirstLogin } from './firstLogin';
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
import WrongAppScreen from './WrongAppScreen';

/** Both waits of the gate: for Authentication's first report and for the shop record. */
const GATE_WAIT_MS = 12000;

const Stack = createPaneStackNavigator<RootStackParamList>();

// On a wide window an order opened from the board shows beside it while the board is in front.
const PANE_SCREENS: (keyof RootStackParamList)[] = ['OrderDetail', 'FindingRider'];
const boardInFront = (tabs: Parameters<typeof frontRouteName>[0]) =>
  frontRouteName(tabs) === 'Orders';

/** undefined: undetermined; null: signed out. */
type UserState = AuthUser | null | undefined;
/** Tagged with the uid it belongs to, so nothing of a previous user leaks into the next. */
type ForUser<T> = { uid: string; value: T };

/**
 * The start-up gate: follows the signed-in user and that user's shop records, and chooses between the
 * splash, the connection-error screen, the wrong-app screen and the navigation root.
 */
export default function AppNavigator() {
  const [user, setUser] = useState<UserState>(undefined);
  // null while loading; value null once the server says the record is absent.
  const [shop, setShop] = useState<ForUser<RestaurantRecord | null> | null>(null);
  const [priv, setPriv] = useState<ForUser<RestaurantPrivate> | null>(null);
  const [initialTab, setInitialTab] = useState<TabRoute>('Orders');
  const [loadTimedOut, setLoadTimedOut] = useState(false);
  const [retry, setRetry] = useState(0);
  const sheets = useLayout().sizeClass !== 'compact';
  // The screens and listeners behind sign-in, loaded apart from the sign-in screen.
  const [parts, setParts] = useState<LaterParts | null>(laterPartsNow);
  // The uid of the last report, read by callbacks that finish later.
  const currentUid = useRef<string | null>(null);
  // The user whose wizard has begun its finish and not yet handed over the record. The record can
  // appear before the finish has completed (the wizard's own write, still local or stored before
  // the payout details), so the gate stays on the wizard until the hand-over.
  const setupHeldFor = useRef<string | null>(null);

  const uid = user ? user.uid : null;
  const record: RestaurantRecord | null | undefined =
    uid && shop && shop.uid === uid ? shop.value : undefined;
  const privateData: RestaurantPrivate | null = uid && priv && priv.uid === uid ? priv.value : null;

  // Follow Authentication: each report sets the user; a new user (or none) loads its record afresh.
  useEffect(
    () =>
      listenAuth((next) => {
        const nextUid = next ? next.uid : null;
        if (nextUid !== currentUid.current) {
          // A new user (or none): the record is loading again and its wait starts afresh.
          setupHeldFor.current = null;
          setShop(null);
          setLoadTimedOut(false);
        }
        if (!next) setInitialTab('Orders');
        currentUid.current = nextUid;
        setUser(next);
      }),
    [],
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
  // The record's wait runs from the moment the user is known (or "Try Again"), fetching the parts
  // included.
  const recordWait = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (!uid) return;
    const timer = setTimeout(() => setLoadTimedOut(true), GATE_WAIT_MS);
    recordWait.current = timer;
    return () => {
      clearTimeout(timer);
      if (recordWait.current === timer) recordWait.current = null;
    };
  }, [uid, retry]);

  // Listen to the signed-in user's shop record; "Try Again" starts this afresh.
  useEffect(() => {
    if (!uid || !parts) return;
    let live = true;
    const endWait = () => {
      if (recordWait.current) clearTimeout(recordWait.current);
      recordWait.current = null;
    };
    const stop = parts.listenRestaurant(uid, {
      onSnapshot: ({ exists, fromCache, data }) => {
        // Absence is believed only from the server.
        if (!live || (!exists && fromCache)) return;
        endWait();
        setLoadTimedOut(false);
        if (!exists || !data) {
          setShop({ uid, value: null });
          return;
        }
        if (setupHeldFor.current !== uid) setShop({ uid, value: { ...data, id: uid } });
        isFirstLogin(uid)
          .then((first) => {
            if (!first || currentUid.current !== uid) return;
            setInitialTab('Profile');
            return markFirstLogin(uid);
          })
          .catch((error: unknown) => reportQuietly('first-login marker', error));
      },
      onError: () => {
        if (!live) return;
        // Nothing more comes from this listener until the effect runs again.
        live = false;
        endWait();
        setLoadTimedOut(true);
      },
    });
    return () => {
      live = false;
      stop();
    };
  }, [uid, retry, parts]);

  // Listen to the private companion; a missing document or a failure counts as no private fields.
  useEffect(() => {
    if (!uid || !parts) return;
    return parts.listenRestaurantPrivate(uid, {
      onData: (data) => setPriv({ uid, value: data ?? {} }),
      onError: () => setPriv({ uid, value: {} }),
    });
  }, [uid, parts]);

  // Move private fields found on the shop record into the private companion; a failure waits for the
  // record's next change.
  useEffect(() => {
    if (!uid || !record || record.id !== uid || !parts) return;
    const fields = collectPrivateFields(record);
    if (Object.keys(fields).length === 0) return;
    parts
      .movePrivateFields(uid, fields)
      .catch((error: unknown) => reportQuietly('private fields move', error));
  }, [uid, record, parts]);

  // An account whose record is not of this build's kind is turned away.
  const turnedAway = isStoreMode() && !!uid && !!record && !isStoreKind(record);

  // Register this device for push whenever the shop id becomes known or changes; failures wait for the
  // next change of the id. The shop's id is its owner's uid, also for a record the wizard hands over.
  // A turned-away account is not registered; sign-out takes the token off again (pushDevice.ts).
  const shopId = record && uid && !turnedAway ? uid : null;
  useEffect(() => {
    if (!shopId || !parts) return;
    return parts.registerShopDevice(shopId);
  }, [shopId, parts]);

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

  const setRestaurant = useCallback((next: RestaurantUpdate) => {
    const owner = currentUid.current;
    if (!owner) return;
    // The wizard's hand-over ends its hold.
    setupHeldFor.current = null;
    setShop((current) => {
      const copy = current && current.uid === owner ? current.value : null;
      const value = typeof next === 'function' ? next(copy) : next;
      return { uid: owner, value };
    });
  }, []);

  const holdSetup = useCallback(() => {
    setupHeldFor.current = currentUid.current;
  }, []);

  const signOut = useCallback(() => {
    signOutUser().catch((error: unknown) => reportQuietly('sign-out', error));
  }, []);

  const onRetry = useCallback(() => {
    setLoadTimedOut(false);
    setRetry((n) => n + 1);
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
              initialParams={{ restaurantId: merged.id, isStore: isStoreMode(merged) }}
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
