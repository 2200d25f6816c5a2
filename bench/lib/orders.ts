// Made-up order lists for the figures benches: the same list on every run.
import type { Order } from '../../src/orders/orderRecord';
import { random } from '../../platform/seed/data.mjs';

const PRODUCTS = [
  'Voltic Mineral Water',
  'Kalyppo Mango',
  'Alvaro Pear Malt',
  'Sobolo Hibiscus Drink',
  'Royal Aroma Jasmine Rice',
  'Gari (Ijebu)',
  'Gino Tomato Paste',
  'Frytol Vegetable Oil',
  'Ideal Evaporated Milk',
  'Milo Chocolate Malt',
  'Fan Ice Vanilla',
  'Plantain Chips',
  'Key Soap',
  'Shito Hot Pepper Sauce',
];

/** Newest first over 30 days: mostly delivered, some cancelled, a few open or without a rider. */
export function makeOrders(n: number, nowS: number): Order[] {
  const rand = random(20250613);
  const span = 30 * 86400;
  return Array.from({ length: n }, (_, i) => {
    const roll = rand();
    const status =
      roll < 0.72
        ? 'DELIVERED'
        : roll < 0.84
          ? 'CANCELLED'
          : roll < 0.88
            ? 'NO_RIDER_FOUND'
            : roll < 0.92
              ? 'PENDING'
              : (['PREPARING', 'SEARCHING_RIDER', 'RIDER_ASSIGNED', 'PICKED_UP'] as const)[i % 4];
    const lines = 1 + Math.floor(rand() * 5);
    const items = Array.from({ length: lines }, () => ({
      name: PRODUCTS[Math.floor(rand() * PRODUCTS.length)],
      qty: 1 + Math.floor(rand() * 3),
      price: 5 + Math.floor(rand() * 60),
    }));
    const subtotal = items.reduce((sum, item) => sum + item.qty * item.price, 0);
    return {
      id: `bench-order-${String(i).padStart(6, '0')}`,
      restaurantId: 'bench-shop',
      status,
      createdAt: { seconds: nowS - Math.floor((i / n) * span), nanoseconds: 0 },
      items,
      subtotal,
      total: subtotal + 15,
      deliveryFee: 15,
      customerName: `Customer ${i % 40}`,
    };
  });
}
