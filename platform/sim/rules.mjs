// Pure rules of the simulated platform: when customers may order, distances and moves on the map, and
// which orders are finished. No backend here, so the unit tests can take them one by one.

/** A settings value as a number (numbers, decimal texts, true 1, false/""/null 0), else undefined. */
export function readNumber(value) {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === null || value === '') return 0;
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value))
    return Number(value);
  return undefined;
}

/** Delivery hours from config/app; equal hours mean all day, open > close wraps past midnight. */
export function isDeliveringAt(appConfig, date) {
  const open = readNumber(appConfig?.deliveryOpenHour) ?? 5;
  const close = readNumber(appConfig?.deliveryCloseHour) ?? 22;
  if (open === close) return true;
  const h = date.getHours();
  return open < close ? h >= open && h < close : h >= open || h < close;
}

/** A point riders can ride to: finite degrees within range, and lat not 0 (the app's pinned test). */
export function isRealPin(lat, lng) {
  return (
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    lat !== 0 &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

/**
 * Why a customer cannot order from the shop right now, or null when they can.
 * @param {Record<string, unknown> | undefined} shop @param {Record<string, unknown> | undefined} appConfig
 * @param {number} nowMs
 */
export function orderRefusal(shop, appConfig, nowMs) {
  if (!shop) return 'the shop does not exist';
  if (shop.open !== true) return 'the shop is closed';
  if ((readNumber(shop.pausedUntil) ?? 0) > nowMs) return 'the shop is paused';
  if (!isRealPin(shop.lat, shop.lng)) return 'the shop has no pinned location';
  if (!isDeliveringAt(appConfig, new Date(nowMs)))
    return 'riders are off (outside the delivery hours)';
  return null;
}

/** Products a customer can put in the basket: available, and in stock when stock is tracked. */
export function orderable(items) {
  return items.filter(
    (item) =>
      item.available === true &&
      typeof item.price === 'number' &&
      item.price > 0 &&
      (typeof item.stock !== 'number' || item.stock > 0),
  );
}

/** Great-circle distance in km (Earth's diameter 12742 km), as the app estimates it. */
export function distanceKm(a, b) {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

/** The point `km` further from `from` toward `to`, or `to` itself when it is closer than that. */
export function moveToward(from, to, km) {
  const left = distanceKm(from, to);
  if (left <= km || left === 0) return { lat: to.lat, lng: to.lng };
  const f = km / left;
  return { lat: from.lat + (to.lat - from.lat) * f, lng: from.lng + (to.lng - from.lng) * f };
}

/** A point `km` away from `center` in the direction `angle` (radians). */
export function pointAt(center, km, angle) {
  const dLat = (km / 111.32) * Math.cos(angle);
  const dLng = (km / (111.32 * Math.cos((center.lat * Math.PI) / 180))) * Math.sin(angle);
  return { lat: center.lat + dLat, lng: center.lng + dLng };
}

export const SEARCHING = ['SEARCHING_RIDER', 'SEARCHING', 'READY'];
export const WITH_RIDER = ['RIDER_ASSIGNED', 'ACCEPTED', 'ARRIVED_AT_PICKUP', 'PICKED_UP'];

/** Statuses in which the shop's app follows the rider's live position. */
export const FOLLOWED = ['RIDER_ASSIGNED', 'ACCEPTED', 'ARRIVED_AT_PICKUP'];

/**
 * The `riderId/shopUid` pairs the rider-position rule must allow: a shop follows a rider while one of
 * its orders is assigned to that rider and not yet picked up.
 * @param {Iterable<Record<string, unknown>>} orders
 */
export function followedPairs(orders) {
  const pairs = new Set();
  const id = (v) => typeof v === 'string' && /^[^/.#$[\]]{1,128}$/.test(v);
  for (const o of orders) {
    if (
      FOLLOWED.includes(/** @type {string} */ (o.status)) &&
      id(o.riderId) &&
      id(o.restaurantId)
    ) {
      pairs.add(`${o.riderId}/${o.restaurantId}`);
    }
  }
  return pairs;
}

/** Whether the simulator is done with an order: delivered, cancelled, or no rider (paid ones refunded). */
export function isSettled(order) {
  if (order.status === 'DELIVERED') return true;
  if (order.status === 'CANCELLED' || order.status === 'NO_RIDER_FOUND') {
    return order.paymentStatus !== 'PAID' || order.refundStatus === 'REFUNDED';
  }
  return false;
}

/** Cedi rounded to pesewas. */
export const cedi = (n) => Math.round(n * 100) / 100;
