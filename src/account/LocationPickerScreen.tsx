import Ionicons from '@expo/vector-icons/Ionicons';
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PickerOpener, RootStackParamList } from '../records/routes';
import { showAlert } from '../ui/alert';
import { Button } from '../ui/Button';
import { IconButton } from '../ui/IconButton';
import { MapView, type MapHandle, type Region } from '../ui/Map';
import { ScreenHeader } from '../ui/ScreenHeader';
import { READABLE_WIDTH } from '../ui/layout';
import { COLORS, RADII, SHADOWS, SPACE, TYPE } from '../ui/theme';
import { useLayout } from '../ui/useLayout';
import {
  LOCATED_SPAN,
  LOCATE_MOVE_MS,
  START_SPAN,
  canConfirm,
  coordinateLine,
  hintText,
  placedAfterMove,
  startPin,
  type Point,
} from './locationPicker';

type Props = NativeStackScreenProps<RootStackParamList, 'LocationPicker'>;

const region = (point: Point, span: number): Region => ({
  latitude: point.lat,
  longitude: point.lng,
  latitudeDelta: span,
  longitudeDelta: span,
});

const OPENERS: readonly PickerOpener[] = ['Setup', 'Menu', 'Profile'];

/**
 * Who gets the picked point: the opener named in the params when it belongs to these routes, else the
 * wizard or the account screen (a picker opened from a typed address).
 */
function openerOf(returnTo: unknown, routeNames: readonly string[]): PickerOpener {
  const wizard = routeNames.includes('Setup');
  const named = OPENERS.find((opener) => opener === returnTo);
  if (named && (named === 'Setup') === wizard) return named;
  return wizard ? 'Setup' : 'Profile';
}

/** Full-screen map under a fixed pin; hands the chosen point back to the opener's params and closes. */
export default function LocationPickerScreen({ navigation, route }: Props) {
  const { initialLat, initialLng, title, returnTo } = route.params ?? {};
  const insets = useSafeAreaInsets();
  const wide = useLayout().sizeClass !== 'compact';
  const [start] = useState(() => startPin(initialLat, initialLng));
  const [pin, setPin] = useState<Point>(start.pin);
  const [placed, setPlaced] = useState(start.placed);
  const [locateFailed, setLocateFailed] = useState(false);
  const [locating, setLocating] = useState(false);
  const mapReady = useRef(false);
  // Counts the owner's own moves of the map: a position that arrives after one is stale.
  const ownMoves = useRef(0);
  const map = useRef<MapHandle>(null);
  // A locate still running when the screen closes is ignored.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const goToMyLocation = useCallback(async (showBusy: boolean) => {
    if (showBusy) setLocating(true);
    const movesBefore = ownMoves.current;
    try {
      // The location module loads with the first look-up: a chunk of its own on the web.
      const Location = await import('expo-location');
      const permission = await Location.requestForegroundPermissionsAsync();
      if (permission.status !== 'granted') {
        if (live.current) setLocateFailed(true);
        return;
      }
      const position = await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.High,
      });
      if (!live.current || ownMoves.current !== movesBefore) return;
      const here = { lat: position.coords.latitude, lng: position.coords.longitude };
      setPin(here);
      setPlaced(true);
      setLocateFailed(false);
      map.current?.animateToRegion(region(here, LOCATED_SPAN), LOCATE_MOVE_MS);
    } catch {
      if (live.current) setLocateFailed(true);
    } finally {
      if (live.current) setLocating(false);
    }
  }, []);

  const onMapReady = () => {
    mapReady.current = true;
    if (!start.placed) void goToMyLocation(false);
  };

  const onRegionChangeComplete = (next: Region, { isGesture }: { isGesture: boolean }) => {
    const centre = { lat: next.latitude, lng: next.longitude };
    if (isGesture) ownMoves.current += 1;
    setPin(centre);
    setPlaced((was) => placedAfterMove(was, centre, isGesture, mapReady.current));
  };

  const handleConfirm = () => {
    if (!canConfirm(placed, pin)) {
      showAlert(
        'Move the pin to your restaurant',
        'Drag the map until the red pin sits on your restaurant, then confirm. Customers and riders are sent to this exact spot.',
      );
      return;
    }
    const picked = { lat: pin.lat, lng: pin.lng };
    const opener = openerOf(returnTo, navigation.getState().routeNames);
    // Back to the opener below (or in its place when a reload left none), with the point in its params.
    if (opener === 'Setup') {
      // Beside the wizard's own params (its step), which the picker leaves as they are.
      navigation.dispatch(StackActions.popTo('Setup', { picked }, { merge: true }));
    } else navigation.popTo('Main', { screen: opener, params: { picked } }, { merge: true });
  };

  return (
    <View style={styles.page} testID="screen-location-picker">
      <MapView
        ref={map}
        testID="picker-map"
        style={StyleSheet.absoluteFill}
        initialRegion={region(start.pin, START_SPAN)}
        onMapReady={onMapReady}
        onRegionChangeComplete={onRegionChangeComplete}
        showsUserLocation
        showsCompass={false}
      />
      <View pointerEvents="none" style={styles.pinLayer}>
        <View style={styles.pinHead}>
          <View style={styles.pinDot} />
        </View>
        <View style={styles.pinStem} />
      </View>

      <View style={styles.top} pointerEvents="box-none">
        <ScreenHeader
          bar
          title={title ?? 'Pin Your Location'}
          style={{ paddingTop: insets.top + SPACE.sm }}
          left={<IconButton icon="arrow-back" label="Back" onPress={() => navigation.goBack()} />}
          right={
            <IconButton
              icon="locate"
              label="Go to my location"
              color={COLORS.brand}
              busy={locating}
              onPress={() => void goToMyLocation(true)}
              testID="locate"
            />
          }
        />
        <View style={styles.hint}>
          <Text style={styles.hintText}>{hintText(locateFailed, placed)}</Text>
        </View>
      </View>

      <View
        style={[
          styles.footer,
          wide && styles.footerWide,
          { paddingBottom: insets.bottom + SPACE.lg },
        ]}
      >
        <View style={styles.coords}>
          <Ionicons name="location" size={16} color={COLORS.brand} />
          <Text style={styles.coordText} testID="pin-coordinates">
            {coordinateLine(pin)}
          </Text>
        </View>
        <Button
          size="lg"
          icon="checkmark"
          title="Confirm This Location"
          onPress={handleConfirm}
          style={!placed && styles.unplaced}
        />
      </View>
    </View>
  );
}

const PIN = 34;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.bg },
  pinLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A spacer as tall as the stem above the head puts the head's dot on the map's centre point.
  pinHead: {
    width: PIN,
    height: PIN,
    borderRadius: RADII.pill,
    borderWidth: 3,
    borderColor: COLORS.brand,
    backgroundColor: COLORS.whiteGlass,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
  },
  pinDot: { width: 8, height: 8, borderRadius: RADII.pill, backgroundColor: COLORS.brand },
  pinStem: { width: 3, height: 14, backgroundColor: COLORS.brand, borderRadius: 2 },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  hint: {
    alignSelf: 'center',
    marginTop: SPACE.md,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.sm,
    borderRadius: RADII.pill,
    backgroundColor: COLORS.scrim,
  },
  hintText: { fontSize: 13, fontWeight: '600', color: COLORS.white, textAlign: 'center' },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    gap: SPACE.md,
    paddingHorizontal: SPACE.lg,
    paddingTop: SPACE.lg,
    borderTopLeftRadius: RADII.xl,
    borderTopRightRadius: RADII.xl,
    backgroundColor: COLORS.card,
    ...SHADOWS.raised,
  },
  coords: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  coordText: { ...TYPE.sub, fontVariant: ['tabular-nums'] },
  unplaced: { opacity: 0.5 },
  footerWide: { maxWidth: READABLE_WIDTH, marginHorizontal: 'auto' },
});
