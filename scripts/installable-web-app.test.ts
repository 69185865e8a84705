/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { linkManifest, webManifest } from './installable-web-app';

/**
 * 32 hex digits, the length the worker's settings look for when deciding that a file name already
 * carries its content's hash.
 */
const HASH = '0123456789abcdef0123456789abcdef';

/** Width and height from a PNG's header. */
async function pngSize(file: string) {
  // A PNG starts with an 8-byte signature, then the header chunk's length and type at 4 bytes
  // each, so width sits at byte 16 and height at 20, both big-endian. The result has the form of
  // the manifest's sizes, such as 192x192.
  const bytes = await readFile(file);
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** The URLs the generated worker precaches, with their revisions. */
function precached(worker: string): Record<string, string | null> {
  // Relies on the compact {url:"…",revision:…} form in which the production worker lists its
  // files.
  const entries: Record<string, string | null> = {};
  for (const [, url, revision] of worker.matchAll(
    /\{url:"([^"]+)",revision:("[0-9a-f]+"|null)\}/g,
  )) {
    // A revision keeps its surrounding quotes, which is why the patterns further down include
    // them.
    entries[url] = revision === 'null' ? null : revision;
  }
  return entries;
}

describe('webManifest', () => {
  const manifest = webManifest();

  it('names the app in Albanian with the names filled in', () => {
    expect(manifest.short_name).toBe('Brivana');
    expect(manifest.name).toMatch(/^Brivana: /);
    // Searches the whole serialized manifest, so a placeholder left in any text, the description
    // included, fails.
    expect(JSON.stringify(manifest)).not.toMatch(/[{}]app_name/);
    expect(manifest).toMatchObject({ lang: 'sq', display: 'standalone', orientation: 'portrait' });
  });

  it.each(webManifest().icons.map((icon) => [icon.src, icon.sizes] as const))(
    'the icon %s is drawn at %s',
    async (src, sizes) => {
      // The src begins with a slash, but join still places it below public.
      expect(await pngSize(join(__dirname, '..', 'public', src))).toBe(sizes);
    },
  );
});

describe('linkManifest', () => {
  const page = '<html><head><title>x</title></head><body></body></html>';

  it('links the manifest in the head once, however often it runs', () => {
    // The second call gets a page that already has the link and must return it unchanged.
    const linked = linkManifest(linkManifest(page));
    expect(linked.match(/rel="manifest"/g)).toHaveLength(1);
    expect(linked).toMatch(/<link rel="manifest" href="\/manifest.webmanifest">.*<\/head>/);
  });

  it('refuses a page without a head', () => {
    expect(() => linkManifest('<html><body></body></html>')).toThrow('</head>');
  });
});

describe('the script on an export folder', () => {
  // Filled once before the tests of this block, which only read from it.
  let dist: string;
  const files: Record<string, string> = {
    'index.html': '<html><head></head><body></body></html>',
    'favicon.ico': 'icon',
    'metadata.json': '{}',
    [`_expo/static/js/web/index-${HASH}.js`]: 'app();',
    [`_expo/static/js/web/index-${HASH}.js.map`]: '{}',
    [`_expo/static/css/leaflet-${HASH}.css`]: 'a{}',
    [`assets/images/logo.${HASH}.png`]: 'png',
    [`assets/images/logo.${HASH}@2x.png`]: 'png',
    'icons/icon-192.png': 'png',
    // The build's encoded copies: the browser asks for their files and decodes what it gets.
    'index.html.br': 'br',
    [`_expo/static/js/web/index-${HASH}.js.gz`]: 'gz',
  };

  // Runs the script in its own process, as the build does, which also covers its command-line
  // entry. The last argument replaces Jest's five-second limit for hooks.
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'installable-'));
    for (const [name, content] of Object.entries(files)) {
      await mkdir(dirname(join(dist, name)), { recursive: true });
      await writeFile(join(dist, name), content);
    }
    const run = spawnSync('npx', ['tsx', join(__dirname, 'installable-web-app.ts'), dist], {
      encoding: 'utf8',
    });
    // Workbox's warnings are printed to stderr, so they fail here too. Checked first, so that a
    // crashed run shows its error.
    expect(run.stderr).toBe('');
    // Of the eleven files above, metadata.json, the source map and the two encoded copies are left
    // out; the seven others and the new manifest make eight.
    expect(run.stdout).toMatch(/8 files precached/);
  }, 60_000);

  afterAll(() => rm(dist, { recursive: true, force: true }));

  it('precaches the shell: hashed names by name, the others by a revision of their content', async () => {
    const entries = precached(await readFile(join(dist, 'sw.js'), 'utf8'));
    expect(Object.keys(entries).sort()).toEqual(
      [
        'index.html',
        'favicon.ico',
        'manifest.webmanifest',
        'icons/icon-192.png',
        `_expo/static/js/web/index-${HASH}.js`,
        `_expo/static/css/leaflet-${HASH}.css`,
        `assets/images/logo.${HASH}.png`,
        `assets/images/logo.${HASH}@2x.png`,
      ].sort(),
    );
    expect(entries[`_expo/static/js/web/index-${HASH}.js`]).toBeNull();
    expect(entries[`assets/images/logo.${HASH}@2x.png`]).toBeNull();
    // The link is added to the page before the worker is generated, so this revision covers the
    // linked page.
    expect(entries['index.html']).toMatch(/^"[0-9a-f]{32}"$/);
    expect(entries['icons/icon-192.png']).toMatch(/^"[0-9a-f]{32}"$/);
  });

  it('writes the manifest and links it from the page', async () => {
    const manifest = JSON.parse(await readFile(join(dist, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toEqual(webManifest());
    expect(await readFile(join(dist, 'index.html'), 'utf8')).toContain('rel="manifest"');
  });
});
