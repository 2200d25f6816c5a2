// The live count of pending orders that the tab badge shows, against the local services.
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { createAccount, serviceUrl } from '../../platform/emulators/testing';
import { listenPendingCount } from './orderBackend';
import { auth } from '../backend/firebase';
import { settings } from '../backend/settings';

jest.setTimeout(30000);

const docsUrl = (path: string) =>
  serviceUrl(
    'firestore',
    `/v1/projects/${settings.firebase.projectId}/databases/(default)/documents/${path}`,
  );

/** Customers' apps and the server write orders; here they are written past the rules. */
async function putOrder(id: string, restaurantId: string, status: string) {
  const res = await fetch(docsUrl(`orders/${id}`), {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({
      fields: {
        restaurantId: { stringValue: restaurantId },
        status: { stringValue: status },
        total: { doubleValue: 25 },
      },
    }),
  });
  if (!res.ok) throw new Error(`order write failed: ${res.status} ${await res.text()}`);
}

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
