// The server's own record of each shop's payout sub-account, `subaccounts/{uid}` (no client may read
// or write it): the code and number last registered at the provider, and a short claim that lets only
// one set-up of a shop talk to the provider at a time.
import { randomUUID } from 'node:crypto';

import { FieldValue, type DocumentReference } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';

import { firestore } from './admin';
import { DELETED_MESSAGE, deletionRef } from './deletion';

/** A claim older than this is taken to belong to a crashed call. */
export const CLAIM_MS = 45000;
/** How long a second set-up waits for the first before giving up. */
export const CLAIM_WAIT_MS = 25000;
const POLL_MS = 250;

export const BUSY_MESSAGE =
  'Your payout details are already being saved. Please wait a moment and try again.';

export function registrationRef(uid: string): DocumentReference {
  return firestore().doc(`subaccounts/${uid}`);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Takes the shop's claim, waiting while another call holds it; resolves to the claim's id. Two calls at
 * once therefore run one after the other, and the second sees the code the first stored. The claim is
 * taken in the same transaction that finds no deletion record, so once a deletion is recorded no new
 * set-up starts.
 */
export async function claimRegistration(uid: string): Promise<string> {
  const ref = registrationRef(uid);
  const id = randomUUID();
  const deadline = Date.now() + CLAIM_WAIT_MS;
  for (;;) {
    const taken = await firestore().runTransaction(async (tx) => {
      const [snap, deletion] = await tx.getAll(ref, deletionRef(uid));
      if (deletion.exists) throw new HttpsError('failed-precondition', DELETED_MESSAGE);
      const claim = snap.get('claim') as { id?: string; at?: number } | undefined;
      if (claim && typeof claim.at === 'number' && Date.now() - claim.at < CLAIM_MS) return false;
      tx.set(ref, { claim: { id, at: Date.now() } }, { merge: true });
      return true;
    });
    if (taken) return id;
    if (Date.now() > deadline) throw new HttpsError('aborted', BUSY_MESSAGE);
    await sleep(POLL_MS);
  }
}

/** Drops the claim if it is still this call's. */
export async function releaseRegistration(uid: string, claimId: string): Promise<void> {
  const ref = registrationRef(uid);
  await firestore().runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    if (snap.get('claim.id') === claimId) tx.update(ref, { claim: FieldValue.delete() });
  });
}
