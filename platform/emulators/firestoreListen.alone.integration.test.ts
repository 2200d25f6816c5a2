/**
 * What the Firebase JS SDK hears from the local Firestore emulator in the two shapes that browser
 * tests work around: a listener opened before its document exists, then one write; and a limit query
 * whose last change is an update. Each shape runs many times, since the faults seen were occasional;
 * every run must end with the listener holding what was written, except for the emulator's one known
 * fault, which is measured and checked to be that fault.
 */
import {
  collection,
  doc,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  where,
} from 'firebase/firestore';

import { createAccount, openClient, type Client } from './testing';
import { readDoc, updateDoc, writeDoc } from '../../test/platformData';
import { waitUntil } from '../../test/waitFor';
import { newShop } from '../lib/records.mjs';

const listenShop = (uid: string) => newShop({ ownerId: uid, name: 'Listen Shop', kind: 'store' });

// Runs per shape, and how many at once (a loaded machine is where the faults were seen). The suite's
// default is small: many clients at once beside the other suites once broke the emulator's gRPC
// stream (a message "larger than max"); LISTEN_RUNS and LISTEN_AT_ONCE raise them to measure rates.
const RUNS = Number(process.env.LISTEN_RUNS ?? 10);
const AT_ONCE = Number(process.env.LISTEN_AT_ONCE ?? 2);
// As long as a browser test gives the page: a write the listener has not heard by then counts as lost.
const HEARD_WITHIN_MS = 10000;

jest.setTimeout(Math.max(120000, RUNS * 3000));

type Seen = { exists?: boolean; fromCache: boolean; momo?: unknown };
type Outcome = { run: number; heard: boolean; seen: Seen[]; stored?: unknown };

async function inBatches(run: (i: number) => Promise<Outcome>): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  for (let start = 0; start < RUNS; start += AT_ONCE) {
    const batch = Array.from({ length: Math.min(AT_ONCE, RUNS - start) }, (_, k) => run(start + k));
    outcomes.push(...(await Promise.all(batch)));
  }
  return outcomes;
}

function report(shape: string, outcomes: Outcome[]): Outcome[] {
  const lost = outcomes.filter((o) => !o.heard);
  console.log(`${shape}: ${lost.length} of ${outcomes.length} runs did not hear the write`);
  return lost;
}

async function signedInClient(): Promise<{ uid: string; client: Client }> {
  const account = await createAccount();
  // The rules take private data only beside a shop record, which the wizard writes first.
  await writeDoc(`restaurants/${account.uid}`, listenShop(account.uid));
  return { uid: account.uid, client: await openClient(account) };
}

/** The listeners a signed-in app opens besides: the pending count, the board and the shop record. */
function openCrowd(client: Client, uid: string) {
  const orders = collection(client.db, 'orders');
  return [
    onSnapshot(
      query(orders, where('restaurantId', '==', uid), where('status', '==', 'PENDING')),
      () => undefined,
      () => undefined,
    ),
    onSnapshot(
      query(orders, where('restaurantId', '==', uid), orderBy('createdAt', 'desc'), limit(150)),
      () => undefined,
      () => undefined,
    ),
    onSnapshot(
      doc(client.db, 'restaurants', uid),
      () => undefined,
      () => undefined,
    ),
  ];
}

const PAYOUT = { momo_number: '0201234567', momo_name: 'Ama Owusu', momo_network: 'TELECEL' };

test.each([
  ['the listening client itself', 'client', false],
  ['the listening client while it opens other listeners', 'client', true],
  ['the server', 'server', false],
] as const)(
  'a listener opened before its document exists hears one write by %s',
  async (_, writer, crowd) => {
    const outcomes = await inBatches(async (run) => {
      const { uid, client } = await signedInClient();
      // As the start-up gate listens to the private companion: no metadata changes.
      const ref = doc(client.db, 'restaurants', uid, 'private', 'data');
      const seen: { exists: boolean; fromCache: boolean; momo?: unknown }[] = [];
      const stops = [
        onSnapshot(ref, (snap) =>
          seen.push({
            exists: snap.exists(),
            fromCache: snap.metadata.fromCache,
            momo: snap.get('momo_number'),
          }),
        ),
      ];
      try {
        // The wizard writes long after the gate's listener has had its first answer.
        await waitUntil(() => seen.some((s) => !s.fromCache && !s.exists), {
          what: `the first server answer on ${ref.path}`,
        });
        // As the tab frame does when the wizard's record appears.
        if (crowd) stops.push(...openCrowd(client, uid));
        if (writer === 'client') await setDoc(ref, PAYOUT, { merge: true });
        else await writeDoc(ref.path, PAYOUT, { merge: true });
        const shows = (last: (typeof seen)[number] | undefined) =>
          last?.exists === true && last.momo === PAYOUT.momo_number;
        const heard = await waitUntil(() => seen.at(-1), {
          what: 'the stored number',
          until: shows,
          timeoutMs: HEARD_WITHIN_MS,
        }).then(
          () => true,
          () => false,
        );
        // Still held a moment after the write's acknowledgement.
        await new Promise((r) => setTimeout(r, 1000));
        const stored = (await readDoc(ref.path))?.momo_number;
        return { run, heard: heard && shows(seen.at(-1)), seen, stored };
      } finally {
        for (const stop of stops) stop();
        await client.close();
      }
    });
    const lost = report(
      `one write by ${writer}${crowd ? ' opening other listeners' : ''}`,
      outcomes,
    );
    if (!crowd) expect(lost).toEqual([]);
    // The emulator's fault (see firestoreListen.e2e.test.ts): each loss is the written document heard,
    // then a server answer that it is absent, while it is stored.
    for (const o of lost) {
      expect({
        stored: o.stored,
        shown: o.seen.some((x) => x.exists),
        last: o.seen.at(-1),
      }).toEqual({
        stored: PAYOUT.momo_number,
        shown: true,
        last: { exists: false, fromCache: false, momo: undefined },
      });
    }
  },
);

test('a limit query whose last change is an update hears that update', async () => {
  const outcomes = await inBatches(async (run) => {
    const { uid, client } = await signedInClient();
    const ids = [0, 1, 2].map((k) => `listen-${uid}-${k}`);
    await Promise.all(
      ids.map((id, k) =>
        writeDoc(`orders/${id}`, {
          restaurantId: uid,
          status: 'PENDING',
          total: 10 + k,
          createdAt: new Date(Date.now() - 60000 + k * 1000),
        }),
      ),
    );
    // As the dashboard listens: the shop's newest orders, with a limit.
    const q = query(
      collection(client.db, 'orders'),
      where('restaurantId', '==', uid),
      orderBy('createdAt', 'desc'),
      limit(600),
    );
    const seen: { fromCache: boolean; statuses: Record<string, unknown> }[] = [];
    const stop = onSnapshot(q, (snap) =>
      seen.push({
        fromCache: snap.metadata.fromCache,
        statuses: Object.fromEntries(snap.docs.map((d) => [d.id, d.get('status')])),
      }),
    );
    try {
      await waitUntil(() => seen.find((s) => !s.fromCache), {
        what: 'the first server answer of the query',
        until: (first) => first !== undefined && Object.keys(first.statuses).length === ids.length,
      });
      // A rider's last steps, as the simulator writes them; the delivery is the stream's last change.
      const delivered = ids[1];
      for (const status of ['PICKED_UP', 'DELIVERED']) {
        await updateDoc(`orders/${delivered}`, { status, updatedAt: new Date() });
      }
      const heard = await waitUntil(() => seen.at(-1), {
        what: 'the delivery',
        until: (last) => last?.statuses[delivered] === 'DELIVERED',
        timeoutMs: HEARD_WITHIN_MS,
      }).then(
        () => true,
        () => false,
      );
      return { run, heard, seen: seen.slice(-3) };
    } finally {
      stop();
      await client.close();
    }
  });
  expect(report('an update last', outcomes)).toEqual([]);
});
