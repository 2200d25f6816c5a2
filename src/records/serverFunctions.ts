// Every call of the platform's callable server functions.
import { httpsCallable } from 'firebase/functions';

import { functions } from '../backend/firebase';

export type CreateBatchRequest = { restaurantId: string; orderIds: string[] };

/** Asks one rider to take 2 to 4 PREPARING orders in one trip; the result is not read. */
export async function createBatch(request: CreateBatchRequest): Promise<void> {
  await httpsCallable<CreateBatchRequest, unknown>(functions, 'createBatch')(request);
}
