import { FieldValue } from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { firestore } from './admin';
import { DELETED_MESSAGE, deletionRef, requireNotDeleted } from './deletion';
import { requireOwner, requireRecentSignIn, requireText, type Fields } from './guard';
import LIMITS from './limits.json';
import { MOMO_FORM_MESSAGE, readGhanaMobile } from './momo';
import { saveSubaccount, type Network, type SubaccountRequest } from './payments';
import { claimRegistration, registrationRef, releaseRegistration } from './registration';

const NETWORKS: readonly Network[] = ['MTN', 'TELECEL', 'AIRTELTIGO'];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DEFAULT_PLATFORM_PERCENT = 7;

export function readSubaccountFields(fields: Fields): Omit<SubaccountRequest, 'platformPercent'> {
  const businessName = requireText(
    fields.businessName,
    LIMITS.payout.holderName,
    'Enter the account holder name registered with MoMo.',
  );
  const momoNumber = readGhanaMobile(fields.momoNumber);
  if (momoNumber === null) throw new HttpsError('invalid-argument', MOMO_FORM_MESSAGE);
  const network = fields.momoNetwork;
  if (typeof network !== 'string' || !(NETWORKS as readonly string[]).includes(network)) {
    throw new HttpsError(
      'invalid-argument',
      'Choose your MoMo network: MTN, Telecel or AirtelTigo.',
    );
  }
  const email = typeof fields.email === 'string' ? fields.email.trim() : '';
  if (!EMAIL.test(email) || email.length > 254) {
    throw new HttpsError('invalid-argument', 'The payout e-mail address is not valid.');
  }
  return {
    businessName,
    momoNumber,
    network: network as Network,
    email,
  };
}

/**
 * Creates or replaces the shop's payout sub-account and stores its id on the shop record. Calls for one
 * shop take turns, so two at once make one sub-account at the provider, not two.
 */
export const createRestaurantSubaccount = onCall(async (request) => {
  const { uid, fields } = requireOwner(request);
  requireRecentSignIn(request);
  const details = readSubaccountFields(fields);
  // A deletion that stopped part-way leaves the shop record; no new payout account goes onto it.
  await requireNotDeleted(uid);
  const db = firestore();
  const shopRef = db.doc(`restaurants/${uid}`);
  const regRef = registrationRef(uid);
  const claim = await claimRegistration(uid);
  try {
    const [shop, pricing, reg] = await Promise.all([
      shopRef.get(),
      db.doc('config/pricing').get(),
      regRef.get(),
    ]);
    if (!shop.exists) {
      throw new HttpsError(
        'failed-precondition',
        'Finish setting up your store before adding payouts.',
      );
    }
    const percent = Number(pricing.get('zumiFoodPercent'));
    const platformPercent =
      Number.isFinite(percent) && percent >= 0 && percent <= 100
        ? percent
        : DEFAULT_PLATFORM_PERCENT;
    const existing = [reg.get('code'), shop.get('subaccount_id')].find(
      (c): c is string => typeof c === 'string' && c.startsWith('ACCT_'),
    );
    const code = await saveSubaccount({ ...details, platformPercent }, existing);
    // Stored only while no deletion is recorded: a deletion that began while the provider answered
    // has removed (or will remove) the registration, and this call takes back its claim with it.
    const stored = await db.runTransaction(async (tx) => {
      const [deletion] = await tx.getAll(deletionRef(uid));
      if (deletion.exists) {
        tx.delete(regRef);
        return false;
      }
      // A new or changed number must be verified again before payouts start.
      tx.update(shopRef, { subaccount_id: code, subaccount_verified: false });
      tx.set(
        regRef,
        {
          code,
          momoNumber: details.momoNumber,
          network: details.network,
          changedAt: Date.now(),
          claim: FieldValue.delete(),
        },
        { merge: true },
      );
      return true;
    });
    if (!stored) throw new HttpsError('failed-precondition', DELETED_MESSAGE);
    return { subaccountId: code };
  } finally {
    await releaseRegistration(uid, claim).catch(() => undefined);
  }
});
