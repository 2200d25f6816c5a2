// Realtime Database stand-in for machines where the official emulator (a downloaded Java program) cannot
// run: npm firebase-server speaks the client wire protocol, so the app's SDK connects, sets, updates and
// receives value events as usual (.info/connected is the client's own). Known gaps: get() and
// onDisconnect() never answer, there is one tree for every namespace, and database.rules.json is NOT
// evaluated (every read and write is allowed).
//
// Besides the WebSocket protocol it serves the REST subset the tests use on the same port:
// GET/PUT/PATCH/DELETE /<path>.json (the query string, such as ?ns=, is ignored).
//
// usage: node database-server.cjs --host 127.0.0.1 --port 9000
'use strict';

const { Buffer } = require('node:buffer');
const http = require('node:http');
const { parseArgs } = require('node:util');
const FirebaseServer = require('firebase-server');

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '9000' },
  },
});
const port = Number(values.port);
const MAX_BODY = 16 * 1024 * 1024;

let database = null;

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

async function handleRest(req, res) {
  const url = new URL(req.url ?? '/', 'http://local');
  if (!url.pathname.endsWith('.json') || !database) {
    reply(res, 404, { error: 'Not found' });
    return;
  }
  const path = decodeURIComponent(url.pathname.slice(0, -'.json'.length)).replace(/^\/+/, '');
  const ref = path ? database.ref(path) : database.ref();
  // The tree lives in an offline client: writes apply locally at once and their promises never settle.
  if (req.method === 'GET') {
    const snap = await ref.once('value');
    reply(res, 200, snap.val());
  } else if (req.method === 'DELETE') {
    ref.remove();
    reply(res, 200, null);
  } else if (req.method === 'PUT' || req.method === 'PATCH') {
    let payload;
    try {
      payload = JSON.parse(await readBody(req));
    } catch {
      reply(res, 400, { error: "Invalid data; couldn't parse JSON object." });
      return;
    }
    if (req.method === 'PUT') ref.set(payload);
    else ref.update(payload);
    reply(res, 200, req.method === 'PUT' ? payload : (await ref.once('value')).val());
  } else {
    reply(res, 405, { error: 'Method not allowed' });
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

httpServer.listen(port, values.host, () => {
  // The handshake names this host; the client keeps talking to whatever host it is given here.
  const server = new FirebaseServer({ server: httpServer }, `${values.host}:${port}`);
  // "owner" is what the Admin SDK sends to an emulator; without this it reconnects forever.
  server.authSecret = 'owner';
  database = server.app.database();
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
  process.stdout.write(`database ready on ${values.host}:${port}\n`);
  // The tree lives only in memory: nothing to save, so stop at once.
  const stop = () => {
    httpServer.closeAllConnections();
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
});
