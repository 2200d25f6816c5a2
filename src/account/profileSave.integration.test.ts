// The account screen's save against the local services and the real rules: a record holding values an
// older app stored is saved with only the owner's change checked, the rest written back as stored.
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { createAccount } from '../../platform/emulators/testing';
import { readDoc, writeDoc } from '../../test/platformData';
import { auth } from '../backend/firebase';
import { updateProfile } from '../records/restaurantBackend';
import { buildProfileUpdate, profileFormFrom } from './account';

jest.setTimeout(30000);

afterAll(async () => {
  await signOut(auth);
});

const LEGACY = {
  name: 'Osu Corner Shop',
  kind: 'store',
  open: true,
  lat: 5.556,
  lng: -0.182,
  deliveryTime: '20–30',
  address: '12 Oxford Street',
  phone: '0302 123 456',
  // Stored before today's checks: three decimals, a tagline past the cap, ten tags.
  minOrder: 12.345,
  tagline: 'x'.repeat(260),
  tags: Array.from({ length: 10 }, (_, i) => `Tag${i}`),
};

test('a stored out-of-range value neither blocks a phone change nor gets rewritten', async () => {
  await signOut(auth);
  const account = await createAccount();
  await writeDoc(`restaurants/${account.uid}`, { ...LEGACY, ownerId: account.uid });
  await signInWithEmailAndPassword(auth, account.email, account.password);

  const record = { ...LEGACY, id: account.uid };
  const start = { form: profileFormFrom(record), record };
  const form = { ...start.form, phone: '024 412 3456 / 020 123 4567' };
  await updateProfile(account.uid, buildProfileUpdate(form, start));

  expect(await readDoc(`restaurants/${account.uid}`)).toMatchObject({
    ...LEGACY,
    phone: '024 412 3456 / 020 123 4567',
  });
});
