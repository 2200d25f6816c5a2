import { onCall } from 'firebase-functions/v2/https';

import { firestore } from './admin';
import { requireOwner } from './guard';
import { isVerified } from './payments';

/** `{verified}`: asks the provider and records a verification on the shop record. */
export const checkMySubaccountStatus = onCall(async (request) => {
  const { uid } = requireOwner(request);
  const shopRef = firestore().doc(`restaurants/${uid}`);
  const shop = await shopRef.get();
  const code = shop.get('subaccount_id');
  if (!shop.exists || typeof code !== 'string' || code === '') return { verified: false };
  if (shop.get('subaccount_verified') === true) return { verified: true };
  const verified = await isVerified(code);
  if (verified) await shopRef.update({ subaccount_verified: true });
  return { verified };
});
