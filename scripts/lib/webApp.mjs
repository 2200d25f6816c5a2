// Makes a web export installable and usable without a network: icons from the app's own icon, the web
// manifest with the theme's colours, the links in the page, and a service worker (Workbox) that holds
// every file of this export in its cache. A new export gets a new worker; the page offers it to the
// owner ("New version ready: Reload") instead of swapping it in under them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Like the export itself, this runs in the project folder.
const ROOT = process.cwd();
export const SERVICE_WORKER = 'sw.js';
export const MANIFEST = 'manifest.webmanifest';
/** The sizes Chromium asks for (192 for the home screen, 512 for the splash), plain and maskable. */
export const ICON_SIZES = [192, 512];

/** A colour token of the app's theme, read from its one source. */
export function themeColour(name, themeText = readFileSync(join(ROOT, 'src/ui/theme.ts'), 'utf8')) {
  const found = new RegExp(`\\b${name}:\\s*'(#[0-9A-Fa-f]{6})'`).exec(themeText);
  if (!found) throw new Error(`src/ui/theme.ts has no colour ${name}`);
  return found[1];
}

/** The manifest of the app; `name` as in app.config.ts. */
export function webManifest({ name, shortName, themeColor, backgroundColor }) {
  return {
    name,
    short_name: shortName,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: themeColor,
    background_color: backgroundColor,
    icons: ICON_SIZES.flatMap((size) => [
      {
        src: `/icons/icon-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'any',
      },
      {
        src: `/icons/maskable-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'maskable',
      },
    ]),
  };
}

/** The page's head with the manifest, the theme colour and the home-screen icon linked. */
export function linkInPage(html, themeColor) {
  if (html.includes(`rel="manifest"`)) return html;
  const links = [
    `<link rel="manifest" href="/${MANIFEST}" />`,
    `<meta name="theme-color" content="${themeColor}" />`,
    `<link rel="apple-touch-icon" href="/icons/icon-192.png" />`,
  ].join('');
  if (!html.includes('</head>')) throw new Error('the exported page has no </head>');
  return html.replace('</head>', `${links}</head>`);
}

async function writeIcons(outDir, backgroundColor) {
  const { generateImageAsync } = await import('@expo/image-utils');
  const folder = join(outDir, 'icons');
  mkdirSync(folder, { recursive: true });
  const src = join(ROOT, 'assets', 'icon.png');
  for (const size of ICON_SIZES) {
    const plain = await generateImageAsync(
      { projectRoot: ROOT },
      { src, width: size, height: size, resizeMode: 'contain' },
    );
    writeFileSync(join(folder, `icon-${size}.png`), plain.source);
    // Launchers cut maskable icons to their own shape: the mark keeps inside the safe circle.
    const maskable = await generateImageAsync(
      { projectRoot: ROOT },
      {
        src,
        width: size,
        height: size,
        resizeMode: 'contain',
        padding: Math.round(size * 0.1),
        backgroundColor,
      },
    );
    writeFileSync(join(folder, `maskable-${size}.png`), maskable.source);
  }
}

/** Adds the icons, the manifest, the page's links and the service worker to the export in `outDir`. */
export async function makeInstallable(
  outDir,
  { name = 'Zumi Store', shortName = 'Zumi Store' } = {},
) {
  const themeColor = themeColour('brand');
  const backgroundColor = themeColour('bg');
  await writeIcons(outDir, themeColor);
  writeFileSync(
    join(outDir, MANIFEST),
    `${JSON.stringify(webManifest({ name, shortName, themeColor, backgroundColor }), null, 2)}\n`,
  );
  const page = join(outDir, 'index.html');
  writeFileSync(page, linkInPage(readFileSync(page, 'utf8'), themeColor));

  const { generateSW } = await import('workbox-build');
  const { warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,ico,ttf,woff,woff2,wav,webmanifest}'],
    globIgnores: [SERVICE_WORKER, 'workbox-*.js', '**/*.map'],
    swDest: join(outDir, SERVICE_WORKER),
    // One file, no runtime fetched from elsewhere.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // The bundle is one large file; the cache must hold it.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Every address of the app is the one page.
    navigateFallback: '/index.html',
    // Only the app's own files: the backend's traffic (orders, customers) never enters the cache.
    runtimeCaching: [],
    // A new worker waits until the owner chooses "Reload".
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // Expo names chunks by their content hash: no second version key is needed for them.
    dontCacheBustURLsMatching: /\/_expo\/static\//,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}
