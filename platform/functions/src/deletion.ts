// The server's record of an account deletion, `deletedShops/{uid}` (no client may read or write it).
// It is written before anything is deleted and kept afterwards: the rules refuse every write of an
// owner whose record exists, so the ID token the app still holds for up to an hour changes nothing,
// and the simulated customers refuse to order from such a shop.
//
// stage: "checking" while the orders are checked once more, "deleting" once the deletion goes ahead
// (a call run again skips the checks), "deleted" when everything is gone.
import type { DocumentReference } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';

import { firestore } from './admin';

export const DELETED_MESSAGE = 'This account is being deleted.';

export function deletionRef(uid: string): DocumentReference {
  return firestore().doc(`deletedShops/${uid}`);
}

/** Whether a deletion has gone ahead past its checks. */
export const isGoingAhead = (stage: unknown): boolean =>
  stage === 'deleting' || stage === 'deleted';

/** Refuses a call for a shop whose deletion has begun. */
export async function requireNotDeleted(uid: string): Promise<void> {
  if ((await deletionRef(uid).get()).exists) {
    throw new HttpsError('failed-precondition', DELETED_MESSAGE);
  }
}
