import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { MapView, type MapHandle, type MapMarker } from '../ui/Map';
import { COLORS, RADII } from '../ui/theme';
import { approachRegion } from './orderDetail';
import type { LatLng } from './riderApproach';

const RIDER_BADGE = require('../../assets/rider-badge.png');
// The badge is round: its middle, not its bottom edge, marks the rider's position.
const BADGE_CENTRE = { x: 0.5, y: 0.5 };

export type ApproachMapProps = {
  rider: LatLng;
  pickup: LatLng | null;
  riderName: string;
  thing: string;
};

/** The detail screen's small still map of the rider coming to the pickup point. */
export function ApproachMap({ rider, pickup, riderName, thing }: ApproachMapProps) {
  const map = useRef<MapHandle>(null);
  // The first view is on the rider alone; from then on the map follows rider and pickup together.
  const [firstRegion] = useState(() => approachRegion(rider, null));
  const { lat, lng } = rider;
  const pickLat = pickup?.lat;
  const pickLng = pickup?.lng;

  const follow = useCallback(() => {
    if (pickLat === undefined || pickLng === undefined) return;
    map.current?.animateToRegion(approachRegion({ lat, lng }, { lat: pickLat, lng: pickLng }));
  }, [lat, lng, pickLat, pickLng]);

  // A phone's map drops a move asked for before it is ready, so the move is made again then.
  useEffect(follow, [follow]);

  const markers: MapMarker[] = [
    {
      id: 'rider',
      coordinate: { latitude: lat, longitude: lng },
      title: riderName || 'Rider',
      image: RIDER_BADGE,
      anchor: BADGE_CENTRE,
    },
  ];
  if (pickLat !== undefined && pickLng !== undefined) {
    markers.unshift({
      id: 'pickup',
      coordinate: { latitude: pickLat, longitude: pickLng },
      title: `Your ${thing}`,
      pinColor: COLORS.red,
    });
  }

  return (
    <MapView
      ref={map}
      testID="approach-map"
      initialRegion={firstRegion}
      onMapReady={follow}
      scrollEnabled={false}
      zoomEnabled={false}
      markers={markers}
      style={styles.map}
    />
  );
}

export default ApproachMap;

const styles = StyleSheet.create({
  map: { height: 160, borderRadius: RADII.md, overflow: 'hidden' },
});
