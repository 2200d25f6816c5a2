// The live count of pending orders that the tab badge shows, against the local services.
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { createAccount } from '../../platform/emulators/testing';
import { writeDoc } from '../../test/platformData';
import { listenPendingCount } from './orderBackend';
import { auth } from '../backend/firebase';

jest.setTimeout(30000);

/** Customers' apps and the server write orders; here they are written past the rules. */
const putOrder = (id: string, restaurantId: string, status: string) =>
  writeDoc(`orders/${id}`, { restaurantId, status, total: 25 });

let uid: string;

beforeAll(async () => {
  const account = await createAccount();
  uid = account.uid;
  await signOut(auth);
  await signInWithEmailAndPassword(auth, account.email, account.password);
});

afterAll(async () => {
  await signOut(auth);
});

test("counts only this shop's PENDING orders and follows their changes", async () => {
  const tag = `${Date.now()}${Math.random().toString(36).slice(2, 6)}`;
  await putOrder(`p1-${tag}`, uid, 'PENDING');
  await putOrder(`p2-${tag}`, uid, 'PENDING');
  await putOrder(`x1-${tag}`, uid, 'PREPARING');
  await putOrder(`o1-${tag}`, `other-${tag}`, 'PENDING');

  const counts: number[] = [];
  const errors: unknown[] = [];
  const waiters: { want: number; resolve: () => void }[] = [];
  const stop = listenPendingCount(
    uid,
    (n) => {
      counts.push(n);
      for (const w of waiters.filter((x) => x.want === n)) w.resolve();
    },
    (e) => errors.push(e),
  );
  const reach = (want: number) =>
    counts.at(-1) === want
      ? Promise.resolve()
      : new Promise<void>((resolve) => waiters.push({ want, resolve }));

  try {
    await reach(2);
    await putOrder(`p1-${tag}`, uid, 'PREPARING');
    await reach(1);
    await putOrder(`p3-${tag}`, uid, 'PENDING');
    await reach(2);
    expect(errors).toEqual([]);
  } finally {
    stop();
  }
});

test('reports a refused query to the error callback', async () => {
  await signOut(auth);
  const failure = await new Promise<unknown>((resolve) => {
    const stop = listenPendingCount(
      uid,
      () => undefined,
      (e) => {
        stop();
        resolve(e);
      },
    );
  });
  expect(failure).toMatchObject({ code: 'permission-denied' });
});
