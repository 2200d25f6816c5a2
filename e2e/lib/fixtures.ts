// Accounts and shop records for browser tests: accounts through the Auth emulator's REST interface,
// documents through the server-side helper. Host, ports, key and project are the app's build settings,
// which the web export was built with.
import { settings } from '../../src/backend/settings';
import { writeDoc, type Data } from '../../test/platformData';

export { readDoc, writeDoc } from '../../test/platformData';

const local = settings.emulators;
if (!local) throw new Error('Browser tests need the local services (EXPO_PUBLIC_EMULATOR_HOST).');
const HOST = local.host;
const AUTH_PORT = local.authPort;
const API_KEY = settings.firebase.apiKey;

export type Account = { uid: string; email: string; password: string };

let made = 0;

/** A fresh e-mail account; unique per run so tests never meet each other's data. */
export async function createAccount(prefix: string, password = 'e2e-pass-123'): Promise<Account> {
  const email = `${prefix}-${Date.now()}-${++made}@e2e.example`;
  const res = await fetch(
    `http://${HOST}:${AUTH_PORT}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  if (!res.ok) throw new Error(`account ${email}: ${res.status} ${await res.text()}`);
  const body = (await res.json()) as { localId: string };
  // The platform marks every partner login it makes; the rules let only those create a shop.
  const claim = await fetch(
    `http://${HOST}:${AUTH_PORT}/identitytoolkit.googleapis.com/v1/projects/${settings.firebase.projectId}/accounts:update`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: body.localId, customAttributes: '{"partner":true}' }),
    },
  );
  if (!claim.ok) throw new Error(`claim ${email}: ${claim.status} ${await claim.text()}`);
  return { uid: body.localId, email, password };
}

/** A pinned, open store with a payout sub-account. */
export async function storeAccount(): Promise<Account> {
  const account = await createAccount('store');
  await writeDoc(`restaurants/${account.uid}`, {
    name: 'E2E Corner Shop',
    kind: 'store',
    ownerId: account.uid,
    open: true,
    lat: 5.556,
    lng: -0.182,
    deliveryTime: '20-30',
    minOrder: 0,
    subaccount_id: 'ACCT_e2e',
  });
  return account;
}

/** An account whose shop record is a restaurant: the store app turns it away. */
export async function restaurantAccount(): Promise<Account> {
  const account = await createAccount('restaurant');
  await writeDoc(`restaurants/${account.uid}`, {
    name: 'E2E Chop Bar',
    kind: 'restaurant',
    ownerId: account.uid,
    open: false,
    lat: 5.6,
    lng: -0.2,
  });
  return account;
}

/** An account with no shop record yet: the setup route. */
export function newAccount(): Promise<Account> {
  return createAccount('new');
}

let orders = 0;

/**
 * A new order of the shop, shaped as the customer's app stores it: PENDING, placed now, two products,
 * cash on delivery unless the fields say otherwise. Resolves to the order id.
 */
export async function createOrder(restaurantId: string, fields: Data = {}): Promise<string> {
  const id = `e2e${Date.now().toString(36)}${(++orders).toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  await writeDoc(`orders/${id}`, {
    restaurantId,
    status: 'PENDING',
    createdAt: new Date(),
    customerName: 'Kofi E2E',
    customerPhone: '0241234567',
    items: [
      { name: 'Milo 400g', qty: 2, price: 18.5 },
      { name: 'Sugar 1kg', qty: 1, price: 12 },
    ],
    subtotal: 49,
    total: 64,
    deliveryFee: 15,
    paymentMethod: 'cash',
    paymentStatus: 'PENDING',
    pickup: { lat: 5.556, lng: -0.182 },
    deliveryAddress: { address: '12 Oxford Street, Osu' },
    ...fields,
  });
  return id;
}

/**
 * A set-up shop with a logo and a cover the page can load (`picture`), a product in stock and one
 * switched off, and an order in each section of the board and one finding a rider.
 */
export async function busyShop(picture: string) {
  const account = await storeAccount();
  await writeDoc(
    `restaurants/${account.uid}`,
    { imageUrl: picture, coverUrl: picture },
    { merge: true },
  );
  await writeDoc(`restaurants/${account.uid}/menuItems/milo`, {
    name: 'Milo 400g',
    price: 18.5,
    available: true,
    category: 'Drinks',
    trackStock: true,
    stock: 3,
  });
  await writeDoc(`restaurants/${account.uid}/menuItems/sugar`, {
    name: 'Sugar 1kg',
    price: 12,
    available: false,
    category: 'Pantry',
  });
  const pending = await createOrder(account.uid);
  await createOrder(account.uid, { status: 'PREPARING', customerName: 'Ama E2E' });
  const searching = await createOrder(account.uid, {
    status: 'SEARCHING_RIDER',
    customerName: 'Yaw E2E',
    searchStartedAt: Date.now(),
  });
  const delivered = await createOrder(account.uid, {
    status: 'DELIVERED',
    customerName: 'Esi E2E',
  });
  return { account, pending, searching, delivered };
}
