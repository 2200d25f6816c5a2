/*
 * Renders a Google map from the shared map props and turns each marker entry into a native marker.
 * Data flows down as props, settled regions come back through onRegionChangeComplete, and later
 * moves go through the ref handle, since initialRegion only sets the start. The handle and the
 * callback even out what the library leaves optional: a move gets a default duration and isGesture
 * is a boolean.
 */
import { useImperativeHandle, useRef } from 'react';
import NativeMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { BOTTOM_CENTRE, DEFAULT_MOVE_MS, type MapProps } from './mapTypes';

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

/** Google map on phones. The web build has its own in Map.web.tsx. */
export function MapView({
  ref,
  initialRegion,
  onMapReady,
  onRegionChangeComplete,
  showsUserLocation = false,
  showsCompass = true,
  scrollEnabled = true,
  zoomEnabled = true,
  markers = [],
  style,
  testID,
}: MapProps) {
  const map = useRef<NativeMapView>(null);

  // The handle can be built once, with no dependencies, because its methods read map.current when
  // they are called. While no native map is mounted, a call does nothing.
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs = DEFAULT_MOVE_MS) =>
        map.current?.animateToRegion(region, durationMs),
      // Only a missing duration falls back to the default; an explicit 0 is passed on as 0.
      animateCamera: (camera, options) =>
        map.current?.animateCamera(camera, { duration: options?.duration ?? DEFAULT_MOVE_MS }),
    }),
    [],
  );

  // Rotating and tilting have no props of their own: they stay on while either scrolling or
  // zooming is allowed, and go off only when both are off.
  const interactive = scrollEnabled || zoomEnabled;

  // Marker ids must be unique, as they are the React keys. An anchor goes along only with a
  // picture, so one set on a plain pin is ignored.
  return (
    <NativeMapView
      ref={map}
      testID={testID}
      provider={PROVIDER_GOOGLE}
      style={style}
      initialRegion={initialRegion}
      onMapReady={onMapReady}
      onRegionChangeComplete={(region, details) =>
        onRegionChangeComplete?.(region, { isGesture: Boolean(details?.isGesture) })
      }
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={false}
      showsCompass={showsCompass}
      scrollEnabled={scrollEnabled}
      zoomEnabled={zoomEnabled}
      rotateEnabled={interactive}
      pitchEnabled={interactive}
      toolbarEnabled={false}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.coordinate}
          title={marker.title}
          image={marker.image}
          anchor={marker.image ? (marker.anchor ?? BOTTOM_CENTRE) : undefined}
          pinColor={marker.pinColor}
        />
      ))}
    </NativeMapView>
  );
}
