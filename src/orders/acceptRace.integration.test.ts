// Ten devices of one shop, each a separate copy of the app's modules (its own Firebase SDK, sign-in
// and Firestore client), race to accept each of 100 new orders. Exactly one accept may win per
// order; every loser must be told "Order Changed". Prints the figure. The race runs on a Firestore of
// its own (test/privateFirestore.ts): a thousand contended transactions would slow the other suites.
import { createAccount } from '../../platform/emulators/testing';
import { privateFirestore, type PrivateFirestore } from '../../test/privateFirestore';
import { actionErrorAlert } from './orderAlerts';

jest.setTimeout(240000);

const CLIENTS = 10;
const ORDERS = 100;

type Device = {
  backend: typeof import('./orderBackend');
  firebase: typeof import('../backend/firebase');
  auth: typeof import('firebase/auth');
  firestore: typeof import('firebase/firestore');
};

const devices: Device[] = [];

let firestore: PrivateFirestore;

beforeAll(async () => {
  firestore = await privateFirestore(8);
  const owner = await createAccount();
  for (let i = 0; i < CLIENTS; i += 1) {
    devices.push(
      firestore.appModules(() => {
        /* eslint-disable @typescript-eslint/no-require-imports -- isolateModules loads only by require */
        return {
          backend: require('./orderBackend'),
          firebase: require('../backend/firebase'),
          auth: require('firebase/auth'),
          firestore: require('firebase/firestore'),
        };
        /* eslint-enable @typescript-eslint/no-require-imports */
      }),
    );
  }
  await Promise.all(
    devices.map((d) =>
      d.auth.signInWithEmailAndPassword(d.firebase.auth, owner.email, owner.password),
    ),
  );
  const ids = Array.from({ length: ORDERS }, (_, i) => `race-${Date.now().toString(36)}-${i}`);
  for (const id of ids) {
    await firestore.store('orders', id, {
      restaurantId: { stringValue: owner.uid },
      status: { stringValue: 'PENDING' },
      subtotal: { doubleValue: 20 },
    });
  }
  orderIds.push(...ids);
});

afterAll(async () => {
  await Promise.all(
    devices.map(async (d) => {
      await d.auth.signOut(d.firebase.auth);
      await d.firestore.terminate(d.firebase.getDb());
    }),
  );
  await firestore?.stop();
});

const orderIds: string[] = [];

test(`${ORDERS} orders × ${CLIENTS} clients: one accept each, every loser told "Order Changed"`, async () => {
  expect(new Set(devices.map((d) => d.firebase.getDb())).size).toBe(CLIENTS);
  let doubleAccepts = 0;
  let winners = 0;
  let losers = 0;
  let toldChanged = 0;
  /** Orders no device was told it accepted, with the status stored. */
  const unwon: string[] = [];
  for (const id of orderIds) {
    const results = await Promise.allSettled(devices.map((d) => d.backend.acceptOrder(id)));
    const won = results.filter((r) => r.status === 'fulfilled').length;
    if (won === 0) unwon.push(`${id}: ${String(await firestore.statusOf(`orders/${id}`))}`);
    winners += won;
    if (won > 1) doubleAccepts += won - 1;
    for (const r of results) {
      if (r.status !== 'rejected') continue;
      losers += 1;
      const alert = actionErrorAlert(r.reason, 'Could not accept order. Please try again.');
      if (alert.title === 'Order Changed') toldChanged += 1;
    }
  }
  const stored = await Promise.all(orderIds.map((id) => firestore.statusOf(`orders/${id}`)));
  console.log(
    `accept race: ${ORDERS} orders × ${CLIENTS} clients, double accepts ${doubleAccepts}, ` +
      `losers told 'Order Changed' ${toldChanged}/${losers}` +
      (unwon.length > 0 ? `; no device told it won: ${unwon.join(', ')}` : ''),
  );
  expect(doubleAccepts).toBe(0);
  expect(winners).toBe(ORDERS);
  expect(losers).toBe(ORDERS * (CLIENTS - 1));
  expect(toldChanged).toBe(losers);
  expect(stored.every((status) => status === 'PREPARING')).toBe(true);
});
