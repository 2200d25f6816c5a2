// The web build's server against the hosting section of platform/firebase.json as firebase-tools'
// own local Hosting (superstatic) reads it: the same file for every address, the same cache rules,
// and the precompressed copy the browser accepts.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import superstatic from 'superstatic';

import { precompress } from './lib/compress.mjs';
import { serveFolder } from './lib/serve.mjs';

const SCRIPT = '_expo/static/js/web/index-0123456789abcdef.js';
const FILES: Record<string, string> = {
  'index.html': `<!DOCTYPE html><html><head></head><body>${'page '.repeat(200)}</body></html>`,
  'sw.js': `self.addEventListener('fetch', () => {});\n${'// worker\n'.repeat(100)}`,
  'manifest.webmanifest': JSON.stringify({ name: 'Zumi Store', icons: [] }),
  [SCRIPT]: `console.log(${JSON.stringify('bundle '.repeat(500))});`,
  'icons/icon-192.png': 'not really a picture',
};

type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/** A plain request, so the body comes back as sent (fetch would decode it). */
function get(base: string, path: string, acceptEncoding = ''): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}${path}`,
      { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

function decoded({ headers, body }: Answer): string {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

let base: string;
let folder: string;
let served: { url: string; close: () => Promise<unknown> };
let hosting: { url: string; close: () => Promise<unknown> };

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'serve-test-'));
  folder = join(base, 'site');
  // Beside the served folder, where a crafted address would reach.
  writeFileSync(join(base, 'secret.txt'), 'SECRET');
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    writeFileSync(join(folder, file), text);
  }
  await precompress(folder);
  served = await serveFolder(folder);
  const config = JSON.parse(
    readFileSync(join(__dirname, '..', 'platform', 'firebase.json'), 'utf8'),
  );
  const app = superstatic({ config: { ...config.hosting, public: '.' }, cwd: folder });
  const server = createServer((req, res) =>
    app(req, res, () => {
      res.statusCode = 404;
      res.end();
    }),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  hosting = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((done) => server.close(done)),
  };
});

afterAll(async () => {
  await served?.close();
  await hosting?.close();
  rmSync(base, { recursive: true, force: true });
});

test.each([
  ['/', 'index.html', 'no-cache'],
  ['/orders/abc123', 'index.html', 'no-cache'],
  ['/orders/abc123/rider', 'index.html', 'no-cache'],
  ['/sign-in', 'index.html', 'no-cache'],
  ['/index.html', 'index.html', 'no-cache'],
  ['/sw.js', 'sw.js', 'no-cache'],
  ['/manifest.webmanifest', 'manifest.webmanifest', 'no-cache'],
  [`/${SCRIPT}`, SCRIPT, 'public, max-age=31536000, immutable'],
])('%s is %s with Cache-Control %s, as the hosting section has it', async (path, file, cache) => {
  const [ours, theirs] = await Promise.all([
    get(served.url, path, 'br, gzip'),
    get(hosting.url, path),
  ]);
  expect([ours.status, theirs.status]).toEqual([200, 200]);
  expect(decoded(ours)).toBe(FILES[file]);
  expect(decoded(theirs)).toBe(FILES[file]);
  expect(ours.headers['cache-control']).toBe(cache);
  expect(theirs.headers['cache-control']).toBe(cache);
});

test.each([
  ['br, gzip, deflate', 'the Brotli copy', 'br'],
  ['gzip', 'the gzip copy', 'gzip'],
  ['', 'the file itself', undefined],
  ['identity', 'the file itself', undefined],
])('Accept-Encoding "%s" gets %s of the same script', async (accept, _label, encoding) => {
  const answer = await get(served.url, `/${SCRIPT}`, accept);
  expect(answer.headers['content-encoding']).toBe(encoding);
  expect(answer.headers['content-type']).toMatch(/javascript/);
  expect(answer.headers.vary).toBe('Accept-Encoding');
  expect(decoded(answer)).toBe(FILES[SCRIPT]);
  if (encoding) expect(answer.body.length).toBeLessThan(FILES[SCRIPT].length / 4);
});

test('the uncompressed yardstick sends every file as it is and asks for it again', async () => {
  const plain = await serveFolder(folder, 0, { compressed: false });
  try {
    const answer = await get(plain.url, `/${SCRIPT}`, 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.body.toString()).toBe(FILES[SCRIPT]);
  } finally {
    await plain.close();
  }
});

test.each([
  '/../secret.txt',
  '/%2e%2e/secret.txt',
  '/_expo/%2e%2e/%2e%2e/secret.txt',
  '/..%2fsecret.txt',
])('%s never leaves the folder', async (path) => {
  const answer = await get(served.url, path);
  expect(decoded(answer)).not.toContain('SECRET');
});

test('a missing script is a 404, not the page in its place', async () => {
  const answer = await get(served.url, '/_expo/static/js/web/gone-0000.js');
  expect(answer.status).toBe(404);
});
