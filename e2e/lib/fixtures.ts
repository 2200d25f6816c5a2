// Accounts and shop records for browser tests, made through the local services' REST interfaces.
// Host, ports, key and project are the app's build settings, which the web export was built with.
import { settings } from '../../src/backend/settings';

const local = settings.emulators;
if (!local) throw new Error('Browser tests need the local services (EXPO_PUBLIC_EMULATOR_HOST).');
const HOST = local.host;
const AUTH_PORT = local.authPort;
const FIRESTORE_PORT = local.firestorePort;
const API_KEY = settings.firebase.apiKey;
const PROJECT = settings.firebase.projectId;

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
  return { uid: body.localId, email, password };
}

type Plain = string | number | boolean | null;
/** What fixtures store: plain values, times, lists and maps of them. */
export type Value = Plain | Date | Value[] | { [field: string]: Value };

function encode(value: Value): Record<string, unknown> {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encode) } };
  return { mapValue: { fields: encodeFields(value) } };
}

function encodeFields(data: { [field: string]: Value }): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, encode(v)]));
}

/** Writes a document past the rules, as the platform's server would. */
export async function writeDoc(path: string, data: Record<string, Value>): Promise<void> {
  const fields = encodeFields(data);
  const res = await fetch(
    `http://${HOST}:${FIRESTORE_PORT}/v1/projects/${PROJECT}/databases/(default)/documents/${path}`,
    {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ fields }),
    },
  );
  if (!res.ok) throw new Error(`write ${path}: ${res.status} ${await res.text()}`);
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

/** The stored fields of a document, read past the rules; null when it does not exist. */
export async function readDoc(path: string): Promise<Record<string, unknown> | null> {
  const res = await fetch(
    `http://${HOST}:${FIRESTORE_PORT}/v1/projects/${PROJECT}/databases/(default)/documents/${path}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (res.status === 404) return null;
  if (!res.ok) throw new Error(`read ${path}: ${res.status} ${await res.text()}`);
  const body = (await res.json()) as { fields?: Record<string, unknown> };
  return body.fields ?? {};
}

let orders = 0;

/**
 * A new order of the shop, shaped as the customer's app stores it: PENDING, placed now, two products,
 * cash on delivery unless the fields say otherwise. Resolves to the order id.
 */
export async function createOrder(
  restaurantId: string,
  fields: Record<string, Value> = {},
): Promise<string> {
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
