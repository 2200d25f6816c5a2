// Client of the payment provider's sub-account API (Paystack's shape). Its address and secret key are
// settings (PAYMENTS_BASE_URL, PAYMENTS_SECRET_KEY); the key goes only into the Authorization header and
// is never logged or returned.
import { logger } from 'firebase-functions';
import { HttpsError } from 'firebase-functions/v2/https';

export type Network = 'MTN' | 'TELECEL' | 'AIRTELTIGO';

// The provider's settlement bank codes for the mobile-money networks in Ghana.
const BANK_CODE: Record<Network, string> = { MTN: 'MTN', TELECEL: 'VOD', AIRTELTIGO: 'ATL' };

export type SubaccountRequest = {
  businessName: string;
  momoNumber: string;
  network: Network;
  email: string;
  /** The platform's share of each order, in percent. */
  platformPercent: number;
};

type Answer = { status?: boolean; message?: string; data?: Record<string, unknown> };

const UNREACHABLE = 'Could not reach the payment provider. Please try again in a moment.';

function config(): { baseUrl: string; secretKey: string } {
  const baseUrl = (process.env.PAYMENTS_BASE_URL ?? '').trim();
  const secretKey = (process.env.PAYMENTS_SECRET_KEY ?? '').trim();
  if (!/^https?:\/\//.test(baseUrl) || secretKey === '') {
    logger.error('payments: PAYMENTS_BASE_URL or PAYMENTS_SECRET_KEY is not set');
    throw new HttpsError(
      'unavailable',
      'Payouts are not available right now. Please try again later.',
    );
  }
  return { baseUrl: baseUrl.replace(/\/+$/, ''), secretKey };
}

async function call(
  method: string,
  path: string,
  body?: unknown,
): Promise<{ http: number; answer: Answer }> {
  const { baseUrl, secretKey } = config();
  let res: Response;
  try {
    res = await fetch(`${baseUrl}${path}`, {
      method,
      headers: { Authorization: `Bearer ${secretKey}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(15000),
    });
  } catch (error) {
    logger.warn(`payments: ${method} ${path} failed: ${(error as Error).message}`);
    throw new HttpsError('unavailable', UNREACHABLE);
  }
  const answer = ((await res.json().catch(() => ({}))) ?? {}) as Answer;
  if (res.status === 401 || res.status >= 500) {
    logger.error(`payments: ${method} ${path} answered ${res.status}`);
    throw new HttpsError('unavailable', UNREACHABLE);
  }
  return { http: res.status, answer };
}

function subaccountBody(req: SubaccountRequest) {
  return {
    business_name: req.businessName,
    settlement_bank: BANK_CODE[req.network],
    account_number: req.momoNumber,
    percentage_charge: req.platformPercent,
    primary_contact_email: req.email,
  };
}

function refused(http: number, answer: Answer): HttpsError {
  // The provider's own text names fields of its API; the owner gets a sentence about the number.
  logger.info(`payments: sub-account refused (${http}): ${answer.message ?? 'no message'}`);
  return new HttpsError(
    'failed-precondition',
    'Paystack could not register this MoMo number. Check the number and network, then try again.',
  );
}

/** Creates a sub-account, or changes the existing one when `code` is given; returns its code. */
export async function saveSubaccount(req: SubaccountRequest, code?: string): Promise<string> {
  if (code) {
    const { http, answer } = await call(
      'PUT',
      `/subaccount/${encodeURIComponent(code)}`,
      subaccountBody(req),
    );
    if (http !== 404) {
      if (!answer.status) throw refused(http, answer);
      return code;
    }
    // The provider no longer knows it: make a new one.
  }
  const { http, answer } = await call('POST', '/subaccount', subaccountBody(req));
  const made = answer.data?.subaccount_code;
  if (!answer.status || typeof made !== 'string' || made === '') throw refused(http, answer);
  return made;
}

export type SubaccountStatus = { verified: boolean; number: string | null };

/**
 * Whether the provider has verified the sub-account, and for which number; not verified when it does
 * not know the account.
 */
export async function subaccountStatus(code: string): Promise<SubaccountStatus> {
  const { answer } = await call('GET', `/subaccount/${encodeURIComponent(code)}`);
  const known = answer.status === true;
  const number = answer.data?.account_number;
  return {
    verified: known && answer.data?.is_verified === true,
    number: known && typeof number === 'string' ? number : null,
  };
}
