import { randomBytes } from 'node:crypto';

import { FieldValue } from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { firestore } from './admin';
import { isDocId, requireOwner } from './guard';
import { shortNumber } from './orderStatus';

export const BATCH_MESSAGES = {
  count: 'Choose 2 to 4 orders to batch together.',
  repeated: 'Each order can be in the batch only once.',
  missing: (id: string) => `Order ${shortNumber(id)} was not found.`,
  notPreparing: (id: string) =>
    `Order ${shortNumber(id)} is no longer being packed, so it cannot join a batch.`,
  batched: (id: string) => `Order ${shortNumber(id)} is already in a batch.`,
};

/** 2 to 4 distinct order ids, in the order sent. */
export function readOrderIds(value: unknown): string[] {
  if (!Array.isArray(value) || value.length < 2 || value.length > 4 || !value.every(isDocId)) {
    throw new HttpsError('invalid-argument', BATCH_MESSAGES.count);
  }
  if (new Set(value).size !== value.length) {
    throw new HttpsError('invalid-argument', BATCH_MESSAGES.repeated);
  }
  return value;
}

/**
 * Puts 2 to 4 of the shop's packing orders into one batch and hands them to dispatch together: they
 * share a `batchId` and enter READY with a fresh search, which the dispatcher runs as one.
 */
export const createBatch = onCall(async (request) => {
  const { uid, fields } = requireOwner(request);
  const ids = readOrderIds(fields.orderIds);
  const db = firestore();
  const batchId = `batch_${Date.now().toString(36)}${randomBytes(4).toString('hex')}`;
  await db.runTransaction(async (tx) => {
    const refs = ids.map((id) => db.doc(`orders/${id}`));
    const snaps = await tx.getAll(...refs);
    for (const snap of snaps) {
      // Another shop's order is reported as not found: its existence is none of this caller's business.
      if (!snap.exists || snap.get('restaurantId') !== uid) {
        throw new HttpsError('not-found', BATCH_MESSAGES.missing(snap.id));
      }
      if (snap.get('batchId'))
        throw new HttpsError('failed-precondition', BATCH_MESSAGES.batched(snap.id));
      if (snap.get('status') !== 'PREPARING') {
        throw new HttpsError('failed-precondition', BATCH_MESSAGES.notPreparing(snap.id));
      }
    }
    for (const ref of refs) {
      tx.update(ref, {
        batchId,
        status: 'READY',
        searchStartedAt: FieldValue.serverTimestamp(),
        askedRiders: [],
        triedRiders: [],
        dispatchAttempts: 0,
        currentRiderId: null,
        updatedAt: FieldValue.serverTimestamp(),
      });
    }
  });
  return { batchId };
});
