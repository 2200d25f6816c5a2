// The Realtime Database access rules (database.rules.json), one case per request, against the local
// database stand-in, which evaluates them with the Auth emulator's sign-in as `auth`. A rider's live
// position is readable only by a shop the platform has listed under the rider
// (`riders/{id}/shops/{shopUid}: true`) while one of its orders is assigned to that rider.
import { onValue, ref, set, type Database } from 'firebase/database';

import {
  createAccount,
  databaseNamespace,
  openClient,
  readDatabase,
  serviceUrl,
  valueUntil,
  writeDatabase,
  type Client,
} from './emulators/testing';
import { putDatabase } from './lib/admin.mjs';

jest.setTimeout(30000);

/**
 * Expected result of a row: it decides whether the attempt must succeed or end in a permission
 * error, and it is also printed in the test title.
 */
type Outcome = 'allowed' | 'refused';

/**
 * Filled only once all three clients are open. With an empty list `Promise.all` resolves at once,
 * so `afterAll` also works when setup failed early.
 */
const opened: Client[] = [];
/**
 * These variables are set in `beforeAll`, which runs after the case tables below are built. The
 * tables therefore reach them through functions and not by value.
 */
let shop: Client;
let otherShop: Client;
let anonymous: Client;
let shopUid: string;
let otherUid: string;
/**
 * The base-36 time gives each run its own rider path, so data an earlier run left in the tree is
 * not taken for this run's.
 */
const rider = `rules-rider-${Date.now().toString(36)}`;
/**
 * Compared whole with what reads return. The refused client writes change only `lat`, from 5.6 to
 * 1, so one that got through would show up as a difference.
 */
const position = { lat: 5.6, lng: -0.18, updatedAt: 1718000000000, navTo: 'pickup', etaS: 120 };

beforeAll(async () => {
  // The accounts come first because two of the clients sign in with them. The third is opened
  // without an account and stays signed out.
  const [a, b] = await Promise.all([createAccount(), createAccount()]);
  shopUid = a.uid;
  otherUid = b.uid;
  [shop, otherShop, anonymous] = await Promise.all([openClient(a), openClient(b), openClient()]);
  opened.push(shop, otherShop, anonymous);
  // As the platform's dispatcher does while an order of the shop is assigned to the rider.
  await writeDatabase(`riders/${rider}`, { location: position, shops: { [shopUid]: true } });
});

afterAll(async () => {
  // An open database connection can keep the Jest process alive, so each client is closed.
  await Promise.all(opened.map((c) => c.close()));
});

/** The first value a listener on `path` gets, or the refusal it is told of. */
const read = (db: () => Database, path: () => string) => () =>
  valueUntil(ref(db(), path()), () => true, 5000).then((snap) => snap.val());

/**
 * The promise from `set` settles with the server's answer, so a refusal arrives here as a
 * rejection. `db` and `path` are functions because both depend on values that exist only after
 * setup.
 */
const write = (db: () => Database, path: () => string, value: unknown) => () =>
  set(ref(db(), path()), value);

/**
 * `test.each` needs its rows while the file loads, before `beforeAll` has run. A plain
 * `customers/${shopUid}` would be fixed as `customers/undefined` at that point; wrapped in a
 * function, it is built when the row's attempt runs.
 */
const cases: [string, Outcome, () => Promise<unknown>][] = [
  [
    'the shop listed under the rider reads riders/{rider}/location',
    'allowed',
    read(
      () => shop.rtdb,
      () => `riders/${rider}/location`,
    ),
  ],
  [
    'a shop not listed under the rider reads riders/{rider}/location',
    'refused',
    read(
      () => otherShop.rtdb,
      () => `riders/${rider}/location`,
    ),
  ],
  [
    'a signed-out client reads riders/{rider}/location',
    'refused',
    read(
      () => anonymous.rtdb,
      () => `riders/${rider}/location`,
    ),
  ],
  [
    'the listed shop reads the list riders/{rider}/shops',
    'refused',
    read(
      () => shop.rtdb,
      () => `riders/${rider}/shops`,
    ),
  ],
  [
    'the listed shop reads the whole rider riders/{rider}',
    'refused',
    read(
      () => shop.rtdb,
      () => `riders/${rider}`,
    ),
  ],
  [
    'a shop reads every rider at riders',
    'refused',
    read(
      () => shop.rtdb,
      () => 'riders',
    ),
  ],
  [
    'the listed shop writes riders/{rider}/location',
    'refused',
    write(
      () => shop.rtdb,
      () => `riders/${rider}/location`,
      { ...position, lat: 1 },
    ),
  ],
  [
    'a shop lists itself under the rider at riders/{rider}/shops/{own uid}',
    'refused',
    write(
      () => otherShop.rtdb,
      () => `riders/${rider}/shops/${otherUid}`,
      true,
    ),
  ],
  [
    'a shop writes outside the known paths (customers/{uid})',
    'refused',
    write(
      () => shop.rtdb,
      () => `customers/${shopUid}`,
      { a: 1 },
    ),
  ],
];

test.each(cases)('%s: %s', async (_request, outcome, attempt) => {
  // The rows share one rider, so its whole record is taken before the attempt and compared after a
  // refusal. A write that was reported as refused but still applied would fail here and not
  // disturb later rows unnoticed.
  const before = await readDatabase(`riders/${rider}`);
  if (outcome === 'allowed') {
    await attempt();
  } else {
    // The match ignores case because the SDK spells the code in capitals for a refused write and
    // in lower case for a cancelled listener.
    await expect(attempt()).rejects.toThrow(/permission_denied/i);
    expect(await readDatabase(`riders/${rider}`)).toEqual(before);
  }
});

test('the allowed read gets the stored position', async () => {
  expect(
    await read(
      () => shop.rtdb,
      () => `riders/${rider}/location`,
    )(),
  ).toEqual(position);
});

test('a shop following the rider is cut off once the platform takes it off the list', async () => {
  // A separate rider, since this test takes the shop off the list and the REST cases below still
  // need the shared rider to list it.
  const moving = `${rider}-moving`;
  await writeDatabase(`riders/${moving}`, { location: position, shops: { [shopUid]: true } });
  const seen: number[] = [];
  // The listener's cancel callback resolves this promise with the error, so the refusal can be
  // awaited as a value. If no cancel came, the test would end at the Jest timeout.
  const cancelled = new Promise<Error>((resolve) => {
    onValue(
      ref(shop.rtdb, `riders/${moving}/location`),
      (snap) => seen.push((snap.val() as { lat: number } | null)?.lat ?? 0),
      resolve,
    );
  });
  // The shop must be receiving the position before it is removed. Otherwise the listener could be
  // refused from the start, and the test would not show a running one being cut off.
  await valueUntil(ref(shop.rtdb, `riders/${moving}/location`), (s) => s.exists());
  // The order is handed over: the dispatcher removes the shop, then the rider moves on.
  await writeDatabase(`riders/${moving}/shops/${shopUid}`, null);
  await writeDatabase(`riders/${moving}/location`, { ...position, lat: 6.1 });
  expect(String(await cancelled)).toMatch(/permission_denied/i);
  expect(seen).not.toContain(6.1);
});

// ---- the REST interface of the same port ----

type Rest = {
  method: string;
  /**
   * Given without a leading slash or `.json`. An empty string becomes `/.json`, the root of the
   * tree.
   */
  path: string;
  credential?: 'none' | 'owner' | string;
  /**
   * Left out for GET and DELETE; `fetch` throws when a GET carries a body.
   */
  body?: unknown;
};

/** A REST request; a credential other than "owner" or none goes as the ID token it is. */
async function rest({ method, path, credential = 'none', body }: Rest) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (credential !== 'none') headers.authorization = `Bearer ${credential}`;
  const res = await fetch(serviceUrl('database', `/${path}.json?ns=${databaseNamespace()}`), {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

/**
 * A client with no user rejects here. Sending the request without a token instead would let a
 * "refused" row pass for the wrong reason.
 */
const tokenOf = (client: Client) => client.auth.currentUser?.getIdToken() ?? Promise.reject();

const restCases: [string, Outcome, () => Promise<Rest>][] = [
  [
    'a request without credentials reads every rider at riders',
    'refused',
    async () => ({ method: 'GET', path: 'riders' }),
  ],
  [
    'a request without credentials reads the whole tree',
    'refused',
    async () => ({ method: 'GET', path: '' }),
  ],
  [
    'a request without credentials reads riders/{rider}/location',
    'refused',
    async () => ({ method: 'GET', path: `riders/${rider}/location` }),
  ],
  [
    'a request without credentials writes riders/{rider}/location',
    'refused',
    async () => ({ method: 'PUT', path: `riders/${rider}/location`, body: { lat: 0, lng: 0 } }),
  ],
  [
    'a request without credentials lists a shop under the rider (PATCH)',
    'refused',
    async () => ({ method: 'PATCH', path: `riders/${rider}/shops`, body: { intruder: true } }),
  ],
  [
    'a request without credentials deletes the rider',
    'refused',
    async () => ({ method: 'DELETE', path: `riders/${rider}` }),
  ],
  [
    'a made-up bearer token writes riders/{rider}/location',
    'refused',
    async () => ({
      method: 'PUT',
      path: `riders/${rider}/location`,
      credential: 'admin',
      body: { lat: 0, lng: 0 },
    }),
  ],
  [
    'the listed shop with its ID token reads riders/{rider}/location',
    'allowed',
    async () => ({
      method: 'GET',
      path: `riders/${rider}/location`,
      credential: await tokenOf(shop),
    }),
  ],
  [
    'a shop not listed, with its ID token, reads riders/{rider}/location',
    'refused',
    async () => ({
      method: 'GET',
      path: `riders/${rider}/location`,
      credential: await tokenOf(otherShop),
    }),
  ],
  [
    'the listed shop with its ID token writes riders/{rider}/location',
    'refused',
    async () => ({
      method: 'PUT',
      path: `riders/${rider}/location`,
      credential: await tokenOf(shop),
      body: { ...position, lat: 1 },
    }),
  ],
  [
    "the platform's admin credential reads riders",
    'allowed',
    async () => ({ method: 'GET', path: 'riders', credential: 'owner' }),
  ],
];

test.each(restCases)('REST: %s: %s', async (_request, outcome, request) => {
  const before = await readDatabase(`riders/${rider}`);
  // The inner await builds the request, fetching an ID token where the row needs one; the outer
  // one sends it.
  const answer = await rest(await request());
  if (outcome === 'allowed') {
    expect(answer.status).toBe(200);
  } else {
    // Status and body are compared together, so a 404 or a 500 cannot pass for a refusal.
    expect(answer).toEqual({ status: 401, body: { error: 'Permission denied' } });
  }
  // Checked for allowed rows as well, because those only read.
  expect(await readDatabase(`riders/${rider}`)).toEqual(before);
});

test('REST: an ID token given as ?auth= is judged like the bearer token', async () => {
  const url = (token: string) =>
    serviceUrl(
      'database',
      `/riders/${rider}/location.json?ns=${databaseNamespace()}&auth=${encodeURIComponent(token)}`,
    );
  const listed = await fetch(url(await tokenOf(shop)));
  expect({ status: listed.status, body: await listed.json() }).toEqual({
    status: 200,
    body: position,
  });
  expect((await fetch(url(await tokenOf(otherShop)))).status).toBe(401);
});

test("REST: the platform's own scripts still write and read past the rules", async () => {
  const moved = `${rider}-scripts`;
  // As the simulator's riders and dispatcher write.
  await putDatabase(`riders/${moved}/location`, { ...position, lat: 5.7 });
  await putDatabase(`riders/${moved}/shops/${shopUid}`, true);
  // Two separate child writes must read back as one record.
  expect(await readDatabase(`riders/${moved}`)).toEqual({
    location: { ...position, lat: 5.7 },
    shops: { [shopUid]: true },
  });
  // Writing null deletes the path with everything below it, so the read that follows gives null
  // and no test data stays behind.
  await putDatabase(`riders/${moved}`, null);
  expect(await readDatabase(`riders/${moved}`)).toBeNull();
});
