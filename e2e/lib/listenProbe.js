// In-page runs of the Firebase web SDK (the same WebChannel transport the app uses in a browser)
// against the local Firestore emulator, for firestoreListen.e2e.test.ts. The SDK files are the
// firebase package's own browser builds, which the test serves at their usual addresses.
const SDK = 'https://www.gstatic.com/firebasejs/12.19.0';
const { initializeApp, deleteApp } = await import(`${SDK}/firebase-app.js`);
const { connectAuthEmulator, initializeAuth, inMemoryPersistence, signInWithEmailAndPassword } =
  await import(`${SDK}/firebase-auth.js`);
const fs = await import(`${SDK}/firebase-firestore.js`);

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(test, ms) {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) return false;
    await sleep(50);
  }
  return true;
}

let apps = 0;

/** The listeners a signed-in page opens besides: the pending count, the board and the shop record. */
function openCrowd(db, uid) {
  const orders = fs.collection(db, 'orders');
  return [
    fs.query(orders, fs.where('restaurantId', '==', uid), fs.where('status', '==', 'PENDING')),
    fs.query(
      orders,
      fs.where('restaurantId', '==', uid),
      fs.orderBy('createdAt', 'desc'),
      fs.limit(150),
    ),
    fs.doc(db, 'restaurants', uid),
  ].map((target) =>
    fs.onSnapshot(
      target,
      () => undefined,
      () => undefined,
    ),
  );
}

async function openClient({ config, host, authPort, firestorePort, account }) {
  const app = initializeApp(config, `probe-${++apps}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
  const db = fs.initializeFirestore(app, {});
  fs.connectFirestoreEmulator(db, host, firestorePort);
  await signInWithEmailAndPassword(auth, account.email, account.password);
  const close = async () => {
    await fs.terminate(db);
    await deleteApp(app);
  };
  return { db, close };
}

/**
 * The start-up gate's shape: a listener on the private companion before it exists, then the one write
 * (by this client or by the server). With `crowd`, the client opens other listeners at the moment of
 * the write, as the tab frame does when the wizard's new shop record appears.
 */
async function oneWrite({ writer, crowd, heardWithinMs, ...setup }) {
  // The SDK says in its debug log when it drops a change it takes for outdated: the cause of a loss.
  if (crowd) fs.setLogLevel('debug');
  const { db, close } = await openClient(setup);
  const uid = setup.account.uid;
  const ref = fs.doc(db, 'restaurants', uid, 'private', 'data');
  const seen = [];
  const stops = [
    fs.onSnapshot(ref, (snap) =>
      seen.push({
        exists: snap.exists(),
        fromCache: snap.metadata.fromCache,
        momo: snap.get('momo_number'),
      }),
    ),
  ];
  try {
    if (!(await until(() => seen.some((s) => !s.fromCache && !s.exists), 15000))) {
      return { heard: false, seen, note: 'no first answer' };
    }
    const payout = { momo_number: '0201234567', momo_name: 'Ama Owusu', momo_network: 'TELECEL' };
    if (crowd) stops.push(...openCrowd(db, uid));
    const started = Date.now();
    const write =
      writer === 'client'
        ? fs.setDoc(ref, payout, { merge: true })
        : window.serverWrite(ref.path, payout);
    const shows = () => {
      const last = seen.at(-1);
      return last?.exists === true && last.momo === payout.momo_number;
    };
    const heardLive = await until(shows, heardWithinMs);
    const heardMs = Date.now() - started;
    // Once the write is acknowledged the listener must still hold it.
    await write;
    const ackMs = Date.now() - started;
    await sleep(1000);
    return { heard: heardLive && shows(), seen, heardMs, ackMs };
  } finally {
    for (const stop of stops) stop();
    await close();
    fs.setLogLevel('error');
  }
}

/** The dashboard's shape: a limit query whose last change is an update (a delivery) by the server. */
async function updateLast({ ids, crowd, heardWithinMs, ...setup }) {
  const { db, close } = await openClient(setup);
  const q = fs.query(
    fs.collection(db, 'orders'),
    fs.where('restaurantId', '==', setup.account.uid),
    fs.orderBy('createdAt', 'desc'),
    fs.limit(600),
  );
  const seen = [];
  const stops = [
    fs.onSnapshot(q, (snap) =>
      seen.push({
        fromCache: snap.metadata.fromCache,
        statuses: Object.fromEntries(snap.docs.map((d) => [d.id, d.get('status')])),
      }),
    ),
  ];
  if (crowd) stops.push(...openCrowd(db, setup.account.uid));
  try {
    const first = () => seen.find((s) => !s.fromCache);
    if (!(await until(() => Object.keys(first()?.statuses ?? {}).length === ids.length, 15000))) {
      return { heard: false, seen, note: 'no first answer' };
    }
    const delivered = ids[1];
    for (const status of ['PICKED_UP', 'DELIVERED']) {
      await window.serverUpdate(`orders/${delivered}`, { status });
    }
    const started = Date.now();
    const heard = await until(
      () => seen.at(-1)?.statuses[delivered] === 'DELIVERED',
      heardWithinMs,
    );
    return { heard, seen: seen.slice(-3), heardMs: Date.now() - started };
  } finally {
    for (const stop of stops) stop();
    await close();
  }
}

window.listenProbe = { oneWrite, updateLast };
