// The callable functions against the local services: who may call, what they refuse word for word,
// and what they store.
import { httpsCallable } from 'firebase/functions';

import { createAccount, openClient, type Client } from './emulators/testing';
import { readDoc as read, writeDoc as put, type Data } from '../test/platformData';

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
    for (const bad of [{}, { restaurantId: '' }, { restaurantId: 'a/b' }, { restaurantId: 7 }]) {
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
});

describe('createRestaurantSubaccount and checkMySubaccountStatus', () => {
  test.each([
    [{ businessName: '  ' }, 'Enter the account holder name registered with MoMo.'],
    [{ momoNumber: '024 412 3456' }, 'Enter a valid MoMo number (e.g. 0244123456).'],
    [{ momoNumber: '02441' }, 'Enter a valid MoMo number (e.g. 0244123456).'],
    [{ momoNetwork: 'VODAFONE' }, 'Choose your MoMo network: MTN, Telecel or AirtelTigo.'],
    [{ email: 'not-an-address' }, 'The payout e-mail address is not valid.'],
  ])('refuses malformed fields %p', async (over, message) => {
    const owner = await shop();
    expect(
      await refusal(call(owner.client, 'createRestaurantSubaccount', momo(owner.uid, over))),
    ).toBe(message);
    expect((await read(`restaurants/${owner.uid}`))?.subaccount_id).toBeUndefined();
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

    const deadline = Date.now() + 20000;
    let verified = false;
    while (!verified && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 500));
      const answer = await call(owner.client, 'checkMySubaccountStatus', {
        restaurantId: owner.uid,
      });
      verified = answer.verified === true;
    }
    expect(verified).toBe(true);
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

describe('deleteRestaurantAccount', () => {
  test.each(['PENDING', 'PREPARING', 'SEARCHING_RIDER', 'PICKED_UP', 'NO_RIDER_FOUND'])(
    'refuses while an order is %s, keeping everything',
    async (status) => {
      const owner = await shop();
      await put(`restaurants/${owner.uid}/menuItems/milo`, {
        name: 'Milo',
        price: 65,
        available: true,
      });
      await order(owner.uid, { status: 'DELIVERED' });
      await order(owner.uid, { status });
      const message = await refusal(
        call(owner.client, 'deleteRestaurantAccount', { restaurantId: owner.uid }),
      );
      expect(message).toContain('in progress');
      expect(message).toBe(
        'You have orders in progress. Finish or cancel them before deleting your account.',
      );
      expect(await read(`restaurants/${owner.uid}`)).not.toBeNull();
      expect(await read(`restaurants/${owner.uid}/menuItems/milo`)).not.toBeNull();
    },
  );

  test('deletes the records, the products and the login when every order is finished', async () => {
    const owner = await shop();
    await put(`restaurants/${owner.uid}/private/data`, { momo_number: '0244123456' });
    await put(`restaurants/${owner.uid}/menuItems/milo`, {
      name: 'Milo',
      price: 65,
      available: true,
    });
    const done = await order(owner.uid, { status: 'DELIVERED' });
    await order(owner.uid, { status: 'NO_RIDER_FOUND', refundStatus: 'REFUNDED' });
    // Another shop's open order does not block this one.
    const other = await shop();
    await order(other.uid, { status: 'PENDING' });

    expect(
      await call(owner.client, 'deleteRestaurantAccount', { restaurantId: owner.uid }),
    ).toEqual({
      deleted: true,
    });
    expect(await read(`restaurants/${owner.uid}`)).toBeNull();
    expect(await read(`restaurants/${owner.uid}/private/data`)).toBeNull();
    expect(await read(`restaurants/${owner.uid}/menuItems/milo`)).toBeNull();
    expect(await read(`orders/${done}`)).not.toBeNull();
    await expect(openClient(owner)).rejects.toThrow(/user-not-found/);
    expect(await read(`restaurants/${other.uid}`)).not.toBeNull();
  });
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
  test('finds a known place and leaves the numbers out for an unknown one', async () => {
    const owner = await shop();
    expect(
      await call(owner.client, 'geocodeAddress', { address: '12 Oxford Street, Osu, Accra' }),
    ).toEqual({ lat: 5.556, lng: -0.182 });
    expect(
      await call(owner.client, 'geocodeAddress', { address: 'Nowhere Street, Atlantis' }),
    ).toEqual({});
  });
});
