import { logger } from 'firebase-functions';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { adminAuth, adminStorage, firestore } from './admin';
import { requireOwner, requireRecentSignIn } from './guard';
import { isInProgress } from './orderStatus';
import { registrationRef } from './registration';

export const IN_PROGRESS_MESSAGE =
  'You have orders in progress. Finish or cancel them before deleting your account.';

/**
 * Closes the shop (so no new order can arrive while it is checked), refuses while orders are in
 * progress, then deletes the shop record with its private record and products, the shop's files, its
 * payout registration and the login.
 */
export const deleteRestaurantAccount = onCall(async (request) => {
  const { uid } = requireOwner(request);
  requireRecentSignIn(request);
  const db = firestore();
  const shopRef = db.doc(`restaurants/${uid}`);
  if ((await shopRef.get()).exists) await shopRef.update({ open: false });
  const orders = await db.collection('orders').where('restaurantId', '==', uid).get();
  if (orders.docs.some((doc) => isInProgress(doc.data()))) {
    throw new HttpsError('failed-precondition', IN_PROGRESS_MESSAGE);
  }
  // The shop document with everything under it: private/data and menuItems. Orders stay: they are the
  // customers' records too.
  await db.recursiveDelete(shopRef);
  await registrationRef(uid).delete();
  try {
    await adminStorage()
      .bucket()
      .deleteFiles({ prefix: `restaurants/${uid}/` });
  } catch (error) {
    logger.error(
      `deleteRestaurantAccount: files of ${uid} not deleted: ${(error as Error).message}`,
    );
    throw new HttpsError('internal', 'Could not delete your files. Please try again.');
  }
  try {
    await adminAuth().deleteUser(uid);
  } catch (error) {
    if ((error as { code?: string }).code !== 'auth/user-not-found') {
      logger.error(
        `deleteRestaurantAccount: login of ${uid} not deleted: ${(error as Error).message}`,
      );
      throw new HttpsError('internal', 'Could not delete the login. Please try again.');
    }
  }
  return { deleted: true };
});
