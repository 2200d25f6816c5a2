// Realtime Database stand-in for machines where the official emulator (a downloaded Java program) cannot
// run: npm firebase-server speaks the client wire protocol, so the app's SDK connects, sets, updates and
// receives value events as usual (.info/connected is the client's own). Known gaps: get() and
// onDisconnect() never answer, and there is one tree for every namespace.
//
// Access rules: database.rules.json (given with --rules) is evaluated by firebase-server's rules engine
// (targaryen) for every listen, set and update from a client, against the tree as it is at that moment.
// A client's `auth` comes from the Auth emulator's ID token it sends (unsigned: its `sub` is the uid,
// its claims are `auth.token`); the Admin SDK's "owner" credential passes past the rules, as the
// platform's server does. A listener whose read is no longer allowed (a rider handed over the order)
// is cancelled with permission_denied, as the real service does.
//
// Besides the WebSocket protocol it serves the REST subset the tests and the platform's scripts use on
// the same port: GET/PUT/PATCH/DELETE /<path>.json. The same rules judge each request: the bearer
// token "owner" (what the platform's scripts send) passes, an ID token (bearer, ?auth= or
// ?access_token=) is the rules' `auth`, and a request without one is unauthenticated. A refusal is
// 401 {"error": "Permission denied"}. Other query parameters, such as ?ns=, are ignored.
//
// usage: node database-server.cjs --host 127.0.0.1 --port 9000 [--rules database.rules.json]
'use strict';

const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { parseArgs } = require('node:util');
const FirebaseServer = require('firebase-server');
// firebase-server's own rules engine, from where firebase-server finds it.
const targaryen = require(
  require.resolve('targaryen', { paths: [path.dirname(require.resolve('firebase-server'))] }),
);

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '9000' },
    rules: { type: 'string' },
  },
});
const port = Number(values.port);
const MAX_BODY = 16 * 1024 * 1024;

let database = null;
/** The WebSocket server with the rules, once listening; its checks also judge REST requests. */
let rulesServer = null;

function reply(res, status, body) {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks = [];
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The REST request's credential: its bearer token, or the `auth` / `access_token` parameter. */
function restCredential(req, url) {
  const header = req.headers.authorization;
  const bearer = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header.trim()) : null;
  if (bearer) return bearer[1];
  return url.searchParams.get('auth') ?? url.searchParams.get('access_token');
}

/**
 * Whether the rules let a REST request through: the admin credential passes, as the platform's own
 * scripts send it; anyone else (an ID token, or nothing) is judged by the rules like a client.
 */
function restAllowed(credential, method, path, payload) {
  if (credential === ADMIN_CREDENTIAL) return true;
  if (!rulesServer) return false;
  const checker = rulesServer.checker({ admin: false, auth: authOf(credential) });
  const at = `/${path}`;
  try {
    if (method === 'GET') return checker.read(at).allowed;
    if (method === 'PUT') return checker.write(at, payload).allowed;
    if (method === 'PATCH') return checker.update(at, payload).allowed;
    if (method === 'DELETE') return checker.write(at, null).allowed;
  } catch {
    // A value the rules engine cannot take (such as a patch that is not an object) is refused.
  }
  return false;
}

async function handleRest(req, res) {
  const url = new URL(req.url ?? '/', 'http://local');
  if (!url.pathname.endsWith('.json') || !database) {
    reply(res, 404, { error: 'Not found' });
    return;
  }
  if (!['GET', 'PUT', 'PATCH', 'DELETE'].includes(req.method)) {
    reply(res, 405, { error: 'Method not allowed' });
    return;
  }
  const path = decodeURIComponent(url.pathname.slice(0, -'.json'.length)).replace(/^\/+|\/+$/g, '');
  const ref = path ? database.ref(path) : database.ref();
  let payload;
  if (req.method === 'PUT' || req.method === 'PATCH') {
    try {
      payload = JSON.parse(await readBody(req));
    } catch {
      reply(res, 400, { error: "Invalid data; couldn't parse JSON object." });
      return;
    }
  }
  if (!restAllowed(restCredential(req, url), req.method, path, payload)) {
    // What the hosted service answers to a request its rules refuse.
    reply(res, 401, { error: 'Permission denied' });
    return;
  }
  // The tree lives in an offline client: writes apply locally at once and their promises never settle.
  if (req.method === 'GET') {
    const snap = await ref.once('value');
    reply(res, 200, snap.val());
  } else if (req.method === 'DELETE') {
    ref.remove();
    reply(res, 200, null);
  } else if (req.method === 'PUT') {
    ref.set(payload);
    reply(res, 200, payload);
  } else {
    ref.update(payload);
    reply(res, 200, (await ref.once('value')).val());
  }
}

// An outage (SIGUSR2, and SIGUSR2 again to end it; see lib/outage.mjs): every open connection drops,
// and new ones get no answer until it ends, as when the network is gone. Then they are served, and the
// tree, kept in memory, is all there. The port stays bound: a browser whose WebSocket could not even
// connect would next try long polling, which this stand-in does not serve, and never come back.
let reachable = true;
/** Requests and WebSocket upgrades that arrived during the outage, served when it ends. */
const held = [];

const serveRest = (req, res) => {
  handleRest(req, res).catch((error) => reply(res, 500, { error: String(error && error.message) }));
};

const httpServer = http.createServer((req, res) => {
  // Answered even during an outage, so a test can tell when it has begun and ended.
  if (req.url === '/.outage') {
    reply(res, 200, { reachable });
    return;
  }
  if (!reachable) held.push(() => serveRest(req, res));
  else serveRest(req, res);
});

httpServer.once('error', (error) => {
  process.stderr.write(`database server failed: ${error.message}\n`);
  process.exit(1);
});

// "owner" is what the Admin SDK sends to an emulator.
const ADMIN_CREDENTIAL = 'owner';

/** The `auth` the rules see for an Auth emulator ID token, or null when it is not one. */
function authOf(credential) {
  const parts = typeof credential === 'string' ? credential.split('.') : [];
  if (parts.length !== 3) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    const uid = claims.user_id || claims.sub;
    if (typeof uid !== 'string' || uid === '') return null;
    const provider = claims.firebase && claims.firebase.sign_in_provider;
    return { uid, provider: provider || 'password', token: claims };
  } catch {
    return null;
  }
}

/** Reads `rules` of a database.rules.json file; without one every request is allowed. */
function loadRules(file) {
  if (!file) return { rules: { '.read': true, '.write': true } };
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

const allowAll = { allowed: true, info: 'admin' };

/**
 * firebase-server keeps the rules engine's own copy of the tree, which the REST writes and the admin
 * client never reach, and it reads rules for every client as one anonymous user. This subclass
 * evaluates every check against the live tree and as the connection that sent the request.
 */
class RulesServer extends FirebaseServer {
  constructor(options, name, rules) {
    super(options, name);
    this.rulesDatabase = targaryen.database(rules, null);
    this.current = null;
    const server = this;
    // Every check firebase-server makes goes through `this.targaryen.as(...)`.
    Object.defineProperty(this, 'targaryen', {
      configurable: true,
      get: () => ({ as: () => server.checker(server.current) }),
      set: () => undefined,
    });
  }

  tree() {
    let value = null;
    // The tree lives in an offline client, so its value is there synchronously.
    this.app
      .database()
      .ref()
      .once('value', (snap) => {
        value = snap.exportVal();
      });
    return value;
  }

  checker(connection) {
    if (!connection || connection.admin) {
      return { read: () => allowAll, write: () => allowAll, update: () => allowAll };
    }
    return this.rulesDatabase.with({ data: this.tree(), auth: connection.auth });
  }

  handleConnection(ws) {
    const connection = { admin: false, auth: null, listening: new Set(), revoked: new Set() };
    const server = this;
    const on = ws.on.bind(ws);
    // Note who sends each message before firebase-server handles it. Its checks run in that
    // message's turn (a set's check in the microtask right after it), before the next one arrives.
    ws.on = (event, listener) => {
      if (event !== 'message') return on(event, listener);
      return on('message', (data) => {
        server.current = connection;
        server.noteRequest(connection, data.toString());
        listener(data);
      });
    };
    const send = ws.send.bind(ws);
    let pending = null;
    // Outgoing messages come as a fragment count, then the fragments: re-check each data push.
    ws.send = (payload, ...rest) => {
      if (pending) {
        pending.parts.push(payload);
        if (pending.parts.length < pending.count) return;
        const whole = pending.parts.join('');
        pending = null;
        const checked = server.checkPush(connection, whole);
        if (checked === null) return;
        send(String(Math.ceil(checked.length / server.maxFrameLength)), ...rest);
        for (let i = 0; i < checked.length; i += server.maxFrameLength) {
          send(checked.substr(i, server.maxFrameLength), ...rest);
        }
        return;
      }
      if (/^\d+$/.test(String(payload))) {
        pending = { count: Number(payload), parts: [] };
        return;
      }
      send(payload, ...rest);
    };
    return super.handleConnection(ws);
  }

  noteRequest(connection, text) {
    let message;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (!message || message.t !== 'd' || !message.d) return;
    const { a: action, b: body = {} } = message.d;
    if (action === 'auth' || action === 'gauth') {
      connection.admin = body.cred === ADMIN_CREDENTIAL;
      connection.auth = connection.admin ? null : authOf(body.cred);
    } else if (action === 'unauth') {
      connection.admin = false;
      connection.auth = null;
    } else if ((action === 'l' || action === 'q') && typeof body.p === 'string') {
      const path = normalise(body.p);
      connection.listening.add(path);
      connection.revoked.delete(path);
    } else if (action === 'n' && typeof body.p === 'string') {
      connection.listening.delete(normalise(body.p));
    }
  }

  /** The message to send for a data push, a cancel once the read is refused, or null to drop it. */
  checkPush(connection, whole) {
    let message;
    try {
      message = JSON.parse(whole);
    } catch {
      return whole;
    }
    const push = message && message.t === 'd' && message.d && message.d.a === 'd' && message.d.b;
    if (!push || typeof push.p !== 'string') return whole;
    const path = normalise(push.p);
    if (connection.revoked.has(path) || !connection.listening.has(path)) return null;
    if (this.checker(connection).read(path).allowed) return whole;
    connection.revoked.add(path);
    return JSON.stringify({ t: 'd', d: { a: 'c', b: { p: path, s: 'permission_denied' } } });
  }
}

function normalise(path) {
  return path.replace(/^\/+|\/+$/g, '');
}

httpServer.listen(port, values.host, () => {
  // The handshake names this host; the client keeps talking to whatever host it is given here.
  const server = new RulesServer(
    { server: httpServer },
    `${values.host}:${port}`,
    loadRules(values.rules),
  );
  // The Admin SDK's credential; without this it reconnects forever.
  server.authSecret = ADMIN_CREDENTIAL;
  database = server.app.database();
  rulesServer = server;
  // The web SDK counts a WebSocket as failed until the server has answered two requests, closes an
  // idle one after 30 s for that, and then reconnects by long polling, which a real server answers and
  // this stand-in cannot: the browser would lose the realtime tree for good. So each new connection
  // gets two answers to no request (the client ignores their unknown request number) after the
  // handshake, which firebase-server's own handler, registered first, has sent.
  const noRequest = JSON.stringify({ t: 'd', d: { r: -1, b: { s: 'ok', d: '' } } });
  server.wss.on('connection', (ws) => {
    ws.send(noRequest);
    ws.send(noRequest);
  });
  // The WebSocket server's own upgrade handler, called directly or after an outage.
  const upgrade = httpServer.listeners('upgrade');
  httpServer.removeAllListeners('upgrade');
  httpServer.on('upgrade', (req, socket, head) => {
    const serve = () => {
      if (socket.destroyed) return;
      for (const fn of upgrade) fn.call(httpServer, req, socket, head);
    };
    if (!reachable) held.push(serve);
    else serve();
  });
  process.on('SIGUSR2', () => {
    reachable = !reachable;
    if (!reachable) {
      for (const client of server.wss.clients) client.terminate();
      httpServer.closeIdleConnections();
      process.stdout.write('database outage begins\n');
    } else {
      process.stdout.write(`database outage ends; serving ${held.length} waiting request(s)\n`);
      for (const serve of held.splice(0)) serve();
    }
  });
  process.stdout.write(
    `database ready on ${values.host}:${port}, ${values.rules ? `rules from ${values.rules}` : 'no rules'}\n`,
  );
  // The tree lives only in memory: nothing to save, so stop at once.
  const stop = () => {
    httpServer.closeAllConnections();
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
});
