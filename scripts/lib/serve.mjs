// The static server of the web export (sirv): files from one folder, index.html for the app's
// addresses, the precompressed copy the browser accepts (Brotli, then gzip, see compress.mjs), and the
// cache rules of firebase.json's hosting section, so the demo and the tests load the app as a host
// would serve it.
import { createServer } from 'node:http';
import { resolve } from 'node:path';

import sirv from 'sirv';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Cache-Control for a request path, as platform/firebase.json's hosting headers give it: the bundler
 * names the files under _expo/static by their content, so they never change; the page, the manifest,
 * the service worker and the app's addresses (served as the page) are asked again every time.
 * Anything else gets no-cache here, which Firebase leaves to its own default.
 * @param {string} pathname
 */
export function cacheControl(pathname) {
  return pathname.startsWith('/_expo/static/') ? IMMUTABLE : 'no-cache';
}

/**
 * Serves `folder` on 127.0.0.1; port 0 picks a free one. Resolves to {url, close}.
 * `compressed: false` sends every file as it is with no-cache, as the demo did before its files were
 * compressed (the bench's yardstick).
 * @param {string} folder
 * @param {number} [port]
 * @param {{ compressed?: boolean }} [options]
 */
export function serveFolder(folder, port = 0, { compressed = true } = {}) {
  const handler = sirv(resolve(folder), {
    // Every address of the app is the page; a missing file (a name with an extension) stays a 404.
    single: true,
    gzip: compressed,
    brotli: compressed,
    etag: true,
    // Looks the file up on each request, so a new build into the same folder is served at once.
    dev: true,
    setHeaders: (res, pathname) =>
      res.setHeader('Cache-Control', compressed ? cacheControl(pathname) : 'no-cache'),
  });
  const server = createServer((req, res) => handler(req, res));
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolveServer({
        url: `http://127.0.0.1:${actual}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done(undefined));
            // Keep-alive connections of a browser would hold the close open.
            server.closeAllConnections();
          }),
      });
    });
  });
}
