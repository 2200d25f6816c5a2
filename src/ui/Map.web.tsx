import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapProps } from './mapTypes';
import { COLORS } from './theme';

export type {
  LatLng,
  MapCamera,
  MapHandle,
  MapMarker,
  MapProps,
  MarkerAnchor,
  Region,
  RegionChangeDetails,
} from './mapTypes';

// Leaflet comes with the first map a screen draws, not with the screens behind sign-in.
const LeafletMap = lazy(() => import('./LeafletMap.web').then((m) => ({ default: m.MapView })));

/** Leaflet map for the web build, with the same props and handle as the phone map. */
export function MapView(props: MapProps) {
  return (
    <Suspense fallback={<View style={[styles.frame, props.style]} />}>
      <LeafletMap {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: COLORS.bg },
});
