// The start-up benchmark's yardstick: one plain screen over the same libraries as the app, loaded all at
// once. Signed out it shows a sign-in look-alike; signed in it follows the shop record and shows a tab
// frame, each marked as the app marks its own.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, onAuthStateChanged } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, onValue, ref } from 'firebase/database';
import { connectFirestoreEmulator, doc, initializeFirestore, onSnapshot } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { connectStorageEmulator, getStorage, ref as fileRef, uploadBytes } from 'firebase/storage';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';

import { authPersistence } from '../../src/backend/authPersistence';
import { settings } from '../../src/backend/settings';

enableScreens();

const app = initializeApp(settings.firebase);
/**
 * Runs at module load, so the single Auth instance exists before any component subscribes to it.
 * Persistence comes from the app's own module, so a stored session is kept and restored through
 * the same mechanism as there.
 */
const auth = initializeAuth(app, { persistence: authPersistence });
const db = initializeFirestore(app, {});
const rtdb = getDatabase(app, settings.firebase.databaseURL);
const storage = getStorage(app);
const functions = getFunctions(app);
const local = settings.emulators;
// Emulators have to be attached before the first request on each service. Doing it at module level
// guarantees that, since the listeners below start only in effects after the first render. When no
// emulators are set, this is skipped and the instances keep the configured project.
if (local) {
  // Auth takes a full URL with its scheme, while the other four take host and port separately.
  // disableWarnings keeps the emulator's banner out of the page.
  connectAuthEmulator(auth, `http://${local.host}:${local.authPort}`, { disableWarnings: true });
  connectFirestoreEmulator(db, local.host, local.firestorePort);
  connectDatabaseEmulator(rtdb, local.host, local.databasePort);
  connectStorageEmulator(storage, local.host, local.storagePort);
  connectFunctionsEmulator(functions, local.host, local.functionsPort);
}

const WORDMARK = require('../../assets/zumi-wordmark.png');

function SignIn() {
  return (
    <SafeAreaView style={styles.page} testID="login-welcome">
      <Image source={WORDMARK} style={styles.wordmark} contentFit="contain" />
      <Text style={styles.heading}>Welcome</Text>
      <Pressable style={styles.button}>
        <Text style={styles.buttonText}>Continue with Email</Text>
      </Pressable>
    </SafeAreaView>
  );
}

function Shop({ name }: { name: string }) {
  const [online, setOnline] = useState<boolean | null>(null);
  // `.info/connected` is a value the SDK maintains on the client. onValue returns its unsubscribe
  // function, which the effect hands back as cleanup. Until the first answer `online` stays null
  // and the label is blank rather than "offline".
  useEffect(
    () => onValue(ref(rtdb, '.info/connected'), (snap) => setOnline(snap.val() === true)),
    [],
  );
  const pickPhoto = async () => {
    const picked = await launchImageLibraryAsync({ mediaTypes: ['images'] });
    const asset = picked.canceled ? null : picked.assets[0];
    // A cancelled picker, an empty selection or a missing user ends here, before anything is
    // fetched or uploaded.
    if (!asset || !auth.currentUser) return;
    const blob = await (await fetch(asset.uri)).blob();
    // The path holds only the uid, so a later photo replaces the earlier one. The callable on the
    // next line starts only once this upload has finished.
    await uploadBytes(fileRef(storage, `restaurants/${auth.currentUser.uid}/photo`), blob);
    await httpsCallable(functions, 'checkMySubaccountStatus')();
  };
  return (
    <SafeAreaView style={styles.page}>
      <Text style={styles.heading}>{name}</Text>
      <Text>{online === null ? '' : online ? 'online' : 'offline'}</Text>
      <Pressable style={styles.button} onPress={() => void pickPhoto()}>
        <Text style={styles.buttonText}>Choose photo</Text>
      </Pressable>
    </SafeAreaView>
  );
}

function ShopMap() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!box.current) return;
    const map = L.map(box.current).setView([5.556, -0.182], 14);
    L.marker([5.556, -0.182]).addTo(map);
    // Leaflet refuses to initialise a container that already holds a map, so the cleanup has to
    // remove it before the effect can run again on the same element.
    return () => void map.remove();
  }, []);
  return <div ref={box} style={{ width: '100%', height: '100%' }} />;
}

/**
 * Navigators are created once, outside the components; creating them during render would give a
 * new component type each time and remount every screen.
 */
const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Frame({ name }: { name: string }) {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Insights" options={{ tabBarButtonTestID: 'tab-Insights' }}>
        {() => <Shop name={name} />}
      </Tabs.Screen>
      <Tabs.Screen name="Map" component={ShopMap} options={{ tabBarButtonTestID: 'tab-Map' }} />
      <Tabs.Screen name="Profile" options={{ tabBarButtonTestID: 'tab-Profile' }}>
        {() => <Shop name={name} />}
      </Tabs.Screen>
    </Tabs.Navigator>
  );
}

/** uid: undefined until Authentication reports, then the signed-in uid or null. */
function useShop(): { uid: string | null | undefined; name: string | null } {
  const [uid, setUid] = useState<string | null | undefined>(undefined);
  // Tagged with its uid, so a previous user's record never shows for the next.
  const [shop, setShop] = useState<{ uid: string; name: string } | null>(null);
  useEffect(() => onAuthStateChanged(auth, (user) => setUid(user ? user.uid : null)), []);
  // Runs again whenever the uid changes: React stops the previous user's listener before starting
  // the next, and signing out leaves none open.
  useEffect(() => {
    if (!uid) return;
    return onSnapshot(doc(db, 'restaurants', uid), (snap) => {
      if (snap.exists()) setShop({ uid, name: String(snap.get('name') ?? '') });
    });
  }, [uid]);
  // If user A's record is loaded and B signs in, shop.uid is still A, so name is null until B's
  // snapshot arrives.
  return { uid, name: uid && shop?.uid === uid ? shop.name : null };
}

function Root() {
  const { uid, name } = useShop();
  // Renders nothing while the session is unknown or the record is pending, so a returning user
  // never sees the sign-in screen flash. The test is against null because an empty name is valid
  // and still opens the tabs.
  if (uid === undefined || (uid && name === null)) return null;
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {uid && name !== null ? (
        <Stack.Screen name="Main">{() => <Frame name={name} />}</Stack.Screen>
      ) : (
        <Stack.Screen name="SignIn" component={SignIn} />
      )}
    </Stack.Navigator>
  );
}

export default function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Root />
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  wordmark: { width: 150, height: 74 },
  heading: { fontSize: 24, fontWeight: '700' },
  button: {
    backgroundColor: '#EB1700',
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 24,
  },
  buttonText: { color: '#fff', fontWeight: '600' },
});
