import { logger } from 'firebase-functions';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { adminAuth, firestore } from './admin';
import { requireOwner } from './guard';
import { isInProgress } from './orderStatus';

export const IN_PROGRESS_MESSAGE =
  'You have orders in progress. Finish or cancel them before deleting your account.';

/** Deletes the shop record, its private record, its products and the login, unless orders are open. */
export const deleteRestaurantAccount = onCall(async (request) => {
  const { uid } = requireOwner(request);
  const db = firestore();
  const orders = await db.collection('orders').where('restaurantId', '==', uid).get();
  if (orders.docs.some((doc) => isInProgress(doc.data()))) {
    throw new HttpsError('failed-precondition', IN_PROGRESS_MESSAGE);
  }
  // The shop document with everything under it: private/data and menuItems. Orders stay: they are the
  // customers' records too.
  await db.recursiveDelete(db.doc(`restaurants/${uid}`));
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
