// The order record as the platform stores it: its twelve statuses and its fields. No React and no
// backend here; the rules over it are in order.ts and its siblings.
import type { ServerTime } from '../records/serverTime';

export const ORDER_STATUSES = [
  'PENDING',
  'PREPARING',
  'SEARCHING_RIDER',
  'SEARCHING',
  'READY',
  'NO_RIDER_FOUND',
  'ACCEPTED',
  'RIDER_ASSIGNED',
  'ARRIVED_AT_PICKUP',
  'PICKED_UP',
  'DELIVERED',
  'CANCELLED',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export type LineItem = {
  name?: string;
  qty?: number;
  quantity?: number;
  /** Cedi per unit. */
  price?: number;
};

export type OrderPoint = { lat?: number; lng?: number };
export type OrderAddress = { address?: string };

/** `orders/{id}` with its id. Fields come from the platform, so every one may be missing. */
export type Order = {
  id: string;
  restaurantId?: string;
  /** One of `OrderStatus`; the platform may store a value this build does not know. */
  status?: OrderStatus | (string & {});
  createdAt?: ServerTime | null;
  updatedAt?: ServerTime | null;
  searchStartedAt?: ServerTime | null;
  items?: LineItem[];
  subtotal?: number;
  total?: number;
  deliveryFee?: number;
  paymentMethod?: string;
  paymentStatus?: string;
  refundStatus?: string;
  cancelledBy?: string;
  cancelledAt?: ServerTime | null;
  batchId?: string;
  riderId?: string;
  currentRiderId?: string | null;
  triedRiders?: string[];
  dispatchAttempts?: number;
  askedRiders?: unknown[];
  pickup?: OrderPoint;
  deliveryAddress?: OrderAddress;
  dropoff?: OrderAddress;
  customerName?: string;
  customerPhone?: string;
  riderName?: string;
  riderPhone?: string;
  riderRating?: number;
  riderImage?: string;
  riderVehicleType?: string;
  riderVehicleNumber?: string;
};
