// Every call of the platform's callable server functions.
import { callFunction } from '../backend/callable';

export type CreateBatchRequest = { restaurantId: string; orderIds: string[] };

/** Asks one rider to take 2 to 4 PREPARING orders in one trip; the result is not read. */
export async function createBatch(request: CreateBatchRequest): Promise<void> {
  await callFunction<CreateBatchRequest, unknown>('createBatch', request);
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
  await callFunction<SubaccountRequest, unknown>('createRestaurantSubaccount', request);
}

/** Whether the provider has verified the sub-account: exactly true once it has. */
export async function checkMySubaccountStatus(
  restaurantId: string,
): Promise<{ verified: boolean }> {
  const data = await callFunction<{ restaurantId: string }, { verified?: unknown } | null>(
    'checkMySubaccountStatus',
    { restaurantId },
  );
  return { verified: data?.verified === true };
}

/** The server's answer for an address: `lat` and `lng`, or neither when it is not found. */
export async function geocodeAddress(address: string): Promise<unknown> {
  return callFunction<{ address: string }, unknown>('geocodeAddress', { address });
}

/** Deletes the shop's records, products and login; refused while orders are in progress. */
export async function deleteRestaurantAccount(restaurantId: string): Promise<void> {
  await callFunction<{ restaurantId: string }, unknown>('deleteRestaurantAccount', {
    restaurantId,
  });
}
