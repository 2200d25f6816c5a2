// Pure rules of the order detail screen: the status card's look and note, the five-step progress, the money lines and the rider's approach texts and map region.
import type { Vocabulary } from '../records/vocabulary';
import { money } from '../ui/money';
import { STATUS_CARD } from '../ui/theme';
import { isCancelled, isDeadNoRider, statusKey, statusRow } from './order';
import { lineQuantity, orderAmount } from './orderDisplay';
import type { LineItem, Order } from './orderRecord';
import type { LatLng, RiderEstimate } from './riderApproach';

export type DetailStatusLook = { label: string; color: string; background: string };

/** The status card's label and colours; a status this build does not know looks like a new order. */
export function detailStatus(status: string | null | undefined): DetailStatusLook {
  const { label, color, soft } = STATUS_CARD[statusKey(status)];
  return { label, color, background: soft };
}

/** The line under the status label, or null: the refund warning, or who cancelled. */
export function statusNote(
  order: Pick<Order, 'status' | 'refundStatus' | 'cancelledBy' | 'paymentStatus'>,
): string | null {
  if (isDeadNoRider(order)) return 'Customer refunded — do not send this order out';
  if (!isCancelled(order)) return null;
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

/** The five steps in order; the status table says how many are lit. */
export function progressSteps(
  status: string | null | undefined,
  vocabulary: Pick<Vocabulary, 'preparingStep'>,
): ProgressStep[] {
  const lit = statusRow(status).step;
  const steps: [StepKey, string][] = [
    ['received', 'Order received'],
    ['preparing', vocabulary.preparingStep],
    ['rider', 'Rider assigned'],
    ['pickup', 'Picked up'],
    ['done', 'Delivered'],
  ];
  return steps.map(([key, label], index) => ({ key, label, lit: index < lit }));
}

const amount = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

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
