// Makes a web export installable and able to start without a network: the web app manifest,
// its link in the page, and a service worker (Workbox) that precaches the exported files.
//   npx tsx scripts/installable-web-app.ts dist     (`npm run build:web` runs it after the export)
// The folder stays a plain static site: the worker is one more file beside index.html.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import app from '../app.json';
import words from '../assets/translations/sq.json';
import { WORKER_ADDRESS } from '../src/platform/web-app-worker.web';

export const MANIFEST_FILE = 'manifest.webmanifest';
const WORKER_FILE = WORKER_ADDRESS.replace(/^\//, '');

const ICONS = '/icons';

const text = (key: keyof typeof words) => words[key].replaceAll('{app_name}', words.app_name);

/** The web app manifest: its names from the translations, colours and orientation from app.json. */
export function webManifest() {
  const { web, orientation } = app.expo;
  return {
    id: '/',
    start_url: '/',
    scope: '/',
    name: text('web_app_name'),
    short_name: text('app_name'),
    description: text('web_app_description'),
    lang: web.lang,
    dir: 'ltr',
    display: 'standalone',
    orientation,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: [
      { src: `${ICONS}/icon-192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: `${ICONS}/icon-512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: `${ICONS}/icon-maskable-512.png`,
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  };
}

/** The exported page with the manifest and the home-screen icon of iOS linked in its head. */
export function linkManifest(html: string): string {
  if (html.includes('rel="manifest"')) return html;
  if (!html.includes('</head>')) throw new Error('the exported index.html has no </head>');
  const links =
    `<link rel="manifest" href="/${MANIFEST_FILE}">` +
    `<link rel="apple-touch-icon" href="${ICONS}/icon-maskable-512.png">`;
  return html.replace('</head>', `${links}</head>`);
}

/**
 * Writes the service worker into the export folder. It precaches every file the page can ask
 * for (the page, the scripts of every route, styles, fonts, bundled pictures, icons); names that
 * carry their content's hash are cached by name, the others by a revision of their content, so
 * a new export installs a new worker that fetches what changed and drops the old cache.
 *
 * Pages always come from the network first and fall back to the cached page only when it
 * cannot be reached: online, a start loads what the host serves now,
 * and a dev server on the same address is never covered by an old export. Nothing else is
 * cached at run time: the service's JSON always goes to the network and images are left to the
 * app's own image cache.
 */
export async function writeServiceWorker(distDir: string) {
  // Loaded here: its bundler keeps a native handle open in whatever process loads it.
  const { generateSW } = await import('workbox-build');
  const result = await generateSW({
    globDirectory: distDir,
    globPatterns: [
      '**/*.{html,js,css,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2,webmanifest}',
    ],
    globIgnores: [WORKER_FILE, '**/*.map'],
    swDest: join(distDir, WORKER_FILE),
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.\w+$/,
    // The first scripts of an export without tree shaking reach 3 MB.
    maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
    // "/" is a page like any other: network first, not the cached index.html.
    directoryIndex: null,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of result.warnings) console.warn(`service worker: ${warning}`);
  return result;
}

/** Adds the manifest, its link and the service worker to the web export in `distDir`. */
export async function makeInstallable(distDir: string): Promise<void> {
  await writeFile(join(distDir, MANIFEST_FILE), `${JSON.stringify(webManifest(), null, 2)}\n`);
  const page = join(distDir, 'index.html');
  await writeFile(page, linkManifest(await readFile(page, 'utf8')));
  const { count, size } = await writeServiceWorker(distDir);
  console.log(`Service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`);
}

if (require.main === module) {
  makeInstallable(process.argv[2] ?? 'dist').catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
