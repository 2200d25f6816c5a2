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

// The made-up part of a large catalogue: brands, goods and sizes by category, a few accented names
// among them (searches ignore accents).
const AISLES = [
  [
    'Drinks',
    ['Voltic', 'Bel-Aqua', 'Kalyppo', 'Malta Guinness', 'Sprite', 'Fanta'],
    ['Water', 'Orange Juice', 'Mango Nectar', 'Malt', 'Soda', 'Ginger Beer'],
    ['330 ml', '500 ml', '1 L', '1.5 L'],
  ],
  [
    'Groceries',
    ['Royal Aroma', 'Gino', 'Frytol', 'Tasty Tom', "Mama's Pride"],
    ['Rice', 'Tomato Paste', 'Vegetable Oil', 'Spaghetti', 'Sugar', 'Gari'],
    ['400 g', '1 kg', '2 kg', '5 kg'],
  ],
  [
    'Dairy',
    ['Ideal', 'Peak', 'Fan Milk', 'Président', 'Cowbell'],
    ['Evaporated Milk', 'Yoghurt', 'Butter', 'Crème Fraîche', 'Milk Powder'],
    ['160 g', '200 ml', '400 g', '1 L'],
  ],
  [
    'Snacks',
    ['Pringles', 'Nkatie', 'Digestive', "McVitie's", 'Cabin'],
    ['Plantain Chips', 'Biscuits', 'Groundnuts', 'Crackers', 'Chin Chin'],
    ['50 g', '150 g', '300 g', '6 pieces'],
  ],
  [
    'Household',
    ['Key', 'Omo', 'Sunlight', 'Dettol', 'Harpic'],
    ['Soap', 'Detergent', 'Dish Liquid', 'Disinfectant', 'Toilet Cleaner'],
    ['1 bar', '500 g', '750 ml', '1 L'],
  ],
  [
    'Personal care',
    ['Nivea', 'Pepsodent', 'Close-Up', 'Vaseline', 'Always'],
    ['Lotion', 'Toothpaste', 'Deodorant', 'Petroleum Jelly', 'Pads'],
    ['75 ml', '100 g', '250 ml', '10 pieces'],
  ],
  [
    'Bakery',
    ['Kumasi', 'Brodo', 'Pâtisserie Osu'],
    ['Sugar Bread', 'Tea Bread', 'Éclair', 'Meat Pie', 'Rock Buns'],
    ['1 loaf', '1 piece', '4 pieces'],
  ],
  [
    'Baby',
    ['Cerelac', 'Pampers', 'Molfix', 'NAN'],
    ['Cereal', 'Diapers', 'Wipes', 'Formula'],
    ['400 g', '30 pieces', '64 pieces'],
  ],
];

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** @param {() => number} rand */
const autoId = (rand) =>
  Array.from({ length: 20 }, () => ID_CHARS[Math.floor(rand() * ID_CHARS.length)]).join('');

/**
 * The demo store's products when it is to hold `count` of them: the hand-made ones first, then made-up
 * ones from the aisles above, each with one of the hand-made pictures. Same `count`, same products.
 * @param {number} count
 * The hand-made ones keep their fixed ids; the made-up ones get ids of the form the backend gives an
 * added product (20 letters and digits), so a large catalogue is keyed as a real one is.
 * @returns {{ id: string, name: string, category: string, unit: string, price: number, stock: number | null, available: boolean, photo: number }[]}
 */
export function demoProducts(count) {
  const own = PRODUCTS.slice(0, count).map(
    ([name, category, unit, price, stock, available], i) => ({
      id: `demo-item-${String(i + 1).padStart(2, '0')}`,
      name,
      category,
      unit,
      price,
      stock,
      available,
      photo: i,
    }),
  );
  const rand = random(20270103);
  const made = [];
  for (let i = own.length; i < count; i++) {
    const [category, brands, goods, sizes] = AISLES[i % AISLES.length];
    const brand = brands[Math.floor(rand() * brands.length)];
    const good = goods[Math.floor(rand() * goods.length)];
    const unit = sizes[Math.floor(rand() * sizes.length)];
    const roll = rand();
    made.push({
      id: autoId(rand),
      // A running number keeps every name apart, as shelves with many variants are.
      name: `${brand} ${good} No. ${i + 1}`,
      category,
      unit,
      price: Math.round((3 + rand() * 200) * 2) / 2,
      stock: roll < 0.2 ? null : roll < 0.27 ? 0 : Math.floor(rand() * 60),
      available: roll >= 0.2 && roll < 0.27 ? false : rand() > 0.03,
      photo: i % PRODUCTS.length,
    });
  }
  return [...own, ...made];
}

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
