// The demo shop's products and its two weeks of order history. Everything comes from a fixed random
// seed, so that each run of the seed writes the same shop (times are counted back from the run).

import { orderMoney } from '../lib/records.mjs';

/** @typedef {'bottle' | 'sack' | 'tin' | 'box' | 'round'} Shape */

// name, category, unit, price (cedi), stock (null: not tracked), available, picture
export const PRODUCTS = [
  ['Voltic Mineral Water', 'Drinks', '1.5 L', 8, 48, true, ['bottle', '#2447B8', '#E6ECFD']],
  ['Kalyppo Mango', 'Drinks', '200 ml', 5, 4, true, ['box', '#F28C00', '#FFF1D6']],
  ['Alvaro Pear Malt', 'Drinks', '330 ml', 12, 0, false, ['bottle', '#0C7A3B', '#E3F6EB']],
  ['Sobolo Hibiscus Drink', 'Drinks', '500 ml', 10, null, true, ['bottle', '#8E1B3A', '#FDECEA']],
  ['Royal Aroma Jasmine Rice', 'Groceries', '5 kg', 185, 12, true, ['sack', '#B42318', '#FDECEA']],
  ['Gari (Ijebu)', 'Groceries', '1 kg', 25, 3, true, ['sack', '#C9A227', '#FFF8E1']],
  ['Gino Tomato Paste', 'Groceries', '400 g', 22.5, 30, true, ['tin', '#D92D20', '#FDECEA']],
  ['Frytol Vegetable Oil', 'Groceries', '1 L', 48, 9, true, ['bottle', '#E8B100', '#FFF8E1']],
  ['Ideal Evaporated Milk', 'Dairy', '160 g', 12, 24, true, ['tin', '#2447B8', '#E6ECFD']],
  ['Milo Chocolate Malt', 'Dairy', '400 g', 65, 0, true, ['tin', '#0C7A3B', '#E3F6EB']],
  ['Fan Ice Vanilla', 'Dairy', '500 ml', 15, null, true, ['box', '#5133D6', '#EEEAFF']],
  ['Plantain Chips', 'Snacks', '150 g', 10, 2, true, ['round', '#C9A227', '#FFF1D6']],
  [
    'Nkatie Cake (Groundnut Brittle)',
    'Snacks',
    '6 pieces',
    8,
    20,
    true,
    ['box', '#9A5B00', '#FFF1D6'],
  ],
  ['Key Soap', 'Household', '1 bar', 6, 40, true, ['box', '#0B6F64', '#DDF5F1']],
  ['Shito Hot Pepper Sauce', 'Groceries', '350 g', 35, 7, true, ['tin', '#3A2A1A', '#F2E8DC']],
];

/** Deterministic random numbers (mulberry32). */
export function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const CUSTOMERS = [
  ['Ama Serwaa', '+233244102938', '14 Oxford Street, Osu, Accra'],
  ['Kojo Antwi', '+233205554321', '7 Labone Crescent, Labone, Accra'],
  ['Adwoa Nyarko', '+233547781120', '22 Liberation Road, Airport Residential, Accra'],
  ['Nana Yeboah', '+233271236547', '3 Fourth Circular Road, Cantonments, Accra'],
  ['Esi Quartey', '+233249987012', 'Boundary Road, East Legon, Accra'],
  ['Kwabena Adjei', '+233501234876', '9 Kojo Thompson Road, Adabraka, Accra'],
];

const RIDERS = [
  ['sim-rider-1', 'Kwame Mensah', '+233244318201', 4.8, 'Motorbike', 'GR 4521-23'],
  ['sim-rider-2', 'Akosua Boateng', '+233201556734', 4.9, 'Motorbike', 'GW 1187-22'],
  ['sim-rider-3', 'Yaw Asante', '+233277904412', 4.6, 'Motorbike', 'GE 7730-21'],
];

/**
 * Two weeks of finished orders, newest day today: mostly delivered, some cancelled by the customer or
 * rejected by the shop, a few that found no rider and were refunded.
 * @param {string} shopId @param {{ lat: number, lng: number }} pickup @param {number} nowMs
 */
export function historyOrders(shopId, pickup, nowMs) {
  const rand = random(20240611);
  const orders = [];
  const today = new Date(nowMs);
  today.setHours(0, 0, 0, 0);
  for (let day = 13; day >= 0; day--) {
    const count = 4 + Math.floor(rand() * 6);
    for (let n = 0; n < count; n++) {
      // Between 8:00 and 21:00; today only up to the current time.
      const start = today.getTime() - day * 86400000 + 8 * 3600000;
      const createdMs = start + Math.floor(rand() * 13 * 3600000);
      if (createdMs > nowMs - 15 * 60000) continue;
      const lines = new Map();
      const size = 1 + Math.floor(rand() * 3);
      while (lines.size < size) {
        const [name, , , price] = PRODUCTS[Math.floor(rand() * PRODUCTS.length)];
        lines.set(name, { name, qty: 1 + Math.floor(rand() * 3), price });
      }
      const items = [...lines.values()];
      const deliveryFee = 10 + Math.floor(rand() * 20) / 2;
      const paid = rand() < 0.55;
      const [customerName, customerPhone, address] =
        CUSTOMERS[Math.floor(rand() * CUSTOMERS.length)];
      const roll = rand();
      const status = roll < 0.8 ? 'DELIVERED' : roll < 0.93 ? 'CANCELLED' : 'NO_RIDER_FOUND';
      /** @type {Record<string, unknown>} */
      const order = {
        restaurantId: shopId,
        status,
        createdMs,
        updatedMs: createdMs + (20 + Math.floor(rand() * 30)) * 60000,
        ...orderMoney(items, deliveryFee, paid),
        pickup,
        deliveryAddress: { address },
        dropoff: { address },
        customerName,
        customerPhone,
        triedRiders: [],
        dispatchAttempts: 0,
        currentRiderId: null,
      };
      if (status === 'DELIVERED') {
        const [riderId, riderName, riderPhone, riderRating, riderVehicleType, riderVehicleNumber] =
          RIDERS[Math.floor(rand() * RIDERS.length)];
        Object.assign(order, {
          riderId,
          currentRiderId: riderId,
          riderName,
          riderPhone,
          riderRating,
          riderVehicleType,
          riderVehicleNumber,
          askedRiders: [riderId],
          dispatchAttempts: 1,
          searchStartedMs: createdMs + 12 * 60000,
        });
      } else if (status === 'CANCELLED') {
        const byShop = rand() < 0.5;
        order.cancelledBy = byShop ? 'restaurant' : 'customer';
        order.cancelledMs = createdMs + 4 * 60000;
        if (paid) order.refundStatus = 'REFUNDED';
      } else {
        order.askedRiders = ['sim-rider-1', 'sim-rider-2'];
        order.triedRiders = ['sim-rider-1', 'sim-rider-2'];
        order.dispatchAttempts = 2;
        order.searchStartedMs = createdMs + 12 * 60000;
        // Finished: paid online and refunded (a cash order without a rider would still be open).
        order.paymentMethod = 'MOMO';
        order.paymentStatus = 'PAID';
        order.refundStatus = 'REFUNDED';
      }
      orders.push({
        id: `demo-order-${String(13 - day).padStart(2, '0')}-${String(n).padStart(2, '0')}`,
        order,
      });
    }
  }
  return orders;
}
