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
  /**
   * The point of the picture that sits on the coordinate, as fractions of its width and height.
   * Default: the bottom centre, like a pin; a round badge uses { x: 0.5, y: 0.5 }.
   */
  anchor?: MarkerAnchor;
  pinColor?: string;
};

export type MarkerAnchor = { x: number; y: number };

export const BOTTOM_CENTRE: MarkerAnchor = { x: 0.5, y: 1 };

/** The anchor in points of a picture of the given size. */
export function anchorPoints(
  width: number,
  height: number,
  anchor: MarkerAnchor = BOTTOM_CENTRE,
): [number, number] {
  return [width * anchor.x, height * anchor.y];
}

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
  /** The compass that appears when the map is turned (phones only); shown unless false. */
  showsCompass?: boolean;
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
