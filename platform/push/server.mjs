#!/usr/bin/env node
// A small local stand-in for the push service (the Expo push API's send endpoint and answers), so that
// local runs and tests can read what each phone would have received. It keeps the last messages in
// memory; nothing is delivered anywhere.
//
//   POST   /--/api/v2/push/send   one message or a list (at most 100), as the push service takes them;
//                                 answers {data: ticket | ticket[]}, one ticket per recipient
//   POST   /--/api/v2/push/getReceipts  {ids: [ticket id, ...]} (at most 1000): answers
//                                 {data: {id: receipt}} for the ids it knows, as the push service does
//   GET    /messages[?to=TOKEN]   what was received, oldest first: {data: message[]}
//   DELETE /messages              forgets everything received
//   POST   /unregistered          {token, at: "ticket" | "receipt"}: from now on the token is reported
//                                 as DeviceNotRegistered, in its ticket or (ticket ok) in its receipt,
//                                 and nothing sent to it is received, as for an app uninstalled
//   DELETE /unregistered          every token is registered again
//   GET    /health                ok
//
//   node platform/push/server.mjs --host 127.0.0.1 --port 9500
import { randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

export const SEND_PATH = '/--/api/v2/push/send';
export const RECEIPTS_PATH = '/--/api/v2/push/getReceipts';
const MAX_RECEIPT_IDS = 1000;
const MAX_BODY = 256 * 1024;
const MAX_MESSAGES = 100;
const KEPT = 2000;
const TOKEN = /^Expo(nent)?PushToken\[[^\]\s]{1,200}\]$/;
const FIELDS = new Set([
  'to',
  'title',
  'subtitle',
  'body',
  'data',
  'sound',
  'channelId',
  'priority',
  'badge',
  'ttl',
  'expiration',
  'categoryId',
  'mutableContent',
  'interruptionLevel',
]);

/** Why a message is malformed, or null. @param {unknown} m */
function problem(m) {
  if (m === null || typeof m !== 'object' || Array.isArray(m)) return 'a message must be an object';
  const message = /** @type {Record<string, unknown>} */ (m);
  const unknown = Object.keys(message).filter((k) => !FIELDS.has(k));
  if (unknown.length > 0) return `unknown field(s): ${unknown.join(', ')}`;
  const to = Array.isArray(message.to) ? message.to : [message.to];
  if (to.length === 0 || to.some((t) => typeof t !== 'string'))
    return '"to" must be a token or a list of them';
  for (const key of ['title', 'body', 'sound', 'channelId', 'subtitle']) {
    if (message[key] !== undefined && typeof message[key] !== 'string')
      return `"${key}" must be a text`;
  }
  if (message.data !== undefined && (message.data === null || typeof message.data !== 'object')) {
    return '"data" must be an object';
  }
  if (
    message.priority !== undefined &&
    !['default', 'normal', 'high'].includes(String(message.priority))
  ) {
    return '"priority" must be default, normal or high';
  }
  return null;
}

/** The receiver without the network: what it answers to a request, and what it holds. */
export function createReceiver({ now = Date.now } = {}) {
  /** @type {Record<string, unknown>[]} */
  const received = [];
  /** Tokens to report as not registered, and where: in the ticket or the receipt. */
  const unregistered = new Map();
  /** Receipts by ticket id, oldest first. @type {Map<string, Record<string, unknown>>} */
  const receipts = new Map();
  const notRegistered = (to) => ({
    status: 'error',
    message: `"${to}" is not a registered push notification recipient`,
    details: { error: 'DeviceNotRegistered', expoPushToken: to },
  });

  /**
   * @param {string} method @param {URL} url @param {unknown} body
   * @returns {{ status: number, body: unknown }}
   */
  const handle = (method, url, body) => {
    if (method === 'GET' && url.pathname === '/health') return { status: 200, body: { ok: true } };
    if (url.pathname === '/messages') {
      if (method === 'DELETE') {
        received.length = 0;
        return { status: 200, body: { data: [] } };
      }
      if (method === 'GET') {
        const to = url.searchParams.get('to');
        return { status: 200, body: { data: received.filter((m) => to === null || m.to === to) } };
      }
    }
    if (url.pathname === '/unregistered') {
      if (method === 'DELETE') {
        unregistered.clear();
        return { status: 200, body: { data: [] } };
      }
      if (method === 'POST') {
        const { token, at = 'ticket' } = /** @type {Record<string, unknown>} */ (body ?? {});
        if (typeof token !== 'string' || !['ticket', 'receipt'].includes(String(at))) {
          return {
            status: 400,
            body: {
              errors: [
                { code: 'VALIDATION_ERROR', message: 'Send {token, at: "ticket" | "receipt"}' },
              ],
            },
          };
        }
        unregistered.set(token, at);
        return { status: 200, body: { data: { token, at } } };
      }
    }
    if (url.pathname === RECEIPTS_PATH && method === 'POST') {
      const ids = /** @type {{ ids?: unknown }} */ (body ?? {}).ids;
      if (
        !Array.isArray(ids) ||
        ids.length > MAX_RECEIPT_IDS ||
        ids.some((id) => typeof id !== 'string')
      ) {
        return {
          status: 400,
          body: {
            errors: [
              {
                code: 'VALIDATION_ERROR',
                message: `"ids" must be a list of at most ${MAX_RECEIPT_IDS} ticket ids`,
              },
            ],
          },
        };
      }
      const data = Object.fromEntries(
        ids.filter((id) => receipts.has(id)).map((id) => [id, receipts.get(id)]),
      );
      return { status: 200, body: { data } };
    }
    if (url.pathname !== SEND_PATH)
      return { status: 404, body: { errors: [{ code: 'NOT_FOUND', message: 'Not found' }] } };
    if (method !== 'POST')
      return {
        status: 405,
        body: { errors: [{ code: 'METHOD_NOT_ALLOWED', message: 'Use POST' }] },
      };
    const single = !Array.isArray(body);
    const messages = single ? [body] : /** @type {unknown[]} */ (body);
    const fail = (message) => ({
      status: 400,
      body: { errors: [{ code: 'VALIDATION_ERROR', message }] },
    });
    if (messages.length === 0) return fail('no messages');
    if (messages.length > MAX_MESSAGES) return fail(`at most ${MAX_MESSAGES} messages per request`);
    for (const [i, m] of messages.entries()) {
      const why = problem(m);
      if (why) return fail(`message ${i}: ${why}`);
    }
    const tickets = [];
    for (const m of /** @type {Record<string, unknown>[]} */ (messages)) {
      for (const to of Array.isArray(m.to) ? m.to : [m.to]) {
        if (!TOKEN.test(to) || unregistered.get(to) === 'ticket') {
          tickets.push(notRegistered(to));
          continue;
        }
        const id = randomUUID();
        if (unregistered.get(to) === 'receipt') {
          receipts.set(id, notRegistered(to));
        } else {
          received.push({ ...m, to, id, receivedAt: now() });
          receipts.set(id, { status: 'ok' });
        }
        tickets.push({ status: 'ok', id });
      }
    }
    if (received.length > KEPT) received.splice(0, received.length - KEPT);
    for (const id of receipts.keys()) {
      if (receipts.size <= KEPT) break;
      receipts.delete(id);
    }
    return { status: 200, body: { data: single && tickets.length === 1 ? tickets[0] : tickets } };
  };
  return { handle, received, unregistered };
}

/** Serves a receiver on host:port (0: a free port); resolves with its address and close(). */
export function serveReceiver({ host = '127.0.0.1', port = 0 } = {}) {
  const receiver = createReceiver();
  const server = createServer((req, res) => {
    const reply = ({ status, body }) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    const url = new URL(req.url ?? '/', 'http://local');
    let size = 0;
    const chunks = [];
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reply({
          status: 413,
          body: { errors: [{ code: 'PAYLOAD_TOO_LARGE', message: 'Body too large' }] },
        });
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (res.writableEnded) return;
      let body;
      if (req.method === 'POST') {
        try {
          body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        } catch {
          reply({
            status: 400,
            body: { errors: [{ code: 'VALIDATION_ERROR', message: 'Body is not JSON' }] },
          });
          return;
        }
      }
      reply(receiver.handle(req.method ?? 'GET', url, body));
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve({
        url: `http://${host}:${address.port}`,
        port: address.port,
        receiver,
        close: () => new Promise((done) => server.close(() => done(undefined))),
      });
    });
  });
}

// Under jest (CommonJS) import.meta has no url: the module is only imported there.
if (import.meta?.url && process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { values } = parseArgs({
    options: {
      host: { type: 'string', default: '127.0.0.1' },
      port: { type: 'string', default: '0' },
    },
  });
  // No top-level await: jest loads this file as CommonJS for the receiver's unit tests.
  void serveReceiver({ host: values.host, port: Number(values.port) }).then(
    (served) => {
      process.stdout.write(`push receiver ready on ${served.url}\n`);
      const stop = () => void served.close().then(() => process.exit(0));
      process.on('SIGTERM', stop);
      process.on('SIGINT', stop);
    },
    (error) => {
      process.stderr.write(`push receiver failed: ${error.message}\n`);
      process.exit(1);
    },
  );
}
