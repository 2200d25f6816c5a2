import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { firestore } from './admin';
import { requireOwner, requireText, type Fields } from './guard';
import { saveSubaccount, type Network, type SubaccountRequest } from './payments';

const NETWORKS: readonly Network[] = ['MTN', 'TELECEL', 'AIRTELTIGO'];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DEFAULT_PLATFORM_PERCENT = 7;

export function readSubaccountFields(fields: Fields): Omit<SubaccountRequest, 'platformPercent'> {
  const businessName = requireText(
    fields.businessName,
    100,
    'Enter the account holder name registered with MoMo.',
  );
  const number = fields.momoNumber;
  if (typeof number !== 'string' || !/^\+?\d{9,15}$/.test(number)) {
    throw new HttpsError('invalid-argument', 'Enter a valid MoMo number (e.g. 0244123456).');
  }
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
    momoNumber: number.replace(/^\+/, ''),
    network: network as Network,
    email,
  };
}

/** Creates or replaces the shop's payout sub-account and stores its id on the shop record. */
export const createRestaurantSubaccount = onCall(async (request) => {
  const { uid, fields } = requireOwner(request);
  const details = readSubaccountFields(fields);
  const db = firestore();
  const shopRef = db.doc(`restaurants/${uid}`);
  const [shop, pricing] = await Promise.all([shopRef.get(), db.doc('config/pricing').get()]);
  if (!shop.exists) {
    throw new HttpsError(
      'failed-precondition',
      'Finish setting up your store before adding payouts.',
    );
  }
  const percent = Number(pricing.get('zumiFoodPercent'));
  const platformPercent =
    Number.isFinite(percent) && percent >= 0 && percent <= 100 ? percent : DEFAULT_PLATFORM_PERCENT;
  const existing = shop.get('subaccount_id');
  const code = await saveSubaccount(
    { ...details, platformPercent },
    typeof existing === 'string' && existing.startsWith('ACCT_') ? existing : undefined,
  );
  // A new or changed number must be verified again before payouts start.
  await shopRef.update({ subaccount_id: code, subaccount_verified: false });
  return { subaccountId: code };
});
