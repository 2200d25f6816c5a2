// The order transitions and live list against the local Firestore, with its access rules.
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { terminate } from 'firebase/firestore';

import { createAccount } from '../../platform/emulators/testing';
import { deleteDoc, isTimestamp, readDoc, writeDocs, type Data } from '../../test/platformData';
import { auth, getDb } from '../backend/firebase';
import { TRANSITIONS } from './orderTransitions';
import { actionErrorAlert, isStaleOrderError, staleMessage } from './orderAlerts';
import type { Order } from './orderRecord';
import {
  acceptOrder,
  countPendingOnServer,
  listenOrder,
  listenOrders,
  markFoodReady,
  rejectOrder,
  retryRiderSearch,
} from './orderBackend';

// Replaces Jest's default limit of 5 seconds for each test and hook, since they wait on sign-ins,
// transactions and live snapshots. A listener that never gives the awaited list shows up as this
// timeout, not as a failed assertion.
jest.setTimeout(30000);

// ---- the platform's side: seeding and reading orders past the access rules ----

let serial = 0;
/**
 * The serial separates ids made within the same millisecond, and the random part separates test
 * processes whose serials both start at 1. No part holds a slash, so `orderRef` accepts each id.
 */
const newId = (tag: string) =>
  `${tag}-${Date.now().toString(36)}-${++serial}-${Math.random().toString(36).slice(2, 8)}`;

const seedOrders = (orders: { id: string; fields: Data }[]): Promise<void> =>
  writeDocs(orders.map((o) => [`orders/${o.id}`, o.fields]));

/**
 * `fields` is spread last, so a test can override any default. There is no default status, so the
 * caller must give one. The rider fields start filled so that the reset done by `retryRiderSearch`
 * (empty list, 0, null) shows as a change.
 */
async function seed(owner: string, fields: Data): Promise<string> {
  const id = newId('order');
  await seedOrders([
    {
      id,
      fields: {
        restaurantId: owner,
        createdAt: new Date(),
        items: [{ name: 'Milk', qty: 2, price: 12.5 }],
        subtotal: 25,
        riderId: 'rider-7',
        currentRiderId: 'rider-9',
        triedRiders: ['rider-1', 'rider-2'],
        dispatchAttempts: 3,
        ...fields,
      },
    },
  ]);
  return id;
}

/** The stored fields, or null when the order does not exist. */
const stored = (id: string): Promise<Data | null> => readDoc(`orders/${id}`);

/**
 * Takes the keys of both sides, so added and removed fields count as well as altered ones. Values
 * are compared as JSON because arrays and timestamps from two reads are different objects. For
 * example, `{status: 'PENDING', a: 1}` against `{status: 'PREPARING', a: 1, updatedAt: t}` gives
 * `['status', 'updatedAt']`. A field rewritten with an equal value is not seen.
 */
function changedKeys(before: Data, after: Data): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((k) => JSON.stringify(before[k]) !== JSON.stringify(after[k])).sort();
}

// ---- the shop owner ----

let owner: { uid: string; email: string; password: string };

// This sign-in is shared state: the tests below rely on the owner being signed in. A test that
// signs in as someone else must restore the owner in a `finally`, or the tests after it fail with
// refused access.
beforeAll(async () => {
  owner = await createAccount();
  await signInWithEmailAndPassword(auth, owner.email, owner.password);
});

// Closes the client so that its connections do not outlive the tests. The second client made
// further down is closed by its own `afterAll`.
afterAll(async () => {
  await signOut(auth);
  await terminate(getDb());
});

describe('each transition from its allowed status writes exactly its fields', () => {
  test.each([
    ['acceptOrder', acceptOrder, { status: 'PENDING' }, { status: 'PREPARING' }],
    [
      'rejectOrder',
      rejectOrder,
      { status: 'PENDING', paymentStatus: 'PAID' },
      { status: 'CANCELLED', cancelledBy: 'restaurant' },
    ],
    ['markFoodReady', markFoodReady, { status: 'PREPARING' }, { status: 'SEARCHING_RIDER' }],
    [
      'retryRiderSearch',
      retryRiderSearch,
      { status: 'NO_RIDER_FOUND', refundStatus: 'NONE' },
      { status: 'SEARCHING', triedRiders: [], dispatchAttempts: 0, currentRiderId: null },
    ],
  ] as const)('%s', async (name, run, start, expected) => {
    const id = await seed(owner.uid, start);
    const before = (await stored(id))!;
    const startedAt = Date.now();

    await run(id);

    const after = (await stored(id))!;
    // An exact match in both directions: an extra field written fails, and so does a rule field
    // left as it was. The start values must therefore differ from what the rule writes, or the
    // field would be missing from the left side.
    expect(changedKeys(before, after)).toEqual(
      [...Object.keys(TRANSITIONS[name].fields), 'updatedAt'].sort(),
    );
    expect(after).toMatchObject(expected);
    // Server times cannot be predicted, so they are only checked to lie within 10 seconds of the
    // start, on either side, which leaves room for the round trip and for clocks that differ. Only
    // a reject also stamps `cancelledAt`.
    for (const field of ['updatedAt', ...(name === 'rejectOrder' ? ['cancelledAt'] : [])]) {
      const written = after[field];
      if (!isTimestamp(written)) throw new Error(`${field} is not a timestamp`);
      expect(Math.abs(written.toMillis() - startedAt)).toBeLessThan(10000);
    }
  });
});

describe('refusals write nothing and carry the status found', () => {
  // The refunded row has the very status a retry starts from, so it proves that the rule's extra
  // condition refuses too. The status carried by the error is then the allowed one,
  // NO_RIDER_FOUND, and the message falls to the general text.
  test.each([
    [
      'accepting an order the customer cancelled',
      acceptOrder,
      { status: 'CANCELLED', cancelledBy: 'customer' },
      'CANCELLED',
      'This order was just cancelled by the customer.',
    ],
    [
      'rejecting an accepted order',
      rejectOrder,
      { status: 'PREPARING' },
      'PREPARING',
      'This order was already updated on another device.',
    ],
    [
      'retrying a refunded no-rider order',
      retryRiderSearch,
      { status: 'NO_RIDER_FOUND', refundStatus: 'REFUNDED' },
      'NO_RIDER_FOUND',
      'This order was already updated on another device.',
    ],
    [
      'marking ready an order already searching',
      markFoodReady,
      { status: 'SEARCHING_RIDER' },
      'SEARCHING_RIDER',
      'This order was already updated on another device.',
    ],
    [
      'retrying while already searching',
      retryRiderSearch,
      { status: 'SEARCHING' },
      'SEARCHING',
      'This order was already updated on another device.',
    ],
  ] as const)('%s', async (_, run, start, currentStatus, message) => {
    const id = await seed(owner.uid, start);
    const before = await stored(id);

    // Success becomes null and failure becomes a value, so a transition that wrongly goes through
    // fails at the next assertion.
    const error = await run(id).then(
      () => null,
      (e: unknown) => e,
    );

    expect(isStaleOrderError(error)).toBe(true);
    expect(error).toMatchObject({ code: 'stale-order', currentStatus });
    expect(staleMessage(error as { currentStatus: string })).toBe(message);
    // Compares the whole document, so even a lone `updatedAt` written by a refused transition
    // would fail here.
    expect(await stored(id)).toEqual(before);
  });

  test('an order that no longer exists', async () => {
    const id = await seed(owner.uid, { status: 'PENDING' });
    // The order existed and then vanished, as when it is deleted while still shown on a device.
    // The transition then passes null instead of stored fields to the rule check, which answers
    // "deleted".
    await deleteDoc(`orders/${id}`);

    const error = await acceptOrder(id).catch((e: unknown) => e);

    expect(error).toMatchObject({ code: 'stale-order', currentStatus: 'deleted' });
    expect(staleMessage(error as { currentStatus: string })).toBe('This order no longer exists.');
    expect(await stored(id)).toBeNull();
  });

  // Joined to `orders`, the first id would form the valid path of a document in a subcollection.
  // `orderRef` throws before the transaction starts, and because `transition` is async the caller
  // sees a rejected promise, not a synchronous throw.
  test('an id that would reach another document is refused before any call', async () => {
    await expect(acceptOrder('x/private/data')).rejects.toThrow('Not an order id');
    await expect(acceptOrder('')).rejects.toThrow('Not an order id');
  });
});

describe('two devices of the same shop accept one order at once', () => {
  type Store = typeof import('./orderBackend');
  let second: Store;
  let backend: typeof import('../backend/firebase');
  let firestoreModule: typeof import('firebase/firestore');

  afterAll(async () => {
    // The client is closed with the `terminate` of the same SDK copy that created it.
    await firestoreModule.terminate(backend.getDb());
  });

  beforeAll(async () => {
    // A second copy of the app's modules: its own Firebase SDK, sign-in and Firestore client.
    let authModule!: typeof import('firebase/auth');
    // All four modules are required in one callback because they must share one fresh registry:
    // `second` then uses the same client and sign-in as `backend`. The callback runs
    // synchronously, which the compiler cannot see, hence the `!` on `authModule`.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- isolateModules loads only by require */
      second = require('./orderBackend');
      backend = require('../backend/firebase');
      authModule = require('firebase/auth');
      firestoreModule = require('firebase/firestore');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // Guards the setup: with a shared client, the race below would run inside one device and prove
    // nothing about two.
    expect(backend.getDb()).not.toBe(getDb());
    await authModule.signInWithEmailAndPassword(backend.auth, owner.email, owner.password);
  });

  test('exactly one succeeds; the other is told the order changed on another device', async () => {
    // The outcome depends on timing, so the race is run three times, each on a new order.
    for (let round = 0; round < 3; round += 1) {
      const id = await seed(owner.uid, { status: 'PENDING' });
      // One of the two calls has to reject, so `allSettled` is needed to keep both outcomes;
      // `Promise.all` would drop the winner's.
      const results = await Promise.allSettled([acceptOrder(id), second.acceptOrder(id)]);

      expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      // The loser may be the second module copy, whose `StaleOrderError` is a different class.
      // This works because `isStaleOrderError` compares the `code` and does not use `instanceof`.
      expect(isStaleOrderError(failed?.reason)).toBe(true);
      expect(failed?.reason).toMatchObject({ currentStatus: 'PREPARING' });
      expect(actionErrorAlert(failed?.reason, 'Could not accept order. Please try again.')).toEqual(
        {
          title: 'Order Changed',
          message: 'This order was already updated on another device.',
        },
      );
      expect((await stored(id))?.status).toBe('PREPARING');
    }
  });
});

describe('the access rules seen through the resource module', () => {
  test("another shop's owner can neither move nor list the order", async () => {
    const id = await seed(owner.uid, { status: 'PENDING' });
    const before = await stored(id);
    const stranger = await createAccount();
    await signInWithEmailAndPassword(auth, stranger.email, stranger.password);
    try {
      // The refusal is not turned into a stale order: the re-read in `staleOr` either fails as
      // well or finds the order still PENDING, and both cases hand back the original error.
      await expect(acceptOrder(id)).rejects.toMatchObject({ code: 'permission-denied' });
      // `listenOrders` reports an error only after its fallback query fails too, so this shows
      // that both queries are refused. If a list were delivered instead, the promise would never
      // settle and the test would time out.
      const failure = await new Promise<Error>((resolve) => {
        const stop = listenOrders(
          owner.uid,
          () => undefined,
          (e) => {
            stop();
            resolve(e);
          },
        );
      });
      expect(failure).toMatchObject({ code: 'permission-denied' });
    } finally {
      await signInWithEmailAndPassword(auth, owner.email, owner.password);
    }
    expect(await stored(id)).toEqual(before);
  });
});

describe('the live list', () => {
  const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60000);

  test("gives the shop's orders newest first, and keeps unchanged orders' objects", async () => {
    // A new account keeps the orders that other tests seeded for the shared owner out of this
    // list.
    const shop = await createAccount();
    await signInWithEmailAndPassword(auth, shop.email, shop.password);
    try {
      // The orders are seeded neither newest first nor oldest first, so the expected order has to
      // come from the query. The fourth order belongs to another shop and must not appear.
      const [older, newer, middle] = [newId('old'), newId('new'), newId('mid')];
      await seedOrders([
        { id: older, fields: { restaurantId: shop.uid, status: 'DELIVERED', createdAt: at(30) } },
        { id: newer, fields: { restaurantId: shop.uid, status: 'PENDING', createdAt: at(1) } },
        { id: middle, fields: { restaurantId: shop.uid, status: 'PENDING', createdAt: at(10) } },
        {
          id: newId('other'),
          fields: { restaurantId: owner.uid, status: 'PENDING', createdAt: at(2) },
        },
      ]);

      const lists: Order[][] = [];
      let wake: () => void = () => undefined;
      // `wake` runs after each delivered list and once right away, in case enough lists arrived
      // before the wait began. Resolving again later has no effect.
      const next = (count: number) =>
        new Promise<void>((resolve) => {
          wake = () => lists.length >= count && resolve();
          wake();
        });
      const stop = listenOrders(shop.uid, (orders) => {
        lists.push(orders);
        wake();
      });
      try {
        await next(1);
        const first = lists[lists.length - 1];
        expect(first.map((o) => o.id)).toEqual([newer, middle, older]);
        expect(first[0]).toMatchObject({ id: newer, status: 'PENDING', restaurantId: shop.uid });

        await acceptOrder(middle);
        // Waits for the content, not for a number of lists, since this does not fix how many
        // snapshots one accept produces.
        await new Promise<void>((resolve) => {
          wake = () =>
            lists[lists.length - 1].some((o) => o.id === middle && o.status === 'PREPARING') &&
            resolve();
          wake();
        });
        const last = lists[lists.length - 1];
        expect(last.map((o) => o.id)).toEqual([newer, middle, older]);
        // `toBe` checks object identity. `listFrom` reuses the earlier object for documents absent
        // from the snapshot's changes and builds a new one only for the accepted order, whose
        // place stays the same because its `createdAt` did not change.
        expect(last[0]).toBe(first[0]);
        expect(last[2]).toBe(first[2]);
        expect(last[1]).not.toBe(first[1]);
      } finally {
        stop();
      }
    } finally {
      await signInWithEmailAndPassword(auth, owner.email, owner.password);
    }
  });

  test("a listener's first list keeps the given objects of orders unchanged since", async () => {
    const shop = await createAccount();
    await signInWithEmailAndPassword(auth, shop.email, shop.password);
    try {
      const [kept, moved] = [newId('kept'), newId('moved')];
      await seedOrders([
        {
          id: kept,
          fields: {
            restaurantId: shop.uid,
            status: 'DELIVERED',
            createdAt: at(5),
            items: [{ name: 'Milo', qty: 2, price: 38 }],
          },
        },
        { id: moved, fields: { restaurantId: shop.uid, status: 'PENDING', createdAt: at(1) } },
      ]);
      // The first list that shows `moved` with this status.
      const listShowing = (status: string, known?: () => readonly Order[]) =>
        new Promise<Order[]>((resolve, reject) => {
          // Each call opens a new listener with its own empty `previous` map, so objects can carry
          // over from one call to the next only through `known`. Snapshots arrive after
          // `listenOrders` has returned, so `stop` is already set when the callback uses it.
          const stop = listenOrders(
            shop.uid,
            (orders) => {
              // Lists that do not yet show the awaited status are skipped, such as one from the
              // device cache.
              if (!orders.some((o) => o.id === moved && o.status === status)) return;
              stop();
              resolve(orders);
            },
            reject,
            { known },
          );
        });
      const before = await listShowing('PENDING');
      await acceptOrder(moved);
      const after = await listShowing('PREPARING', () => before);
      expect(after.map((o) => o.id)).toEqual([moved, kept]);
      expect(after[1]).toBe(before[1]);
      expect(after[0]).not.toBe(before[0]);
      expect(after[0].status).toBe('PREPARING');
    } finally {
      await signInWithEmailAndPassword(auth, owner.email, owner.password);
    }
  });

  // The board asks for the newest 150 (the default); the dashboard asks for more.
  test.each([
    ['the newest 150 by default', undefined, 150],
    ['as many as the caller asks for', { limit: 3 }, 3],
  ])('lists %s', async (_name, options, shown) => {
    const shop = await createAccount();
    await signInWithEmailAndPassword(auth, shop.email, shop.password);
    try {
      // Seeds one order more than the list may show: 151 for the default, 4 for a limit of 3.
      // Index 0 is the newest and the last index the oldest, so exactly the last one must be
      // missing. The unlimited fallback query would return it and fail the test.
      const ids = Array.from({ length: shown + 1 }, (_, i) => `${newId('bulk')}-${i}`);
      await seedOrders(
        ids.map((id, i) => ({
          id,
          fields: { restaurantId: shop.uid, status: 'DELIVERED', createdAt: at(i) },
        })),
      );
      const list = await new Promise<Order[]>((resolve, reject) => {
        const stop = listenOrders(
          shop.uid,
          (orders) => {
            stop();
            resolve(orders);
          },
          reject,
          options,
        );
      });
      expect(list.map((o) => o.id)).toEqual(ids.slice(0, shown));
    } finally {
      await signInWithEmailAndPassword(auth, owner.email, owner.password);
    }
  });
});

test('customer texts come without direction controls, in the list and for one order', async () => {
  // Puts control characters in a plain field, a nested object and an array element, so cleaning
  // only the top level would not pass.
  const id = await seed(owner.uid, {
    status: 'PENDING',
    customerName: '\u202EKofi Mensah',
    deliveryAddress: { address: 'East Legon \u2066gnp.exe\u2069' },
    note: 'Gate\u202D 4',
    items: [{ name: 'Milo\u202B 400g', qty: 1, price: 30 }],
  });
  const shown = {
    customerName: 'Kofi Mensah',
    deliveryAddress: { address: 'East Legon gnp.exe' },
    note: 'Gate 4',
    items: [{ name: 'Milo 400g', qty: 1, price: 30 }],
  };
  const fromList = await new Promise<Order | undefined>((resolve, reject) => {
    const stop = listenOrders(
      owner.uid,
      (orders) => {
        const found = orders.find((o) => o.id === id);
        // The shared owner has orders from other tests, so lists without this one are passed over.
        if (!found) return;
        stop();
        resolve(found);
      },
      reject,
    );
  });
  expect(fromList).toMatchObject(shown);
  // `listenOrder` cleans the texts in its own code path, separate from `listFrom`, so it is
  // checked on its own.
  const one = await new Promise<Order | null>((resolve, reject) => {
    const stop = listenOrder(
      id,
      (order) => {
        stop();
        resolve(order);
      },
      reject,
    );
  });
  expect(one).toMatchObject({ id, ...shown });
  // What is stored stays as the customer's app wrote it.
  expect((await stored(id))?.customerName).toBe('\u202EKofi Mensah');
});

test('the server count of waiting orders counts only PENDING ones, from a time on when asked', async () => {
  // Far in the future, so only this test's orders fall after it.
  const from = new Date('2100-01-01T00:00:00Z');
  const at = (minutes: number) => new Date(from.getTime() + minutes * 60000);
  // Earlier tests left PENDING orders with this owner, so the total is compared with a starting
  // count.
  const before = await countPendingOnServer(owner.uid);
  await seedOrders([
    {
      id: newId('count'),
      fields: { restaurantId: owner.uid, status: 'PENDING', createdAt: at(-1) },
    },
    {
      id: newId('count'),
      fields: { restaurantId: owner.uid, status: 'PENDING', createdAt: at(0) },
    },
    {
      id: newId('count'),
      fields: { restaurantId: owner.uid, status: 'PENDING', createdAt: at(5) },
    },
    {
      id: newId('count'),
      fields: { restaurantId: owner.uid, status: 'PREPARING', createdAt: at(6) },
    },
    {
      id: newId('count'),
      fields: { restaurantId: 'another-shop', status: 'PENDING', createdAt: at(7) },
    },
  ]);
  // The three added are those at -1, 0 and 5 minutes. The PREPARING order and the other shop's
  // order do not count.
  expect(await countPendingOnServer(owner.uid)).toBe(before + 3);
  const since = { seconds: Math.floor(from.getTime() / 1000), nanoseconds: 0 };
  // The order at minute 0 equals `since` exactly and counts, because the filter is `>=`. With the
  // one at minute 5 that makes 2, while the one at minute -1 falls outside.
  expect(await countPendingOnServer(owner.uid, since)).toBe(2);
});
