import { Asset } from 'expo-asset';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../backend/settings';
import {
  anchorPoints,
  DEFAULT_MOVE_MS,
  type LatLng,
  type MapMarker,
  type MapProps,
  type MarkerAnchor,
  type Region,
} from './mapTypes';
import { COLORS } from './theme';

// Tile address template ({z}/{x}/{y}); unset draws a plain local grid, which still pans and zooms.
const TILE_URL = settings.mapTileUrl;

function toBounds(region: Region): L.LatLngBounds {
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  return L.latLngBounds(
    [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
    [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
  );
}

function regionOf(map: L.Map): Region {
  const bounds = map.getBounds();
  const center = map.wrapLatLng(map.getCenter());
  return {
    latitude: center.lat,
    longitude: center.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

const toLatLng = (point: LatLng): L.LatLngTuple => [point.latitude, point.longitude];

/** A light grid drawn locally, so the map shows movement without any tile server. */
class LocalGrid extends L.GridLayer {
  createTile(): HTMLElement {
    const tile = document.createElement('div');
    tile.style.boxSizing = 'border-box';
    tile.style.border = `1px solid ${COLORS.border}`;
    tile.style.background = COLORS.bg;
    return tile;
  }
}

function pinIcon(color: string): L.DivIcon {
  const pin = document.createElement('div');
  Object.assign(pin.style, {
    width: '22px',
    height: '22px',
    borderRadius: '50% 50% 50% 0',
    transform: 'rotate(-45deg)',
    background: color,
    border: `2px solid ${COLORS.white}`,
    boxSizing: 'border-box',
    boxShadow: '0 2px 6px rgba(15,17,21,0.3)',
  });
  // The rotated square's sharp corner is the tip, 27 px below the box's top edge.
  return L.divIcon({ html: pin, className: '', iconSize: [22, 22], iconAnchor: [11, 27] });
}

function imageIcon(image: NonNullable<MapMarker['image']>, anchor?: MarkerAnchor): L.Icon {
  const asset = Asset.fromModule(image);
  const width = asset.width ?? 40;
  const height = asset.height ?? 40;
  // The same anchor rule as the phone maps' marker pictures.
  return L.icon({
    iconUrl: asset.uri,
    iconSize: [width, height],
    iconAnchor: anchorPoints(width, height, anchor),
  });
}

function markerLook(marker: MapMarker): string {
  return JSON.stringify([
    marker.image ?? null,
    marker.anchor ?? null,
    marker.pinColor ?? null,
    marker.title ?? null,
  ]);
}

function makeMarker(marker: MapMarker): L.Marker {
  return L.marker(toLatLng(marker.coordinate), {
    icon: marker.image
      ? imageIcon(marker.image, marker.anchor)
      : pinIcon(marker.pinColor ?? COLORS.brand),
    title: marker.title ?? '',
    alt: marker.title ?? '',
    keyboard: false,
  });
}

type Placed = { marker: L.Marker; look: string };

/** Leaflet map for the web build, with the same props and handle as the phone map; loaded by Map.web.tsx when first drawn. */
export function MapView({
  ref,
  initialRegion,
  onMapReady,
  onRegionChangeComplete,
  showsUserLocation = false,
  scrollEnabled = true,
  zoomEnabled = true,
  markers,
  style,
  testID,
}: MapProps) {
  const container = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const placed = useRef(new Map<string, Placed>());
  // Set while a move the app asked for is under way, so its end is not reported as a gesture.
  const appMove = useRef(false);
  const firstRegion = useRef(initialRegion);
  // False until the map has a size and its first view.
  const ready = useRef(false);
  const handlers = useRef({ onMapReady, onRegionChangeComplete });
  useEffect(() => {
    handlers.current = { onMapReady, onRegionChangeComplete };
  });

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const map = L.map(element, { zoomSnap: 0, attributionControl: Boolean(TILE_URL) });
    mapRef.current = map;
    if (TILE_URL) L.tileLayer(TILE_URL, { maxZoom: 19 }).addTo(map);
    else new LocalGrid().addTo(map);

    // The settled centre, and whether a move is under way, on the element: a browser test waits for
    // the position the map reports instead of for a guessed flight time.
    const report = (region: Region | null) => {
      if (!region) {
        element.dataset.moving = 'true';
        return;
      }
      delete element.dataset.moving;
      element.dataset.centre = `${region.latitude.toFixed(6)},${region.longitude.toFixed(6)}`;
    };
    map.on('movestart', () => report(null));
    map.on('moveend', () => {
      if (!ready.current) return;
      const isGesture = !appMove.current;
      appMove.current = false;
      const region = regionOf(map);
      report(region);
      handlers.current.onRegionChangeComplete?.(region, { isGesture });
    });
    // A touch, click, wheel or key during an app move turns it into the user's move.
    const userAct = () => {
      appMove.current = false;
    };
    const userEvents = ['pointerdown', 'wheel', 'keydown', 'touchstart'] as const;
    userEvents.forEach((name) => element.addEventListener(name, userAct, { passive: true }));

    const placeFirst = () => {
      if (ready.current || element.clientWidth === 0 || element.clientHeight === 0) return;
      map.fitBounds(toBounds(firstRegion.current), { animate: false });
      ready.current = true;
      handlers.current.onMapReady?.();
      // Like the phone map, the first placement is reported as a settled region too.
      const region = regionOf(map);
      report(region);
      handlers.current.onRegionChangeComplete?.(region, { isGesture: false });
    };
    placeFirst();
    // Screens can mount the map before it has a size; place it once it has one, and keep
    // leaflet's idea of the size current.
    const resize = new ResizeObserver(() => {
      map.invalidateSize({ pan: false });
      placeFirst();
    });
    resize.observe(element);

    const markersNow = placed.current;
    return () => {
      resize.disconnect();
      userEvents.forEach((name) => element.removeEventListener(name, userAct));
      markersNow.clear();
      ready.current = false;
      map.remove();
      mapRef.current = null;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs = DEFAULT_MOVE_MS) => {
        const map = mapRef.current;
        if (!map) return;
        // Before the map has a size there is nothing to animate: start there instead.
        if (!ready.current) {
          firstRegion.current = region;
          return;
        }
        appMove.current = true;
        if (durationMs <= 0) map.fitBounds(toBounds(region), { animate: false });
        else map.flyToBounds(toBounds(region), { duration: durationMs / 1000 });
      },
      animateCamera: (camera, options) => {
        const map = mapRef.current;
        if (!map || !ready.current) return;
        const durationMs = options?.duration ?? DEFAULT_MOVE_MS;
        const zoom = camera.zoom ?? map.getZoom();
        appMove.current = true;
        if (durationMs <= 0) map.setView(toLatLng(camera.center), zoom, { animate: false });
        else map.flyTo(toLatLng(camera.center), zoom, { duration: durationMs / 1000 });
      },
    }),
    [],
  );

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const set = (handler: L.Handler, on: boolean) => (on ? handler.enable() : handler.disable());
    set(map.dragging, scrollEnabled);
    set(map.keyboard, scrollEnabled || zoomEnabled);
    set(map.touchZoom, zoomEnabled);
    set(map.scrollWheelZoom, zoomEnabled);
    set(map.doubleClickZoom, zoomEnabled);
    set(map.boxZoom, zoomEnabled);
    if (zoomEnabled) map.zoomControl.addTo(map);
    else map.zoomControl.remove();
  }, [scrollEnabled, zoomEnabled]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const wanted = new Map((markers ?? []).map((marker) => [marker.id, marker]));
    const current = placed.current;
    current.forEach((entry, id) => {
      const next = wanted.get(id);
      if (!next || markerLook(next) !== entry.look) {
        entry.marker.remove();
        current.delete(id);
      }
    });
    wanted.forEach((marker, id) => {
      const entry = current.get(id);
      if (entry) entry.marker.setLatLng(toLatLng(marker.coordinate));
      else current.set(id, { marker: makeMarker(marker).addTo(map), look: markerLook(marker) });
    });
  }, [markers]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map || !showsUserLocation || !('geolocation' in navigator)) return;
    const dot = L.circleMarker([0, 0], {
      radius: 7,
      color: COLORS.white,
      weight: 2,
      fillColor: COLORS.blue,
      fillOpacity: 1,
    });
    const watch = navigator.geolocation.watchPosition(
      (position) => {
        dot.setLatLng([position.coords.latitude, position.coords.longitude]);
        if (!map.hasLayer(dot)) dot.addTo(map);
      },
      // No permission or no fix: the map simply has no dot.
      () => undefined,
      { enableHighAccuracy: true },
    );
    return () => {
      navigator.geolocation.clearWatch(watch);
      dot.remove();
    };
  }, [showsUserLocation]);

  return (
    <View testID={testID} style={[styles.frame, style]}>
      <div ref={container} style={FILL} />
    </View>
  );
}

const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: COLORS.bg },
});
