// Every call of the platform's callable server functions.
import { httpsCallable } from 'firebase/functions';

import { functions } from '../backend/firebase';

export type CreateBatchRequest = { restaurantId: string; orderIds: string[] };

/** Asks one rider to take 2 to 4 PREPARING orders in one trip; the result is not read. */
export async function createBatch(request: CreateBatchRequest): Promise<void> {
  await httpsCallable<CreateBatchRequest, unknown>(functions, 'createBatch')(request);
}

export type SubaccountRequest = {
  restaurantId: string;
  businessName: string;
  momoNumber: string;
  momoNetwork: string;
  email: string;
};

/** Creates or replaces the shop's payout sub-account; the server stores its id. */
export async function createRestaurantSubaccount(request: SubaccountRequest): Promise<void> {
  await httpsCallable<SubaccountRequest, unknown>(functions, 'createRestaurantSubaccount')(request);
}

/** Whether the provider has verified the sub-account: exactly true once it has. */
export async function checkMySubaccountStatus(
  restaurantId: string,
): Promise<{ verified: boolean }> {
  const result = await httpsCallable<{ restaurantId: string }, { verified?: unknown }>(
    functions,
    'checkMySubaccountStatus',
  )({ restaurantId });
  return { verified: result.data?.verified === true };
}

/** The server's answer for an address: `lat` and `lng`, or neither when it is not found. */
export async function geocodeAddress(address: string): Promise<unknown> {
  const result = await httpsCallable<{ address: string }, unknown>(
    functions,
    'geocodeAddress',
  )({ address });
  return result.data;
}

/** Deletes the shop's records, products and login; refused while orders are in progress. */
export async function deleteRestaurantAccount(restaurantId: string): Promise<void> {
  await httpsCallable<{ restaurantId: string }, unknown>(
    functions,
    'deleteRestaurantAccount',
  )({ restaurantId });
}
