import type { Ref } from 'react';
import type { ImageRequireSource, StyleProp, ViewStyle } from 'react-native';

export type LatLng = { latitude: number; longitude: number };

/** A visible area: its centre and its height and width in degrees. */
export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };

/** Where the camera looks; `zoom` is the Google / web map zoom level (bigger is closer). */
export type MapCamera = { center: LatLng; zoom?: number };

/** `isGesture`: the user moved the map (rather than the app). */
export type RegionChangeDetails = { isGesture: boolean };

export type MapMarker = {
  id: string;
  coordinate: LatLng;
  title?: string;
  /** A picture drawn instead of the pin: `require('../../assets/....png')`. */
  image?: ImageRequireSource;
  pinColor?: string;
};

/** What a screen can do with a map through its ref. */
export type MapHandle = {
  animateToRegion: (region: Region, durationMs?: number) => void;
  animateCamera: (camera: MapCamera, options?: { duration?: number }) => void;
};

export type MapProps = {
  ref?: Ref<MapHandle>;
  /** Shown first; later changes of this prop do not move the map. */
  initialRegion: Region;
  onMapReady?: () => void;
  /** After every move has settled, including the first placement. */
  onRegionChangeComplete?: (region: Region, details: RegionChangeDetails) => void;
  /** The device's position dot. */
  showsUserLocation?: boolean;
  /** false: the user cannot pan. */
  scrollEnabled?: boolean;
  /** false: the user cannot zoom. */
  zoomEnabled?: boolean;
  markers?: readonly MapMarker[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Milliseconds of a move when the caller names none. */
export const DEFAULT_MOVE_MS = 500;
