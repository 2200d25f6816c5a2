import { onCall } from 'firebase-functions/v2/https';

import { firestore } from './admin';
import { requireOwner } from './guard';
import { subaccountStatus } from './payments';
import { registrationRef } from './registration';

/** How often the provider is asked again when the number changed while it was being asked. */
const ATTEMPTS = 3;

/**
 * `{verified}`: asks the provider and records a verification on the shop record, but only for the
 * number that is still the registered one: a set-up that changed the number meanwhile wins.
 */
export const checkMySubaccountStatus = onCall(async (request) => {
  const { uid } = requireOwner(request);
  const db = firestore();
  const shopRef = db.doc(`restaurants/${uid}`);
  const regRef = registrationRef(uid);
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    const shop = await shopRef.get();
    const code = shop.get('subaccount_id');
    if (!shop.exists || typeof code !== 'string' || code === '') return { verified: false };
    if (shop.get('subaccount_verified') === true) return { verified: true };
    const asked = await subaccountStatus(code);
    if (!asked.verified) return { verified: false };
    const outcome = await db.runTransaction(async (tx) => {
      const [now, reg] = await tx.getAll(shopRef, regRef);
      if (!now.exists || now.get('subaccount_id') !== code) return 'changed';
      const stored = reg.get('momoNumber');
      if (typeof stored === 'string' && stored !== asked.number) return 'changed';
      tx.update(shopRef, { subaccount_verified: true });
      return 'verified';
    });
    if (outcome === 'verified') return { verified: true };
  }
  return { verified: false };
});
