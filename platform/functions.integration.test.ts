// The callable functions against the local services: who may call, what they refuse word for word,
// and what they store.
import { doc, serverTimestamp, setDoc, updateDoc } from 'firebase/firestore';
import { httpsCallable } from 'firebase/functions';
import { getMetadata, ref, uploadBytes } from 'firebase/storage';

import { createAccount, openClient, serviceUrl, type Client } from './emulators/testing';
import {
  listDocs,
  readDoc as read,
  updateDoc as patch,
  writeDoc as put,
  writeDocs,
  type Data,
} from '../test/platformData';
import { admin } from './lib/admin.mjs';
import { readPlatformSettings } from './settings.mjs';
import { MENU_PAGE, placeOrder } from './sim/customers.mjs';
import { waitUntil } from '../test/waitFor';

jest.setTimeout(60000);

let serial = 0;
const unique = (tag: string) =>
  `${tag}-${Date.now().toString(36)}-${++serial}-${Math.random().toString(36).slice(2, 8)}`;

type Shop = { uid: string; email: string; password: string; client: Client };
const opened: Client[] = [];

async function shop(fields: Data = {}): Promise<Shop> {
  const account = await createAccount();
  await put(`restaurants/${account.uid}`, {
    name: 'Test Store',
    kind: 'store',
    ownerId: account.uid,
    open: true,
    lat: 5.556,
    lng: -0.182,
    ...fields,
  });
  const client = await openClient(account);
  opened.push(client);
  return { ...account, client };
}

async function anonymous(): Promise<Client> {
  const client = await openClient();
  opened.push(client);
  return client;
}

afterAll(async () => {
  await Promise.all(opened.map((c) => c.close()));
});

const call = (client: Client, name: string, data: unknown) =>
  httpsCallable(client.functions, name)(data).then((r) => r.data as Record<string, unknown>);

/** The message the app receives, without the status the emulator appends. */
async function refusal(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as Error).message.replace(/ \[\d+\]$/, '');
  }
  throw new Error('the call succeeded');
}

async function order(restaurantId: string, fields: Data): Promise<string> {
  const id = unique('order');
  await put(`orders/${id}`, {
    restaurantId,
    items: [{ name: 'Milo', qty: 1, price: 65 }],
    ...fields,
  });
  return id;
}

/**
 * Calls a function the way the SDK does, but with the caller's token rewritten to say it was signed in
 * `ageS` seconds ago (the local services do not check token signatures).
 */
async function callSignedInAgo(client: Client, ageS: number, name: string, data: unknown) {
  const token = await client.auth.currentUser?.getIdToken();
  if (!token) throw new Error('not signed in');
  const [header, payload] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  claims.auth_time = Math.floor(Date.now() / 1000) - ageS;
  const forged = `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
  const res = await fetch(`${serviceUrl('functions')}/demo-zumi/us-central1/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${forged}` },
    body: JSON.stringify({ data }),
  });
  const body = (await res.json()) as { result?: unknown; error?: { message: string } };
  return { status: res.status, body };
}

const momo = (restaurantId: string, over: Data = {}) => ({
  restaurantId,
  businessName: 'Akua Mensah',
  momoNumber: '0244123456',
  momoNetwork: 'MTN',
  email: `${restaurantId}@zumi.example`,
  ...over,
});

describe('every function checks the caller', () => {
  const functions: [string, (uid: string) => Record<string, unknown>][] = [
    ['createRestaurantSubaccount', (uid) => momo(uid)],
    ['checkMySubaccountStatus', (uid) => ({ restaurantId: uid })],
    ['deleteRestaurantAccount', (uid) => ({ restaurantId: uid })],
    ['createBatch', (uid) => ({ restaurantId: uid, orderIds: ['a1', 'a2'] })],
  ];

  test.each(functions)('%s refuses a caller who is not signed in', async (name, data) => {
    const owner = await shop();
    expect(await refusal(call(await anonymous(), name, data(owner.uid)))).toBe(
      'Please sign in again.',
    );
  });

  test.each(functions)("%s refuses another shop's id and changes nothing", async (name, data) => {
    const [owner, other] = await Promise.all([shop(), shop({ subaccount_id: 'ACCT_keep' })]);
    expect(await refusal(call(owner.client, name, data(other.uid)))).toBe(
      'You can only manage your own store.',
    );
    expect((await read(`restaurants/${other.uid}`))?.subaccount_id).toBe('ACCT_keep');
  });

  test.each(functions)(
    '%s refuses its own shop to a login without the partner claim and changes nothing',
    async (name, data) => {
      const account = await createAccount(undefined, undefined, { partner: false });
      await put(`restaurants/${account.uid}`, {
        name: 'Unmarked',
        kind: 'store',
        ownerId: account.uid,
        subaccount_id: 'ACCT_keep',
      });
      const client = await openClient(account);
      opened.push(client);
      expect(await refusal(call(client, name, data(account.uid)))).toBe(
        'This login is not a partner account.',
      );
      expect((await read(`restaurants/${account.uid}`))?.subaccount_id).toBe('ACCT_keep');
    },
  );

  test.each(functions)('%s refuses a request without a store id', async (name) => {
    const owner = await shop();
    for (const bad of [
      {},
      { restaurantId: '' },
      { restaurantId: 'a/b' },
      { restaurantId: 7 },
      // Firestore reserves ids of this form.
      { restaurantId: '__name__' },
    ]) {
      expect(await refusal(call(owner.client, name, bad))).toBe(
        'The request does not name your store.',
      );
    }
  });

  test('geocodeAddress refuses a caller who is not signed in', async () => {
    expect(await refusal(call(await anonymous(), 'geocodeAddress', { address: 'Osu' }))).toBe(
      'Please sign in again.',
    );
  });

  test('geocodeAddress refuses a login without the partner claim', async () => {
    const account = await createAccount(undefined, undefined, { partner: false });
    const client = await openClient(account);
    opened.push(client);
    expect(await refusal(call(client, 'geocodeAddress', { address: 'Osu' }))).toBe(
      'This login is not a partner account.',
    );
  });
});

describe('createRestaurantSubaccount and checkMySubaccountStatus', () => {
  const MOMO_FORM =
    'Enter a Ghana mobile number: 0 and 9 digits (e.g. 0244123456), or +233 and 9 digits.';

  test.each([
    [{ businessName: '  ' }, 'Enter the account holder name registered with MoMo.'],
    [{ momoNumber: '02441' }, MOMO_FORM],
    [{ momoNumber: '024412345' }, MOMO_FORM],
    [{ momoNumber: '0244abc456' }, MOMO_FORM],
    [{ momoNumber: '0'.repeat(25) }, MOMO_FORM],
    [{ momoNumber: '+447911123456' }, MOMO_FORM],
    [{ momoNumber: 244123456 }, MOMO_FORM],
    [{ momoNetwork: 'VODAFONE' }, 'Choose your MoMo network: MTN, Telecel or AirtelTigo.'],
    [{ email: 'not-an-address' }, 'The payout e-mail address is not valid.'],
  ])('refuses malformed fields %p', async (over, message) => {
    const owner = await shop();
    expect(
      await refusal(call(owner.client, 'createRestaurantSubaccount', momo(owner.uid, over))),
    ).toBe(message);
    expect((await read(`restaurants/${owner.uid}`))?.subaccount_id).toBeUndefined();
  });

  test.each([
    '024 412 3456',
    '+233 24-412-3456',
    '233244123456',
    '00233 (24) 412.3456',
    '244 123 456',
    '(024) 412-3456',
  ])('takes the Ghana number %j and registers it as 0 and its 9 digits', async (momoNumber) => {
    const owner = await shop();
    await call(owner.client, 'createRestaurantSubaccount', momo(owner.uid, { momoNumber }));
    expect((await read(`subaccounts/${owner.uid}`))?.momoNumber).toBe('0244123456');
  });

  test('a number the provider rejects fails with a readable message and stores nothing', async () => {
    const owner = await shop();
    const message = await refusal(
      call(
        owner.client,
        'createRestaurantSubaccount',
        momo(owner.uid, { momoNumber: '0200000000' }),
      ),
    );
    expect(message).toBe(
      'Paystack could not register this MoMo number. Check the number and network, then try again.',
    );
    expect((await read(`restaurants/${owner.uid}`))?.subaccount_id).toBeUndefined();
  });

  test('a shop without a record is told to finish its set-up', async () => {
    const account = await createAccount();
    const client = await openClient(account);
    opened.push(client);
    expect(await refusal(call(client, 'createRestaurantSubaccount', momo(account.uid)))).toBe(
      'Finish setting up your store before adding payouts.',
    );
    expect(await read(`restaurants/${account.uid}`)).toBeNull();
  });

  test('stores the sub-account, reports it pending, then verified once the provider verifies', async () => {
    const owner = await shop();
    await call(owner.client, 'createRestaurantSubaccount', momo(owner.uid));
    const stored = await read(`restaurants/${owner.uid}`);
    const id = stored?.subaccount_id ?? '';
    expect(id).toMatch(/^ACCT_/);
    expect(stored?.subaccount_verified).toBe(false);
    expect(
      await call(owner.client, 'checkMySubaccountStatus', { restaurantId: owner.uid }),
    ).toEqual({
      verified: false,
    });

    await waitUntil(
      () => call(owner.client, 'checkMySubaccountStatus', { restaurantId: owner.uid }),
      {
        what: "the provider's verification",
        until: (answer) => answer.verified === true,
        timeoutMs: 20000,
        intervalMs: 500,
      },
    );
    expect((await read(`restaurants/${owner.uid}`))?.subaccount_verified).toBe(true);

    // A new number replaces the details on the same sub-account, which must be verified again.
    await call(
      owner.client,
      'createRestaurantSubaccount',
      momo(owner.uid, { momoNumber: '0551234567' }),
    );
    const changed = await read(`restaurants/${owner.uid}`);
    expect(changed?.subaccount_id).toBe(id);
    expect(changed?.subaccount_verified).toBe(false);
  });

  test('a shop with no sub-account is not verified', async () => {
    const owner = await shop();
    expect(
      await call(owner.client, 'checkMySubaccountStatus', { restaurantId: owner.uid }),
    ).toEqual({
      verified: false,
    });
  });
});

const ask = (owner: Shop) =>
  call(owner.client, 'deleteRestaurantAccount', { restaurantId: owner.uid });

describe('deleteRestaurantAccount', () => {
  test.each<[string, Data]>([
    ['PENDING', { status: 'PENDING' }],
    ['PREPARING', { status: 'PREPARING' }],
    ['SEARCHING_RIDER', { status: 'SEARCHING_RIDER' }],
    ['PICKED_UP', { status: 'PICKED_UP' }],
    [
      'NO_RIDER_FOUND, paid and not yet refunded',
      { status: 'NO_RIDER_FOUND', paymentStatus: 'PAID' },
    ],
  ])('refuses while an order is %s and leaves every record as it was', async (_, fields) => {
    const owner = await shop({ subaccount_id: 'ACCT_keep' });
    await put(`restaurants/${owner.uid}/menuItems/milo`, {
      name: 'Milo',
      price: 65,
      available: true,
    });
    await put(`restaurants/${owner.uid}/private/data`, { momo_number: '0244123456' });
    await order(owner.uid, { status: 'DELIVERED' });
    await order(owner.uid, fields);
    const paths = [
      `restaurants/${owner.uid}`,
      `restaurants/${owner.uid}/private/data`,
      `restaurants/${owner.uid}/menuItems/milo`,
    ];
    const before = await Promise.all(paths.map(read));
    const message = await refusal(ask(owner));
    expect(message).toContain('in progress');
    expect(message).toBe(
      'You have orders in progress. Finish or cancel them before deleting your account.',
    );
    // Still open for customers, and nothing recorded that would stop the owner's own writes.
    expect(await Promise.all(paths.map(read))).toEqual(before);
    expect(before[0]).toMatchObject({ open: true });
    expect(await read(`deletedShops/${owner.uid}`)).toBeNull();
    await updateDoc(doc(owner.client.db, `restaurants/${owner.uid}`), { open: false });
  });

  test('a record left by a call that stopped while checking goes when the deletion is refused', async () => {
    const owner = await shop();
    await order(owner.uid, { status: 'PREPARING' });
    await put(`deletedShops/${owner.uid}`, { stage: 'checking', startedAt: new Date() });
    expect(await refusal(ask(owner))).toContain('in progress');
    expect(await read(`deletedShops/${owner.uid}`)).toBeNull();
  });

  test('finds an unpaid-for refund behind a full page of refunded no-rider orders', async () => {
    const owner = await shop();
    const stuck = (n: number, refunded: boolean): [string, Data] => [
      `orders/${owner.uid}-norider-${String(n).padStart(4, '0')}`,
      {
        restaurantId: owner.uid,
        status: 'NO_RIDER_FOUND',
        paymentStatus: 'PAID',
        ...(refunded ? { refundStatus: 'REFUNDED' } : {}),
      },
    ];
    // More than one page of finished ones first (ids sort before the unfinished one).
    await writeDocs(Array.from({ length: 130 }, (_, n) => stuck(n, true)));
    await writeDocs([stuck(9999, false)]);
    expect(await refusal(ask(owner))).toContain('in progress');
    await patch(stuck(9999, false)[0], { refundStatus: 'REFUNDED' });
    expect(await ask(owner)).toEqual({ deleted: true });
  });

  test('deletes the records, products, files, payout record and login when every order is finished', async () => {
    const owner = await shop();
    await call(owner.client, 'createRestaurantSubaccount', momo(owner.uid));
    await put(`restaurants/${owner.uid}/private/data`, { momo_number: '0244123456' });
    await put(`restaurants/${owner.uid}/menuItems/milo`, {
      name: 'Milo',
      price: 65,
      available: true,
    });
    const files = [`restaurants/${owner.uid}/imageUrl_1`, `restaurants/${owner.uid}/menu_2`];
    for (const path of files) {
      await uploadBytes(ref(owner.client.storage, path), new Uint8Array([1, 2, 3]), {
        contentType: 'image/png',
      });
    }
    const done = await order(owner.uid, { status: 'DELIVERED' });
    await order(owner.uid, {
      status: 'NO_RIDER_FOUND',
      paymentStatus: 'PAID',
      refundStatus: 'REFUNDED',
    });
    // A cash order that found no rider owes nobody anything: finished, as the simulator counts it.
    await order(owner.uid, { status: 'NO_RIDER_FOUND', paymentStatus: 'CASH' });
    // Another shop's open order and files are not this shop's business.
    const other = await shop();
    await order(other.uid, { status: 'PENDING' });
    const otherFile = `restaurants/${other.uid}/coverUrl_3`;
    await uploadBytes(ref(other.client.storage, otherFile), new Uint8Array([4]));

    expect(
      await call(owner.client, 'deleteRestaurantAccount', { restaurantId: owner.uid }),
    ).toEqual({
      deleted: true,
    });
    expect(await read(`restaurants/${owner.uid}`)).toBeNull();
    expect(await read(`restaurants/${owner.uid}/private/data`)).toBeNull();
    expect(await read(`restaurants/${owner.uid}/menuItems/milo`)).toBeNull();
    expect(await read(`subaccounts/${owner.uid}`)).toBeNull();
    for (const path of files) {
      await expect(getMetadata(ref(other.client.storage, path))).rejects.toMatchObject({
        code: 'storage/object-not-found',
      });
    }
    expect((await getMetadata(ref(other.client.storage, otherFile))).size).toBe(1);
    expect(await read(`orders/${done}`)).not.toBeNull();
    await expect(openClient(owner)).rejects.toThrow(/user-not-found/);
    expect(await read(`restaurants/${other.uid}`)).not.toBeNull();
    expect(await read(`deletedShops/${owner.uid}`)).toMatchObject({ stage: 'deleted' });
  });

  test('the token the app still holds after the deletion changes nothing, and a repeat call is no refusal', async () => {
    const owner = await shop();
    const cash = await order(owner.uid, { status: 'NO_RIDER_FOUND', paymentStatus: 'UNPAID' });
    expect(await ask(owner)).toEqual({ deleted: true });
    const { db } = owner.client;
    const denied = { code: 'permission-denied' };
    const attempts: [string, () => Promise<unknown>][] = [
      [
        'the shop record again',
        () =>
          setDoc(
            doc(db, `restaurants/${owner.uid}`),
            {
              name: 'Back again',
              ownerId: owner.uid,
              kind: 'store',
              open: false,
              rating: 5,
              reviews: 0,
              featured: false,
              createdAt: serverTimestamp(),
            },
            { merge: true },
          ),
      ],
      [
        'a push token',
        () =>
          setDoc(
            doc(db, `restaurants/${owner.uid}/private/data`),
            { expoPushToken: 'ExponentPushToken[after]' },
            { merge: true },
          ),
      ],
      [
        'a product',
        () =>
          setDoc(doc(db, `restaurants/${owner.uid}/menuItems/new`), { name: 'Milo', price: 65 }),
      ],
      [
        'a new rider search for the old cash order',
        () =>
          updateDoc(doc(db, `orders/${cash}`), {
            status: 'SEARCHING',
            triedRiders: [],
            dispatchAttempts: 0,
            currentRiderId: null,
            updatedAt: serverTimestamp(),
          }),
      ],
    ];
    for (const [what, attempt] of attempts) {
      await expect(attempt().then(() => what)).rejects.toMatchObject(denied);
    }
    expect(await read(`restaurants/${owner.uid}`)).toBeNull();
    expect((await read(`orders/${cash}`))?.status).toBe('NO_RIDER_FOUND');
    expect(await ask(owner)).toEqual({ deleted: true });
  });

  test('a deletion that stopped part-way is finished by the next call', async () => {
    const owner = await shop({ open: false, subaccount_id: 'ACCT_left' });
    // What a call leaves when its files step fails: the record in the "deleting" stage, the shop
    // closed, products and login still there.
    await put(`deletedShops/${owner.uid}`, { stage: 'deleting', startedAt: new Date() });
    await put(`restaurants/${owner.uid}/menuItems/milo`, { name: 'Milo', price: 65 });
    await put(`restaurants/${owner.uid}/private/data`, { momo_number: '0244123456' });
    // The owner may not write any more, but still reads its shop, so the app keeps its screens.
    await expect(
      updateDoc(doc(owner.client.db, `restaurants/${owner.uid}`), { open: true }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // No new payout account goes onto a shop that is being deleted.
    expect(await refusal(call(owner.client, 'createRestaurantSubaccount', momo(owner.uid)))).toBe(
      'This account is being deleted.',
    );

    expect(await ask(owner)).toEqual({ deleted: true });
    expect(await read(`restaurants/${owner.uid}`)).toBeNull();
    expect(await read(`restaurants/${owner.uid}/menuItems/milo`)).toBeNull();
    expect(await read(`restaurants/${owner.uid}/private/data`)).toBeNull();
    await expect(openClient(owner)).rejects.toThrow(/user-not-found/);
  });
});

describe('a deletion and a customer ordering at the same time', () => {
  const ctx = (shopId: string) => {
    const { db, FieldValue } = admin();
    return {
      db,
      FieldValue,
      shopId,
      scopeShop: true,
      rand: Math.random,
      log: () => undefined,
      isStopped: () => false,
      fail: (error: unknown) => {
        throw error;
      },
      sleep: () => Promise.resolve(),
      sim: { ...readPlatformSettings().sim, paidShare: 0, pushUrl: '' },
    };
  };

  beforeAll(async () => {
    // The customers order only within the delivery hours: all day, unless a run set them already.
    if ((await read('config/app')) === null) {
      await put('config/app', { deliveryOpenHour: 0, deliveryCloseHour: 0 });
    }
  });

  test('a customer does not order from a shop whose deletion is recorded', async () => {
    const owner = await shop();
    await put(`restaurants/${owner.uid}/menuItems/milo`, {
      name: 'Milo',
      price: 65,
      available: true,
    });
    expect(typeof (await placeOrder(ctx(owner.uid)))).toBe('string');
    await put(`deletedShops/${owner.uid}`, { stage: 'checking', startedAt: new Date() });
    expect(await placeOrder(ctx(owner.uid))).toBeNull();
    expect(await listDocs('orders', { field: 'restaurantId', equals: owner.uid })).toHaveLength(1);
  });

  test('an order either holds the deletion up or is refused, never lands on a deleted shop', async () => {
    // Customers start at different moments of the call, before and during its checks.
    for (let round = 0; round < 6; round++) {
      const owner = await shop();
      await put(`restaurants/${owner.uid}/menuItems/milo`, {
        name: 'Milo',
        price: 65,
        available: true,
      });
      const later = (ms: number) => new Promise((r) => setTimeout(r, ms));
      const [deletion, ...orders] = await Promise.allSettled([
        ask(owner),
        ...[0, 20, 40, 80].map((ms) =>
          later(ms + round * 60).then(() => placeOrder(ctx(owner.uid))),
        ),
      ]);
      for (const o of orders)
        expect(o.status === 'rejected' ? String(o.reason) : 'placed').toBe('placed');
      const stored = await listDocs('orders', { field: 'restaurantId', equals: owner.uid });
      if (deletion.status === 'fulfilled') {
        expect(stored).toEqual([]);
        expect(await read(`restaurants/${owner.uid}`)).toBeNull();
      } else {
        expect(String(deletion.reason)).toContain('in progress');
        expect(stored.length).toBeGreaterThan(0);
        expect(await read(`deletedShops/${owner.uid}`)).toBeNull();
      }
    }
  });
});

describe('the simulated customers read what a customer app would', () => {
  const ctx = (shopId: string, log: (line: string) => void = () => undefined) => {
    const { db, FieldValue } = admin();
    return {
      db,
      FieldValue,
      shopId,
      scopeShop: true,
      rand: Math.random,
      log,
      isStopped: () => false,
      fail: (error: unknown) => {
        throw error;
      },
      sleep: () => Promise.resolve(),
      sim: { ...readPlatformSettings().sim, paidShare: 0, pushUrl: '' },
    };
  };

  beforeAll(async () => {
    if ((await read('config/app')) === null) {
      await put('config/app', { deliveryOpenHour: 0, deliveryCloseHour: 0 });
    }
  });

  test('a page of the products on sale, never the whole catalogue', async () => {
    const owner = await shop();
    const products: [string, Data][] = Array.from({ length: MENU_PAGE + 150 }, (_, i) => [
      `restaurants/${owner.uid}/menuItems/p${String(i).padStart(3, '0')}`,
      { name: i < 150 ? `Off ${i}` : `On ${i}`, price: 5, available: i >= 150 },
    ]);
    await writeDocs(products);
    // Every query the customer runs, with how many documents it brought.
    const { db } = admin();
    const queryProto = Object.getPrototypeOf(db.collection('x').limit(1));
    const get = jest.spyOn(queryProto, 'get');
    try {
      expect(typeof (await placeOrder(ctx(owner.uid)))).toBe('string');
      const sizes = await Promise.all(
        get.mock.results.map(async (r) => ((await r.value) as { size: number }).size),
      );
      expect(Math.max(...sizes)).toBeLessThanOrEqual(MENU_PAGE);
    } finally {
      get.mockRestore();
    }
    const [placed] = await listDocs('orders', { field: 'restaurantId', equals: owner.uid });
    for (const line of placed.data.items as { name: string }[]) expect(line.name).toMatch(/^On /);
  });

  test('a shop whose products are all off sells nothing', async () => {
    const owner = await shop();
    await put(`restaurants/${owner.uid}/menuItems/off`, {
      name: 'Off',
      price: 5,
      available: false,
    });
    const lines: string[] = [];
    expect(await placeOrder(ctx(owner.uid, (line) => lines.push(line)))).toBeNull();
    expect(lines.join('\n')).toContain('nothing is in stock');
  });
});

describe('payout changes and deletion need a recent sign-in', () => {
  const guarded: [string, (uid: string) => Data][] = [
    ['createRestaurantSubaccount', (uid) => momo(uid)],
    ['deleteRestaurantAccount', (uid) => ({ restaurantId: uid })],
  ];

  test.each(guarded)('%s refuses a sign-in older than five minutes', async (name, data) => {
    const owner = await shop();
    const { status, body } = await callSignedInAgo(owner.client, 6 * 60, name, data(owner.uid));
    expect(status).toBe(401);
    expect(body.error?.message).toBe(
      'For your security, please sign in again (or confirm your password) and try again.',
    );
    const kept = await read(`restaurants/${owner.uid}`);
    expect(kept).toMatchObject({ name: 'Test Store', open: true });
    expect(kept?.subaccount_id).toBeUndefined();
  });

  test.each(guarded)('%s accepts a sign-in of four minutes ago', async (name, data) => {
    const owner = await shop();
    const { status, body } = await callSignedInAgo(owner.client, 4 * 60, name, data(owner.uid));
    expect({ status, error: body.error }).toEqual({ status: 200, error: undefined });
  });
});

describe('sub-account races', () => {
  test('two set-up calls at once make one sub-account at the provider', async () => {
    const owner = await shop();
    const [a, b] = await Promise.all([
      call(owner.client, 'createRestaurantSubaccount', momo(owner.uid)),
      call(
        owner.client,
        'createRestaurantSubaccount',
        momo(owner.uid, { momoNumber: '0551234567' }),
      ),
    ]);
    // The second call found the first one's code and changed that account instead of making one.
    expect(a.subaccountId).toMatch(/^ACCT_/);
    expect(b.subaccountId).toBe(a.subaccountId);
    expect((await read(`restaurants/${owner.uid}`))?.subaccount_id).toBe(a.subaccountId);
    expect(await read(`subaccounts/${owner.uid}`)).toMatchObject({ code: a.subaccountId });
  });

  test('a verification of a number that is no longer the registered one is not recorded', async () => {
    const owner = await shop();
    await call(owner.client, 'createRestaurantSubaccount', momo(owner.uid));
    // As if a change to another number had been stored while the provider still reports the old one.
    await patch(`subaccounts/${owner.uid}`, { momoNumber: '0551234567' });
    await new Promise((r) => setTimeout(r, readPlatformSettings().payments.verifyAfterMs + 500));
    expect(
      await call(owner.client, 'checkMySubaccountStatus', { restaurantId: owner.uid }),
    ).toEqual({ verified: false });
    expect((await read(`restaurants/${owner.uid}`))?.subaccount_verified).toBe(false);

    await patch(`subaccounts/${owner.uid}`, { momoNumber: '0244123456' });
    expect(
      await call(owner.client, 'checkMySubaccountStatus', { restaurantId: owner.uid }),
    ).toEqual({ verified: true });
    expect((await read(`restaurants/${owner.uid}`))?.subaccount_verified).toBe(true);
  });
});

describe('a deletion and a payout set-up at the same time', () => {
  const { slowNumbers, slowMs } = readPlatformSettings().payments;
  const later = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, ms)));

  /**
   * One race: the set-up starts at 0 with a number the fake provider answers only after `slowMs`,
   * the deletion at `offsetMs` (before the set-up when negative). Resolves with how each call ended.
   */
  async function race(offsetMs: number) {
    const owner = await shop();
    const setUp = () =>
      call(
        owner.client,
        'createRestaurantSubaccount',
        momo(owner.uid, { momoNumber: slowNumbers[0] }),
      );
    const [setup, deletion] = await Promise.allSettled([
      later(-offsetMs).then(setUp),
      later(offsetMs).then(() => ask(owner)),
    ]);
    return { owner, setup, deletion };
  }

  test('no registration is left behind, whenever the deletion starts', async () => {
    expect(slowNumbers.length).toBeGreaterThan(0);
    // From before the set-up's first read to after the provider has answered, closer together
    // around the answer, where the set-up writes what the deletion removes.
    const offsets: number[] = [];
    for (let ms = -250; ms < slowMs - 250; ms += 100) offsets.push(ms);
    for (let ms = slowMs - 250; ms <= slowMs + 250; ms += 20) offsets.push(ms);
    const outcomes: string[] = [];
    const problems: string[] = [];
    for (let i = 0; i < offsets.length; i += 6) {
      const runs = await Promise.all(offsets.slice(i, i + 6).map(race));
      for (const [j, { owner, setup, deletion }] of runs.entries()) {
        const at = `deletion at ${offsets[i + j]} ms`;
        // The deletion always finishes; the set-up either finished first or says why it did not.
        if (deletion.status === 'rejected') problems.push(`${at}: deletion ${deletion.reason}`);
        if (await read(`subaccounts/${owner.uid}`)) problems.push(`${at}: registration left`);
        if (await read(`restaurants/${owner.uid}`)) problems.push(`${at}: shop record left`);
        if (
          setup.status === 'rejected' &&
          !String(setup.reason).includes('This account is being deleted.')
        ) {
          problems.push(`${at}: set-up ${setup.reason}`);
        }
        outcomes.push(setup.status);
      }
    }
    expect(problems).toEqual([]);
    // The offsets reach both orders: set-ups that finished first and set-ups the deletion overtook.
    expect(outcomes).toContain('fulfilled');
    expect(outcomes).toContain('rejected');
  }, 240000);
});

describe('createBatch', () => {
  const preparing = (uid: string, extra: Data = {}) =>
    order(uid, { status: 'PREPARING', ...extra });

  test('puts 2 to 4 packing orders into one batch and starts one search', async () => {
    const owner = await shop();
    const ids = await Promise.all([
      preparing(owner.uid),
      preparing(owner.uid),
      preparing(owner.uid),
    ]);
    const untouched = await preparing(owner.uid);
    const { batchId } = await call(owner.client, 'createBatch', {
      restaurantId: owner.uid,
      orderIds: ids,
    });
    expect(typeof batchId).toBe('string');
    for (const id of ids) {
      const stored = await read(`orders/${id}`);
      expect(stored?.batchId).toBe(batchId);
      expect(stored?.status).toBe('READY');
      expect(stored?.currentRiderId).toBeNull();
      expect(stored?.searchStartedAt).toBeDefined();
    }
    expect((await read(`orders/${untouched}`))?.status).toBe('PREPARING');
  });

  test.each([
    ['one order', 1, 'Choose 2 to 4 orders to batch together.'],
    ['five orders', 5, 'Choose 2 to 4 orders to batch together.'],
  ])('refuses %s', async (_, count, message) => {
    const owner = await shop();
    const ids = await Promise.all(Array.from({ length: count }, () => preparing(owner.uid)));
    expect(
      await refusal(call(owner.client, 'createBatch', { restaurantId: owner.uid, orderIds: ids })),
    ).toBe(message);
  });

  test.each([
    ['not a list', 'abc', 'Choose 2 to 4 orders to batch together.'],
    ['a bad id', ['ok-id', 'x/y'], 'Choose 2 to 4 orders to batch together.'],
    ['ids Firestore reserves', ['__a__', '__b__'], 'Choose 2 to 4 orders to batch together.'],
    ['one id Firestore reserves', ['ok-id', '____'], 'Choose 2 to 4 orders to batch together.'],
    ['the same order twice', 'twice', 'Each order can be in the batch only once.'],
  ])('refuses %s', async (_, orderIds, message) => {
    const owner = await shop();
    const id = await preparing(owner.uid);
    const sent = orderIds === 'twice' ? [id, id] : orderIds;
    expect(
      await refusal(call(owner.client, 'createBatch', { restaurantId: owner.uid, orderIds: sent })),
    ).toBe(message);
  });

  test.each([
    [
      'is no longer being packed',
      { status: 'SEARCHING_RIDER' },
      'is no longer being packed, so it cannot join a batch.',
    ],
    [
      'is already in a batch',
      { status: 'PREPARING', batchId: 'batch_old' },
      'is already in a batch.',
    ],
    ['belongs to another shop', 'other', 'was not found.'],
    ['does not exist', 'missing', 'was not found.'],
  ])('refuses an order that %s and changes none', async (_, kind, ending) => {
    const owner = await shop();
    const good = await preparing(owner.uid);
    let bad: string;
    if (kind === 'other') bad = await preparing((await shop()).uid);
    else if (kind === 'missing') bad = unique('gone');
    else bad = await order(owner.uid, kind as Data);
    const message = await refusal(
      call(owner.client, 'createBatch', { restaurantId: owner.uid, orderIds: [good, bad] }),
    );
    expect(message).toBe(`Order #${bad.slice(-6).toUpperCase()} ${ending}`);
    const stored = await read(`orders/${good}`);
    expect(stored?.status).toBe('PREPARING');
    expect(stored?.batchId).toBeUndefined();
  });
});

describe('geocodeAddress', () => {
  test.each<[string, Data]>([
    ['12 Oxford Street, Osu, Accra', { lat: 5.556, lng: -0.182 }],
    ['Nowhere Street, Atlantis', {}],
    // Only the city: its centre is no place to move a precise pin to.
    ['12 Unknown Road, Accra', {}],
    ['Kumasi', {}],
    [`${'House 4, '.repeat(22)}Osu`, {}],
    [`${'x'.repeat(190)} Osu`, { lat: 5.556, lng: -0.182 }],
  ])('%j gives %j', async (address, expected) => {
    const owner = await shop();
    expect(await call(owner.client, 'geocodeAddress', { address })).toEqual(expected);
  });
});
