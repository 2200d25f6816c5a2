// The location picker's rules: where it starts, when a pin counts as placed, how the point is written.
// No React, no backend.

export type Point = { lat: number; lng: number };

/** Where the map starts when nothing is pinned yet. */
export const START_SPOT: Point = { lat: 6.6885, lng: -1.6244 };

/** Span of the starting region, and of the region a located fix moves to (degrees). */
export const START_SPAN = 0.008;
export const LOCATED_SPAN = 0.005;
export const LOCATE_MOVE_MS = 600;
const SAME_SPOT = 0.0001;

export function isStartSpot(point: Point): boolean {
  return (
    Math.abs(point.lat - START_SPOT.lat) < SAME_SPOT &&
    Math.abs(point.lng - START_SPOT.lng) < SAME_SPOT
  );
}

// A missing parameter and 0 both mean "none", for each axis separately.
const given = (value: number | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** The pin point and whether it is placed, from the route's initial position. */
export function startPin(
  initialLat?: number,
  initialLng?: number,
): { pin: Point; placed: boolean } {
  return {
    pin: {
      lat: given(initialLat) ? initialLat : START_SPOT.lat,
      lng: given(initialLng) ? initialLng : START_SPOT.lng,
    },
    placed: given(initialLat),
  };
}

/** After a settled move: a gesture places the pin, and so does any move off the start spot once ready. */
export function placedAfterMove(
  placed: boolean,
  centre: Point,
  isGesture: boolean,
  mapReady: boolean,
): boolean {
  return placed || isGesture || (mapReady && !isStartSpot(centre));
}

export function canConfirm(placed: boolean, pin: Point): boolean {
  return placed && !isStartSpot(pin);
}

export function coordinateLine(point: Point): string {
  return `${point.lat.toFixed(6)},  ${point.lng.toFixed(6)}`;
}

export const HINT_DRAG = 'Drag the map to move the pin to your exact location';
export const HINT_FAILED =
  "Couldn't get your location — drag the map until the pin is on your restaurant";

export function hintText(locateFailed: boolean, placed: boolean): string {
  return locateFailed && !placed ? HINT_FAILED : HINT_DRAG;
}

/**
 * A picked point handed back in a screen's params, or null. Only numbers in range count: a value typed
 * into an address arrives as text and is ignored.
 */
export function pickedPoint(value: unknown): Point | null {
  if (typeof value !== 'object' || value === null) return null;
  const { lat, lng } = value as Record<string, unknown>;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}
