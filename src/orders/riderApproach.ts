// How far the order's rider is from the pickup point and when they will arrive, from the rider's
// live position. Pure: `useRiderApproach` follows the position while a screen shows it.
import { FOLLOWED_STATUSES, inGroup, statusRow } from './order';
import type { Order } from './orderRecord';

/** `riders/{riderId}/location`, written by the riders' app; any field may be missing. */
export type RiderLocation = {
  lat?: number;
  lng?: number;
  /** Milliseconds since the epoch. */
  updatedAt?: number;
  /** "pickup" while riding to the shop. */
  navTo?: string;
  /** The rider's navigation estimate of the seconds left. */
  etaS?: number;
};

export type LatLng = { lat: number; lng: number };

export type RiderEstimate = {
  here: boolean;
  rider: LatLng | null;
  restaurant: LatLng | null;
  km: number | null;
  mins: number | null;
  stale: boolean;
};

export const TICK_MS = 15000;
export const STALE_AFTER_MS = 180000;
export const ETA_FRESH_MS = 60000;
const EARTH_DIAMETER_KM = 12742;

const isNumber = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** The rider to follow for this order, or null. */
export function followedRider(order: Pick<Order, 'riderId' | 'status'> | null | undefined) {
  if (!order || typeof order.riderId !== 'string' || order.riderId === '') return null;
  return inGroup(FOLLOWED_STATUSES, order.status) ? order.riderId : null;
}

// A point counts when `lat` is there and not 0; without a usable `lng` no distance can be made.
function point(p: { lat?: unknown; lng?: unknown } | null | undefined): LatLng | null {
  if (!p || !isNumber(p.lat) || p.lat === 0 || !isNumber(p.lng)) return null;
  return { lat: p.lat, lng: p.lng };
}

const roundHalfUp = (n: number) => Math.floor(n + 0.5);
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in km (haversine). */
export function distanceKm(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(Math.min(1, h)));
}

/**
 * The estimate for one order from the rider's last position and the clock value, or null when no
 * rider is followed. The rider's own `etaS` counts only while the fix is under a minute old; otherwise
 * the road is taken as 1.3 × the straight line at 20 km/h, plus a minute.
 */
export function approachEstimate(
  order: Order | null | undefined,
  location: RiderLocation | null | undefined,
  clockMs: number,
): RiderEstimate | null {
  if (!order || followedRider(order) === null) return null;
  const restaurant = point(order.pickup);
  const rider = point(location);
  const age = clockMs - (isNumber(location?.updatedAt) ? location.updatedAt : 0);
  const estimate: RiderEstimate = {
    here: statusRow(order.status).rider === 'here',
    rider,
    restaurant,
    km: null,
    mins: null,
    stale: rider === null || age > STALE_AFTER_MS,
  };
  if (rider && restaurant) {
    const km = distanceKm(rider, restaurant);
    const etaS = location?.etaS;
    estimate.km = km;
    estimate.mins =
      location?.navTo === 'pickup' && isNumber(etaS) && etaS > 0 && age < ETA_FRESH_MS
        ? Math.max(1, roundHalfUp(etaS / 60))
        : Math.max(1, roundHalfUp(((km * 1.3) / 20) * 60) + 1);
  }
  return estimate;
}
