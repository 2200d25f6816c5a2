import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { adminAuth, adminStorage, firestore } from './admin';
import { deletionRef, isGoingAhead } from './deletion';
import { requireOwner, requireRecentSignIn } from './guard';
import { IN_PROGRESS, isInProgress } from './orderStatus';
import { registrationRef } from './registration';

export const IN_PROGRESS_MESSAGE =
  'You have orders in progress. Finish or cancel them before deleting your account.';

/** A deletion that stopped part-way; the app shows it as it is. It must not contain "in progress". */
export const UNFINISHED_MESSAGE =
  'Your account is closed but not fully deleted yet. Tap Delete Account again to finish.';

/** Paid no-rider orders read per page while looking for one that is not refunded yet. */
export const NO_RIDER_PAGE = 100;

/**
 * Whether the shop has an unfinished order. Reads only orders in unfinished statuses: one at most of
 * the plainly unfinished ones, and the paid no-rider ones page by page until one is not refunded.
 */
export async function hasUnfinishedOrder(db: Firestore, uid: string): Promise<boolean> {
  const orders = db.collection('orders').where('restaurantId', '==', uid);
  const open = IN_PROGRESS.filter((s) => s !== 'NO_RIDER_FOUND');
  if (!(await orders.where('status', 'in', open).limit(1).get()).empty) return true;
  const noRider = orders
    .where('status', '==', 'NO_RIDER_FOUND')
    .where('paymentStatus', '==', 'PAID')
    .orderBy('__name__')
    .select('status', 'paymentStatus', 'refundStatus')
    .limit(NO_RIDER_PAGE);
  for (let page = await noRider.get(); ;) {
    if (page.docs.some((doc) => isInProgress(doc.data()))) return true;
    if (page.size < NO_RIDER_PAGE) return false;
    page = await noRider.startAfter(page.docs[page.size - 1]).get();
  }
}

/** Runs one step of a deletion that has begun; a failure leaves it to be run again. */
async function step(uid: string, what: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    logger.error(
      `deleteRestaurantAccount: ${what} of ${uid} not deleted: ${(error as Error).message}`,
    );
    throw new HttpsError('internal', UNFINISHED_MESSAGE);
  }
}

/**
 * Deletes the shop and its login, all or nothing from the owner's side:
 * 1. refuses while an order is unfinished, changing nothing;
 * 2. records the deletion in `deletedShops/{uid}` (server-only), after which the rules refuse every
 *    write of the owner and the simulated customers refuse to order; checks the orders again, since
 *    one may have been placed just before the record (then the record goes and the call refuses);
 * 3. closes the shop, then deletes the payout registration, the private record, the products, the
 *    files and the login (its refresh tokens revoked first), and the shop record last.
 * A failure in step 3 leaves the shop closed, its record in place and the login working, so the owner
 * runs the deletion again from the app; a deletion that went ahead before skips the checks (and never
 * takes its record back).
 */
export const deleteRestaurantAccount = onCall(async (request) => {
  const { uid } = requireOwner(request);
  requireRecentSignIn(request);
  const db = firestore();
  const shopRef = db.doc(`restaurants/${uid}`);
  const marker = deletionRef(uid);

  const prior = await marker.get();
  if (!isGoingAhead(prior.get('stage'))) {
    if (await hasUnfinishedOrder(db, uid)) {
      // A record left by a call that stopped while checking goes too: nothing was deleted.
      if (prior.exists) await marker.delete();
      throw new HttpsError('failed-precondition', IN_PROGRESS_MESSAGE);
    }
    await marker.set({ stage: 'checking', startedAt: FieldValue.serverTimestamp() });
    if (await hasUnfinishedOrder(db, uid)) {
      await marker.delete();
      throw new HttpsError('failed-precondition', IN_PROGRESS_MESSAGE);
    }
    await step(uid, 'the shop', () =>
      db.runTransaction(async (tx) => {
        const shop = await tx.get(shopRef);
        if (shop.exists) tx.update(shopRef, { open: false });
        tx.update(marker, { stage: 'deleting' });
      }),
    );
  }

  await step(uid, 'the payout registration', () => registrationRef(uid).delete());
  // private/data, menuItems and anything else under the shop record; orders stay, they are the
  // customers' records too.
  await step(uid, 'the products and private record', async () => {
    for (const sub of await shopRef.listCollections()) await db.recursiveDelete(sub);
  });
  await step(uid, 'the files', () =>
    adminStorage()
      .bucket()
      .deleteFiles({ prefix: `restaurants/${uid}/` }),
  );
  await step(uid, 'the login', async () => {
    const auth = adminAuth();
    try {
      await auth.revokeRefreshTokens(uid);
      await auth.deleteUser(uid);
    } catch (error) {
      if ((error as { code?: string }).code !== 'auth/user-not-found') throw error;
    }
  });
  await step(uid, 'the shop record', () => shopRef.delete());
  await marker
    .update({ stage: 'deleted', deletedAt: FieldValue.serverTimestamp() })
    .catch((error: Error) =>
      logger.warn(`deleteRestaurantAccount: ${uid} deleted, stage not noted: ${error.message}`),
    );
  return { deleted: true };
});
