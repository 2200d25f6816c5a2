// Fixtures of the catalogue's browser tests: a rider-buys shop, a product photo, and the stored products.
import { settings } from '../../src/backend/settings';
import { listDocs, type Data } from '../../test/platformData';
import { createAccount, writeDoc, type Account } from './fixtures';

const local = settings.emulators;
if (!local) throw new Error('Browser tests need the local services (EXPO_PUBLIC_EMULATOR_HOST).');

/** The address the local file store serves its files from, as download addresses name it. */
export const STORAGE_ORIGIN = `http://${local.host}:${local.storagePort}`;

/** A 32 × 32 PNG of a green bottle, as a file the browser's file chooser can be given. */
export function productPng(name = 'bottle.png') {
  return {
    name,
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAtElEQVR4nN3RsQrCMBDG8dvr+yj6VoIIPpqbjg59BJdatSZp0w7JZSuCdjGUb7kggd/63X84MmEQRToMolIEelHyARV6UQkCbHGLw+Ztv8Yn9GKLmwL4JINAwxY3BfAJNdwhPqe/gWK3KrZLZJhB4MkdIhpAhgkCvkWcr+UvZEgP3yKiAWT4N4HoD6DA3RtENIAMMwjU3iCiAWSYIqBFUe30jOPlhJi5QDenRaUIKFFUOSVqBDPHbbbiqb8jAAAAAElFTkSuQmCC',
      'base64',
    ),
  };
}

/** A closed rider-buys shop that has not pinned its location yet. */
export async function riderBuysAccount(): Promise<Account> {
  const account = await createAccount('riderbuys');
  await writeDoc(`restaurants/${account.uid}`, {
    name: 'E2E Counter Shop',
    kind: 'store',
    ownerId: account.uid,
    open: false,
    paymentMode: 'RIDER_BUYS',
    deliveryTime: '20-30',
    minOrder: 0,
  });
  return account;
}

/** The shop's stored products, read past the rules, by document id. */
export async function storedItems(uid: string): Promise<Record<string, Data>> {
  const docs = await listDocs(`restaurants/${uid}/menuItems`);
  return Object.fromEntries(docs.map((d) => [d.id, d.data]));
}
