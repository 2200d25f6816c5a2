#!/usr/bin/env node
// A small local stand-in for the payment provider's sub-account API (Paystack's shape: Bearer secret key,
// JSON bodies, {status, message, data} answers). The functions call it exactly as they would the real one.
// A new sub-account is verified `verifyAfterMs` after it was created or changed; a number listed in
// PAYMENTS_REJECT_NUMBERS is refused; for a number in PAYMENTS_SLOW_NUMBERS the answer comes only after
// PAYMENTS_SLOW_MS, so tests can hold a set-up at the provider. Accounts live in memory only.
//
//   node platform/payments/server.mjs --port 9400
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';

import { readPlatformSettings } from '../settings.mjs';

const NETWORKS = new Set(['MTN', 'VOD', 'ATL']);
const MAX_BODY = 16 * 1024;

/**
 * @typedef {{ code: string, business_name: string, settlement_bank: string, account_number: string,
 *   percentage_charge: number, primary_contact_email: string, changedAt: number }} Account
 * @param {{ secretKey: string, rejectNumbers: string[], verifyAfterMs: number, slowNumbers?: string[],
 *   slowMs?: number, now?: () => number }} options
 */
export function createProvider({
  secretKey,
  rejectNumbers,
  verifyAfterMs,
  slowNumbers = [],
  slowMs = 0,
  now = Date.now,
}) {
  /** @type {Map<string, Account>} */
  const accounts = new Map();

  /** @param {Account} a */
  const view = (a) => {
    const { changedAt, ...rest } = a;
    return { ...rest, subaccount_code: a.code, is_verified: now() - changedAt >= verifyAfterMs };
  };

  /** @param {Record<string, unknown>} body @returns {string | null} */
  const problem = (body) => {
    if (typeof body.business_name !== 'string' || body.business_name.trim() === '') {
      return 'business_name is required';
    }
    if (typeof body.settlement_bank !== 'string' || !NETWORKS.has(body.settlement_bank)) {
      return 'settlement_bank must be one of MTN, VOD, ATL';
    }
    if (typeof body.account_number !== 'string' || !/^\d{9,15}$/.test(body.account_number)) {
      return 'account_number is invalid';
    }
    if (rejectNumbers.includes(body.account_number)) {
      return `Account number ${body.account_number} could not be resolved on ${body.settlement_bank}`;
    }
    return null;
  };

  /**
   * @param {string} method @param {string} path @param {Record<string, unknown>} body
   * @returns {{ status: number, body: Record<string, unknown> }}
   */
  const handle = (method, path, body) => {
    const fail = (status, message) => ({ status, body: { status: false, message } });
    const match = /^\/subaccount(?:\/([A-Za-z0-9_]+))?$/.exec(path);
    if (!match) return fail(404, 'Not found');
    const code = match[1];
    if (method === 'POST' && !code) {
      const why = problem(body);
      if (why) return fail(400, why);
      const account = {
        code: `ACCT_${randomBytes(6).toString('hex')}`,
        business_name: String(body.business_name),
        settlement_bank: String(body.settlement_bank),
        account_number: String(body.account_number),
        percentage_charge: Number(body.percentage_charge ?? 0),
        primary_contact_email: String(body.primary_contact_email ?? ''),
        changedAt: now(),
      };
      accounts.set(account.code, account);
      return {
        status: 201,
        body: { status: true, message: 'Subaccount created', data: view(account) },
      };
    }
    const account = code ? accounts.get(code) : undefined;
    if (!account) return fail(404, 'Subaccount not found');
    if (method === 'GET') {
      return {
        status: 200,
        body: { status: true, message: 'Subaccount retrieved', data: view(account) },
      };
    }
    if (method === 'PUT') {
      const next = { ...account, ...body };
      const why = problem(next);
      if (why) return fail(400, why);
      const changed =
        next.account_number !== account.account_number ||
        next.settlement_bank !== account.settlement_bank;
      const updated = {
        ...account,
        business_name: String(next.business_name),
        settlement_bank: String(next.settlement_bank),
        account_number: String(next.account_number),
        percentage_charge: Number(next.percentage_charge ?? account.percentage_charge),
        primary_contact_email: String(next.primary_contact_email ?? ''),
        // A new number has to be verified again.
        changedAt: changed ? now() : account.changedAt,
      };
      accounts.set(code, updated);
      return {
        status: 200,
        body: { status: true, message: 'Subaccount updated', data: view(updated) },
      };
    }
    return fail(405, 'Method not allowed');
  };

  /** @type {import('node:http').RequestListener} */
  const listener = (req, res) => {
    const send = (status, body) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    if (path === '/health') return send(200, { status: true, message: 'ok' });
    if (req.headers.authorization !== `Bearer ${secretKey}`) {
      return send(401, { status: false, message: 'Invalid key' });
    }
    let size = 0;
    const chunks = [];
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) req.destroy();
      else chunks.push(chunk);
    });
    req.on('end', () => {
      let body = {};
      if (chunks.length > 0) {
        try {
          body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        } catch {
          return send(400, { status: false, message: 'Body is not JSON' });
        }
      }
      if (typeof body !== 'object' || body === null || Array.isArray(body)) body = {};
      const answer = handle(req.method ?? 'GET', path, body);
      // Never echo the key, and never log request bodies (they hold payout numbers).
      console.log(`${req.method} ${path} -> ${answer.status}`);
      const slow = slowNumbers.includes(String(body.account_number ?? ''));
      setTimeout(() => send(answer.status, answer.body), slow ? slowMs : 0);
    });
  };
  return { handle, listener };
}

/** @param {string} name */
function arg(name) {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : undefined;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { payments } = readPlatformSettings();
  const host = arg('host') ?? '127.0.0.1';
  const port = Number(arg('port') ?? payments.port);
  const { listener } = createProvider(payments);
  const server = createServer(listener);
  server.listen(port, host, () => {
    const address = /** @type {import('node:net').AddressInfo} */ (server.address());
    console.log(`fake payment provider on http://${host}:${address.port}`);
  });
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}
