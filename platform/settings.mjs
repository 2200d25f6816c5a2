// Settings of the platform's local side: the demo accounts, the fake payment provider and the simulator.
// Each value comes from an environment variable with a demo default; an empty variable counts as unset.
// The app never reads this module: its own build settings are in src/backend/settings.ts.
//
// | variable                     | meaning                                                | default                     |
// |------------------------------|--------------------------------------------------------|-----------------------------|
// | DEMO_STORE_EMAIL             | demo store account (pinned, open shop)                 | store@demo.zumi.example     |
// | DEMO_STORE_PASSWORD          | its password                                           | zumi-store-demo             |
// | DEMO_RESTAURANT_EMAIL        | account whose shop is a restaurant (wrong app)         | restaurant@demo.zumi.example|
// | DEMO_RESTAURANT_PASSWORD     | its password                                           | zumi-restaurant-demo        |
// | DEMO_NEW_EMAIL               | account with no shop record (setup wizard)             | new@demo.zumi.example       |
// | DEMO_NEW_PASSWORD            | its password                                           | zumi-new-demo               |
// | DEMO_PRODUCTS                | products of the demo store (a large shop: up to 2000)  | 15 (the hand-made ones)     |
// | DEMO_DELIVERY_OPEN_HOUR      | config/app deliveryOpenHour written by the seed        | 0 (with 0 and 0: all day)   |
// | DEMO_DELIVERY_CLOSE_HOUR     | config/app deliveryCloseHour written by the seed       | 0                           |
// | PAYMENTS_PORT                | port of the fake payment provider; 0 picks a free one  | 0                           |
// | PAYMENTS_SECRET_KEY          | secret key the functions send and the fake expects     | sk_test_local_demo_only     |
// | PAYMENTS_REJECT_NUMBERS      | MoMo numbers the fake refuses, comma-separated         | 0200000000                  |
// | PAYMENTS_VERIFY_AFTER_MS     | how long the fake takes to verify a sub-account        | 3000                        |
// | PAYMENTS_SLOW_NUMBERS        | MoMo numbers the fake answers slowly for (races)       | 0200000002                  |
// | PAYMENTS_SLOW_MS             | how long it takes to answer for those numbers          | 1500                        |
// | SIM_SPEED                    | simulated seconds per real second                      | 1                           |
// | SIM_SHOPS                    | shops the customers order from: uids, comma-separated, | the demo store              |
// |                              | or `all` for every open shop (--shop overrides it)     |                             |
// | SIM_ORDER_EVERY_S            | mean simulated seconds between two customer orders     | 60                          |
// |                              | (over all shops; customers do not wait for each other) |                             |
// | SIM_FIRST_ORDER_S            | simulated seconds before the first customer order      | 8                           |
// | SIM_RIDERS                   | riders in the fleet (no upper limit)                   | 6                           |
// | SIM_RIDER_ACCEPT             | chance (0 to 1) that an asked rider takes the order    | 0.6                         |
// | SIM_OFFER_S                  | simulated seconds a rider has to answer an offer       | 6                           |
// | SIM_SEARCH_LIMIT_S           | simulated seconds before a search gives up             | 90                          |
// | SIM_RIDER_KMH                | rider speed in km/h                                    | 25                          |
// | SIM_HANDOVER_S               | simulated seconds between arrival and pick-up          | 40                          |
// | SIM_REFUND_GRACE_S           | simulated seconds a paid order may stay without rider before the refund | 120  |
// | SIM_PAID_SHARE               | share (0 to 1) of customer orders paid online          | 0.5                         |
// | SIM_ORPHAN_GRACE_S           | real seconds an order may stay with a rider no running fleet knows | 30      |
// | PUSH_SEND_URL                | push service address (Expo push API form); empty: log  | (empty); the platform's     |
// |                              | only (startPlatform hands the simulator its receiver)  | local receiver when started |
// | PUSH_PORT                    | port of the local push receiver; 0 picks a free one    | 0                           |
// | SIM_PUSH_RECEIPT_S           | simulated seconds before the push receipts are read    | 30                          |

/** @param {Record<string, string | undefined>} env @param {string} name @param {string} fallback */
function text(env, name, fallback) {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

/**
 * @param {Record<string, string | undefined>} env @param {string} name @param {number} fallback
 * @param {{ min?: number, max?: number }} [range]
 */
function number(env, name, fallback, { min = -Infinity, max = Infinity } = {}) {
  const value = Number(text(env, name, String(fallback)));
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new Error(`${name}="${env[name]}" is not a number from ${min} to ${max}.`);
  }
  return value;
}

/**
 * SIM_SHOPS: null for every open shop, an empty list for the default, or the uids; a uid is one
 * document id, so a slash (another path) is refused.
 * @param {string} raw
 */
function shopList(raw) {
  if (raw === '') return [];
  if (raw.toLowerCase() === 'all') return null;
  const uids = raw
    .split(',')
    .map((uid) => uid.trim())
    .filter(Boolean);
  const bad = uids.find((uid) => uid.includes('/') || uid === '.' || uid === '..');
  if (bad !== undefined) throw new Error(`SIM_SHOPS: "${bad}" is not a shop uid.`);
  return uids;
}

/** Everything above, read and checked once. @param {Record<string, string | undefined>} [env] */
export function readPlatformSettings(env = process.env) {
  return {
    accounts: {
      store: {
        uid: 'demo-store',
        email: text(env, 'DEMO_STORE_EMAIL', 'store@demo.zumi.example'),
        password: text(env, 'DEMO_STORE_PASSWORD', 'zumi-store-demo'),
      },
      restaurant: {
        uid: 'demo-restaurant',
        email: text(env, 'DEMO_RESTAURANT_EMAIL', 'restaurant@demo.zumi.example'),
        password: text(env, 'DEMO_RESTAURANT_PASSWORD', 'zumi-restaurant-demo'),
      },
      newcomer: {
        uid: 'demo-new',
        email: text(env, 'DEMO_NEW_EMAIL', 'new@demo.zumi.example'),
        password: text(env, 'DEMO_NEW_PASSWORD', 'zumi-new-demo'),
      },
    },
    // At most the platform's cap on a catalogue (catalogue.products in platform/functions/src/limits.json).
    demoProducts: Math.floor(number(env, 'DEMO_PRODUCTS', 15, { min: 1, max: 2000 })),
    deliveryHours: {
      open: number(env, 'DEMO_DELIVERY_OPEN_HOUR', 0, { min: 0, max: 23 }),
      close: number(env, 'DEMO_DELIVERY_CLOSE_HOUR', 0, { min: 0, max: 23 }),
    },
    payments: {
      port: number(env, 'PAYMENTS_PORT', 0, { min: 0, max: 65535 }),
      secretKey: text(env, 'PAYMENTS_SECRET_KEY', 'sk_test_local_demo_only'),
      rejectNumbers: text(env, 'PAYMENTS_REJECT_NUMBERS', '0200000000')
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean),
      verifyAfterMs: number(env, 'PAYMENTS_VERIFY_AFTER_MS', 3000, { min: 0 }),
      slowNumbers: text(env, 'PAYMENTS_SLOW_NUMBERS', '0200000002')
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean),
      slowMs: number(env, 'PAYMENTS_SLOW_MS', 1500, { min: 0, max: 60000 }),
    },
    push: {
      port: number(env, 'PUSH_PORT', 0, { min: 0, max: 65535 }),
    },
    sim: {
      speed: number(env, 'SIM_SPEED', 1, { min: 0.01, max: 1000 }),
      shops: shopList(text(env, 'SIM_SHOPS', '')),
      orderEveryS: number(env, 'SIM_ORDER_EVERY_S', 60, { min: 0.01 }),
      firstOrderS: number(env, 'SIM_FIRST_ORDER_S', 8, { min: 0 }),
      riders: number(env, 'SIM_RIDERS', 6, { min: 0, max: 100000 }),
      riderAccept: number(env, 'SIM_RIDER_ACCEPT', 0.6, { min: 0, max: 1 }),
      offerS: number(env, 'SIM_OFFER_S', 6, { min: 0.1 }),
      searchLimitS: number(env, 'SIM_SEARCH_LIMIT_S', 90, { min: 1 }),
      riderKmh: number(env, 'SIM_RIDER_KMH', 25, { min: 1, max: 200 }),
      handoverS: number(env, 'SIM_HANDOVER_S', 40, { min: 0 }),
      refundGraceS: number(env, 'SIM_REFUND_GRACE_S', 120, { min: 0 }),
      paidShare: number(env, 'SIM_PAID_SHARE', 0.5, { min: 0, max: 1 }),
      orphanGraceS: number(env, 'SIM_ORPHAN_GRACE_S', 30, { min: 0 }),
      pushUrl: text(env, 'PUSH_SEND_URL', ''),
      pushReceiptS: number(env, 'SIM_PUSH_RECEIPT_S', 30, { min: 0 }),
    },
  };
}
