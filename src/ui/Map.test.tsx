/*
 * Checks the phone MapView as a thin layer over react-native-maps: which props reach the native
 * map and its markers, what the region callback passes on, and what the imperative handle calls.
 * The tests read props from the rendered tree or spy on the native component's methods, so no real
 * map has to move.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import NativeMapView from 'react-native-maps';

import { MapView, type MapHandle } from './Map';

/**
 * Also used as a marker coordinate and a camera centre below, since it has the latitude and
 * longitude those need.
 */
const REGION = { latitude: 5.6037, longitude: -0.187, latitudeDelta: 0.02, longitudeDelta: 0.02 };

describe('MapView (phones)', () => {
  test('draws a Google map with the given start, options and markers', () => {
    render(
      <MapView
        testID="map"
        initialRegion={REGION}
        showsUserLocation
        scrollEnabled={false}
        zoomEnabled={false}
        markers={[
          { id: 'shop', coordinate: { latitude: 5.6, longitude: -0.18 }, title: 'Shop' },
          { id: 'rider', coordinate: { latitude: 5.61, longitude: -0.19 }, pinColor: 'blue' },
        ]}
      />,
    );
    const map = screen.getByTestId('map');
    // rotateEnabled is not passed by the test: it turns false because scrolling and zooming are
    // both off. The compass keeps its default of true.
    expect(map.props).toMatchObject({
      provider: 'google',
      initialRegion: REGION,
      showsUserLocation: true,
      scrollEnabled: false,
      zoomEnabled: false,
      rotateEnabled: false,
      showsCompass: true,
    });
    // Several elements in the tree can carry the same identifier, as a component hands its props
    // down, so the first match is taken.
    expect(screen.UNSAFE_getAllByProps({ identifier: 'shop' })[0].props.title).toBe('Shop');
    expect(screen.UNSAFE_getAllByProps({ identifier: 'rider' })[0].props.pinColor).toBe('blue');
  });

  test('the compass can be turned off', () => {
    render(<MapView testID="map" initialRegion={REGION} showsCompass={false} />);
    expect(screen.getByTestId('map').props.showsCompass).toBe(false);
  });

  test('a picture sits on its point by its anchor: the bottom centre unless the marker says', () => {
    // The anchor choice only asks whether image is truthy, so any number but 0 will do.
    const picture = 1;
    render(
      <MapView
        initialRegion={REGION}
        markers={[
          { id: 'pin', coordinate: REGION },
          { id: 'flag', coordinate: REGION, image: picture },
          { id: 'badge', coordinate: REGION, image: picture, anchor: { x: 0.5, y: 0.5 } },
        ]}
      />,
    );
    const anchorOf = (id: string) =>
      screen.UNSAFE_getAllByProps({ identifier: id })[0].props.anchor;
    // Without a picture no anchor is passed, which leaves the placing of the standard pin to the
    // library.
    expect(anchorOf('pin')).toBeUndefined();
    expect(anchorOf('flag')).toEqual({ x: 0.5, y: 1 });
    expect(anchorOf('badge')).toEqual({ x: 0.5, y: 0.5 });
  });

  // The details may lack the flag or be missing altogether; both must come out as a plain false,
  // so that callers get a boolean in each case.
  test.each([
    [{ isGesture: true }, true],
    [{ isGesture: false }, false],
    [{}, false],
    [undefined, false],
  ])('region change details %j report isGesture %p', (details, isGesture) => {
    const onRegionChangeComplete = jest.fn();
    render(
      <MapView
        testID="map"
        initialRegion={REGION}
        onRegionChangeComplete={onRegionChangeComplete}
      />,
    );
    fireEvent(screen.getByTestId('map'), 'regionChangeComplete', REGION, details);
    expect(onRegionChangeComplete).toHaveBeenCalledWith(REGION, { isGesture });
  });

  test('the handle moves the map, with 500 ms when no duration is named', () => {
    const ref = createRef<MapHandle>();
    render(<MapView ref={ref} testID="map" initialRegion={REGION} />);
    // The spies sit on the prototype because the native map instance is created inside MapView and
    // the test has no direct hold of it.
    const toRegion = jest.spyOn(NativeMapView.prototype, 'animateToRegion');
    const toCamera = jest.spyOn(NativeMapView.prototype, 'animateCamera');
    ref.current?.animateToRegion(REGION);
    ref.current?.animateToRegion(REGION, 800);
    ref.current?.animateCamera({ center: REGION, zoom: 15 });
    // The first call named no duration and gets 500; the second keeps its own 800.
    expect(toRegion.mock.calls).toEqual([
      [REGION, 500],
      [REGION, 800],
    ]);
    expect(toCamera).toHaveBeenCalledWith({ center: REGION, zoom: 15 }, { duration: 500 });
  });
});
