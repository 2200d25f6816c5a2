// Ten devices of one shop, each a separate copy of the app's modules (its own Firebase SDK, sign-in
// and Firestore client), race to accept each of 100 new orders. Exactly one accept may win per
// order; every loser must be told "Order Changed". Prints the figure.
import { createAccount } from '../../platform/emulators/testing';
import { readDoc, writeDocs } from '../../test/platformData';
import { actionErrorAlert } from './order';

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

beforeAll(async () => {
  const owner = await createAccount();
  for (let i = 0; i < CLIENTS; i += 1) {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- isolateModules loads only by require */
      devices.push({
        backend: require('./orderBackend'),
        firebase: require('../backend/firebase'),
        auth: require('firebase/auth'),
        firestore: require('firebase/firestore'),
      });
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
  }
  await Promise.all(
    devices.map((d) =>
      d.auth.signInWithEmailAndPassword(d.firebase.auth, owner.email, owner.password),
    ),
  );
  const ids = Array.from({ length: ORDERS }, (_, i) => `race-${Date.now().toString(36)}-${i}`);
  await writeDocs(
    ids.map((id) => [`orders/${id}`, { restaurantId: owner.uid, status: 'PENDING', subtotal: 20 }]),
  );
  orderIds.push(...ids);
});

afterAll(async () => {
  await Promise.all(
    devices.map(async (d) => {
      await d.auth.signOut(d.firebase.auth);
      await d.firestore.terminate(d.firebase.db);
    }),
  );
});

const orderIds: string[] = [];

test(`${ORDERS} orders × ${CLIENTS} clients: one accept each, every loser told "Order Changed"`, async () => {
  expect(new Set(devices.map((d) => d.firebase.db)).size).toBe(CLIENTS);
  let doubleAccepts = 0;
  let winners = 0;
  let losers = 0;
  let toldChanged = 0;
  for (const id of orderIds) {
    const results = await Promise.allSettled(devices.map((d) => d.backend.acceptOrder(id)));
    const won = results.filter((r) => r.status === 'fulfilled').length;
    winners += won;
    if (won > 1) doubleAccepts += won - 1;
    for (const r of results) {
      if (r.status !== 'rejected') continue;
      losers += 1;
      const alert = actionErrorAlert(r.reason, 'Could not accept order. Please try again.');
      if (alert.title === 'Order Changed') toldChanged += 1;
    }
  }
  const stored = await Promise.all(orderIds.map((id) => readDoc(`orders/${id}`)));
  console.log(
    `accept race: ${ORDERS} orders × ${CLIENTS} clients, double accepts ${doubleAccepts}, ` +
      `losers told 'Order Changed' ${toldChanged}/${losers}`,
  );
  expect(doubleAccepts).toBe(0);
  expect(winners).toBe(ORDERS);
  expect(losers).toBe(ORDERS * (CLIENTS - 1));
  expect(toldChanged).toBe(losers);
  expect(stored.every((o) => o?.status === 'PREPARING')).toBe(true);
});
