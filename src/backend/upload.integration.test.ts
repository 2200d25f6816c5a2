// The file store's upload of a picked file, against the local services.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { getDownloadURL, ref } from 'firebase/storage';

import { createAccount } from '../../platform/emulators/testing';
import { storage } from './files';
import { auth } from './firebase';
import { uploadPickedFile } from './upload';

jest.setTimeout(30000);

// A 1 × 1 PNG.
const PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

let uid: string;
let gone: Server;
let goneUrl: string;

beforeAll(async () => {
  // A picked file that can no longer be read answers like this.
  gone = createServer((_req, res) => res.writeHead(404).end());
  await new Promise<void>((resolve) => gone.listen(0, '127.0.0.1', resolve));
  goneUrl = `http://127.0.0.1:${(gone.address() as AddressInfo).port}/picked.jpg`;
});

beforeEach(async () => {
  await signOut(auth);
  const account = await createAccount();
  uid = account.uid;
  await signInWithEmailAndPassword(auth, account.email, account.password);
});

afterAll(async () => {
  await signOut(auth);
  await new Promise((resolve) => gone.close(resolve));
});

test.each([
  ['the picker names none', null, 'image/png'],
  ['the picker names its own', 'image/webp', 'image/webp'],
])('the stored type when %s', async (_case, picked, expected) => {
  const path = `restaurants/${uid}/upload_${Date.now()}`;
  const url = await uploadPickedFile(path, `data:image/png;base64,${PIXEL}`, picked);
  const served = await fetch(url);
  expect(served.headers.get('content-type')).toBe(expected);
  expect(Buffer.from(await served.arrayBuffer())).toEqual(Buffer.from(PIXEL, 'base64'));
});

test('a picked file that cannot be read is refused and nothing is stored', async () => {
  const path = `restaurants/${uid}/upload_${Date.now()}`;
  await expect(uploadPickedFile(path, goneUrl, 'image/jpeg')).rejects.toThrow(
    'Could not read the picked image (404).',
  );
  await expect(getDownloadURL(ref(storage, path))).rejects.toMatchObject({
    code: 'storage/object-not-found',
  });
});
