// A bare listener in the app's own page, for e2e/lib/workarounds.ts: the Firebase web SDK (the
// firebase package's browser builds, served by the test at their usual addresses) on an app of its
// own, signed in as the shop, listening to one document or query and keeping every answer.
const SDK = 'https://www.gstatic.com/firebasejs/12.19.0';
const { initializeApp, deleteApp } = await import(`${SDK}/firebase-app.js`);
const { connectAuthEmulator, initializeAuth, inMemoryPersistence, signInWithEmailAndPassword } =
  await import(`${SDK}/firebase-auth.js`);
const fs = await import(`${SDK}/firebase-firestore.js`);

const open = new Map();
let made = 0;

// Timestamps as milliseconds, everything else as the document has it.
const plain = (data) =>
  JSON.parse(
    JSON.stringify(data ?? {}, (_key, value) =>
      value &&
      typeof value === 'object' &&
      typeof value.seconds === 'number' &&
      'nanoseconds' in value
        ? value.seconds * 1000 + Math.floor(value.nanoseconds / 1e6)
        : value,
    ),
  );

function targetOf(db, { doc, query }) {
  if (doc) return fs.doc(db, doc);
  const parts = query.where.map(([field, op, value]) => fs.where(field, op, value));
  if (query.orderBy) parts.push(fs.orderBy(query.orderBy[0], query.orderBy[1]));
  if (query.limit) parts.push(fs.limit(query.limit));
  return fs.query(fs.collection(db, query.collection), ...parts);
}

async function start({ config, host, authPort, firestorePort, email, password, target }) {
  const id = ++made;
  const app = initializeApp(config, `bare-${id}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
  const db = fs.initializeFirestore(app, {});
  fs.connectFirestoreEmulator(db, host, firestorePort);
  await signInWithEmailAndPassword(auth, email, password);
  const heard = [];
  const stop = fs.onSnapshot(
    targetOf(db, target),
    (snap) => {
      const docs =
        'docs' in snap
          ? snap.docs.map((d) => ({ id: d.id, ...plain(d.data()) }))
          : snap.exists()
            ? [{ id: snap.id, ...plain(snap.data()) }]
            : [];
      heard.push({ fromCache: snap.metadata.fromCache, docs });
    },
    (error) => heard.push({ error: String(error) }),
  );
  open.set(id, {
    heard,
    close: async () => {
      stop();
      await fs.terminate(db);
      await deleteApp(app);
    },
  });
  return id;
}

window.bareListener = {
  start,
  heard: (id) => open.get(id)?.heard ?? [],
  close: async (id) => {
    const one = open.get(id);
    open.delete(id);
    await one?.close();
  },
};
