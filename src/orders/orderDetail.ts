// Pure rules of the order detail screen: its own status table, the five-step progress, the status
// card's note, the money lines and the rider's approach texts and map region.
import { money } from '../ui/money';
import type { Vocabulary } from '../records/vocabulary';
import { inGroup, isDeadNoRider, lineQuantity, type LineItem, type Order } from './order';
import type { LatLng, RiderEstimate } from './riderApproach';

export type DetailStatusLook = { label: string; color: string; background: string };

const NEW_ORDER: DetailStatusLook = { label: 'New Order', color: '#D97706', background: '#FEF3C7' };
const FINDING: DetailStatusLook = {
  label: 'Finding Rider',
  color: '#7C3AED',
  background: '#EDE9FE',
};
const ASSIGNED: DetailStatusLook = {
  label: 'Rider Assigned',
  color: '#0369A1',
  background: '#E0F2FE',
};

// The detail screen's own look of each status; the board's pills use the shared table instead.
const DETAIL_STATUS: Readonly<Record<string, DetailStatusLook>> = {
  PENDING: NEW_ORDER,
  PREPARING: { label: 'Preparing', color: '#2563EB', background: '#DBEAFE' },
  SEARCHING_RIDER: FINDING,
  SEARCHING: FINDING,
  READY: FINDING,
  ACCEPTED: ASSIGNED,
  RIDER_ASSIGNED: ASSIGNED,
  ARRIVED_AT_PICKUP: { label: 'Rider Arrived', color: '#B45309', background: '#FEF3C7' },
  PICKED_UP: { label: 'On the Way', color: '#C2410C', background: '#FFEDD5' },
  NO_RIDER_FOUND: { label: 'No Rider Found', color: '#B91C1C', background: '#FEE2E2' },
  DELIVERED: { label: 'Delivered', color: '#15803D', background: '#DCFCE7' },
  CANCELLED: { label: 'Cancelled', color: '#B91C1C', background: '#FEE2E2' },
};

/** The status card's label and colours; a status this build does not know looks like a new order. */
export function detailStatus(status: string | null | undefined): DetailStatusLook {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(DETAIL_STATUS, status)
    ? DETAIL_STATUS[status]
    : NEW_ORDER;
}

/** The line under the status label, or null: the refund warning, or who cancelled. */
export function statusNote(
  order: Pick<Order, 'status' | 'refundStatus' | 'cancelledBy' | 'paymentStatus'>,
): string | null {
  if (isDeadNoRider(order)) return 'Customer refunded — do not send this order out';
  if (order.status !== 'CANCELLED') return null;
  const who =
    order.cancelledBy === 'restaurant'
      ? 'Cancelled by you'
      : order.cancelledBy === 'customer'
        ? 'Cancelled by the customer'
        : 'Cancelled';
  const refunded = order.paymentStatus === 'PAID' || order.refundStatus === 'REFUNDED';
  return refunded ? `${who} · customer refunded automatically` : who;
}

export type StepKey = 'received' | 'preparing' | 'rider' | 'pickup' | 'done';
export type ProgressStep = { key: StepKey; label: string; lit: boolean };

const RIDER_ON = ['ACCEPTED', 'RIDER_ASSIGNED', 'ARRIVED_AT_PICKUP', 'PICKED_UP', 'DELIVERED'];
const PREPARING_ON = [
  'PREPARING',
  'SEARCHING_RIDER',
  'SEARCHING',
  'READY',
  'NO_RIDER_FOUND',
  ...RIDER_ON,
];
const RECEIVED_ON = ['PENDING', ...PREPARING_ON];

/** The five steps in order, each lit when the status is in its set. */
export function progressSteps(
  status: string | null | undefined,
  vocabulary: Pick<Vocabulary, 'preparingStep'>,
): ProgressStep[] {
  const steps: [StepKey, string, readonly string[]][] = [
    ['received', 'Order received', RECEIVED_ON],
    ['preparing', vocabulary.preparingStep, PREPARING_ON],
    ['rider', 'Rider assigned', RIDER_ON],
    ['pickup', 'Picked up', ['PICKED_UP', 'DELIVERED']],
    ['done', 'Delivered', ['DELIVERED']],
  ];
  return steps.map(([key, label, on]) => ({ key, label, lit: inGroup(on, status) }));
}

const amount = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/** `subtotal`, else `total`, else 0. */
export function orderAmount(order: Pick<Order, 'subtotal' | 'total'>): number {
  if (typeof order.subtotal === 'number' && Number.isFinite(order.subtotal)) return order.subtotal;
  return amount(order.total);
}

/** `money` of price × quantity, or null for a line without a price. */
export function lineTotal(item: LineItem): string | null {
  if (typeof item.price !== 'number' || !Number.isFinite(item.price)) return null;
  return money(item.price * lineQuantity(item));
}

export type TotalLine = { key: 'subtotal' | 'fee' | 'pays'; label: string; value: string };

/** The shop's amount, the rider's fee (only above 0) and what the customer pays in all. */
export function totalLines(
  order: Pick<Order, 'subtotal' | 'total' | 'deliveryFee'>,
  vocabulary: Pick<Vocabulary, 'subtotal'>,
): TotalLine[] {
  const own = orderAmount(order);
  const fee = amount(order.deliveryFee);
  const lines: TotalLine[] = [{ key: 'subtotal', label: vocabulary.subtotal, value: money(own) }];
  if (fee > 0)
    lines.push({ key: 'fee', label: 'Delivery fee (rider collects)', value: money(fee) });
  lines.push({ key: 'pays', label: 'Customer pays', value: money(own + fee) });
  return lines;
}

export function paymentNote(order: Pick<Order, 'paymentStatus'>, share: string): string {
  return order.paymentStatus === 'PAID'
    ? `Paid online — your ${share} share is sent automatically`
    : 'Cash payment — rider collects on delivery';
}

/** The customer's address: `deliveryAddress`, else `dropoff`; empty when neither has one. */
export function customerAddress(order: Pick<Order, 'deliveryAddress' | 'dropoff'>): string {
  const first = order.deliveryAddress?.address;
  if (typeof first === 'string' && first !== '') return first;
  const second = order.dropoff?.address;
  return typeof second === 'string' ? second : '';
}

/** "4.8 ★", or null when there is no rating or it is 0. */
export function ratingText(rating: unknown): string | null {
  if (typeof rating !== 'number' || !Number.isFinite(rating) || rating === 0) return null;
  return `${rating.toFixed(1)} ★`;
}

/** Hour and minute of a server timestamp, two digits each, in the device's locale; '' without one. */
export function creationTime(
  time: { seconds?: unknown } | null | undefined,
  locale?: string,
): string {
  const seconds = time?.seconds;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds === 0) return '';
  return new Date(seconds * 1000).toLocaleTimeString(locale, {
    hour: '2-digit',
    minute: '2-digit',
  });
}

/** Whole metres under 1 km, else kilometres with one decimal. */
export function distanceText(km: number): string {
  return km < 1 ? `${Math.round(km * 1000)} m` : `${km.toFixed(1)} km`;
}

export type ApproachLine = { text: string; here: boolean };

/** The rider card's approach line, or null without an estimate. */
export function approachLine(
  estimate: RiderEstimate | null,
  vocabulary: Pick<Vocabulary, 'handover'>,
): ApproachLine | null {
  if (!estimate) return null;
  if (estimate.here) return { text: vocabulary.handover, here: true };
  if (estimate.stale) {
    return { text: "On the way: rider's location isn't updating right now", here: false };
  }
  // Without a pickup point there are no minutes: say only that the rider is coming.
  const base = estimate.mins === null ? 'On the way' : `On the way: about ${estimate.mins} min`;
  const distance = estimate.km === null ? '' : ` (${distanceText(estimate.km)})`;
  return { text: base + distance, here: false };
}

export type MapRegion = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

/** Span of the first view, centred on the rider. */
export const FIRST_SPAN = 0.04;
const MIN_SPAN = 0.008;

/** Where the approach map looks: on the rider alone, or on the midpoint of rider and pickup. */
export function approachRegion(rider: LatLng, pickup: LatLng | null): MapRegion {
  if (!pickup) {
    return {
      latitude: rider.lat,
      longitude: rider.lng,
      latitudeDelta: FIRST_SPAN,
      longitudeDelta: FIRST_SPAN,
    };
  }
  return {
    latitude: (rider.lat + pickup.lat) / 2,
    longitude: (rider.lng + pickup.lng) / 2,
    latitudeDelta: Math.max(MIN_SPAN, 2.2 * Math.abs(rider.lat - pickup.lat)),
    longitudeDelta: Math.max(MIN_SPAN, 2.2 * Math.abs(rider.lng - pickup.lng)),
  };
}

export type FooterKind = 'answer' | 'ready' | 'retry' | null;

/** Which actions the footer offers for the order. */
export function footerKind(order: Pick<Order, 'status' | 'refundStatus'>): FooterKind {
  if (order.status === 'PENDING') return 'answer';
  if (order.status === 'PREPARING') return 'ready';
  if (order.status === 'NO_RIDER_FOUND' && order.refundStatus !== 'REFUNDED') return 'retry';
  return null;
}
