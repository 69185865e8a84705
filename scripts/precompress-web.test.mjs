// The export's text files get brotli and gzip copies that decode to them; what gains nothing
// from it gets none, and no copy outlives the file it was made from.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';

import { precompressExport, SMALLEST_BYTES } from './precompress-web.mjs';

/**
 * Shared by the fixture tables and the size test, so the script, its `.map` neighbour and the copy
 * that is measured keep one path.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `_expo/static/js/web/index-${HASH}.js`;
/** Text that compresses as a bundle does: names and shapes that repeat, never quite alike. */
const text = (lines) =>
  Array.from(
    { length: lines },
    (_, i) =>
      `function item${i}(props){return createElement("view",{key:${i * 7},style:s${i % 13}});}`,
  ).join('\n');

/**
 * Each entry must have a listed ending, reach SMALLEST_BYTES and shrink by at least a tenth in
 * both encodings, or the tests below fail. The stylesheet, for one, is 14 bytes × 200 = 2800.
 */
const compressed = {
  'index.html': `<!doctype html><html><head><title>x</title></head><body>${text(30)}</body></html>`,
  [SCRIPT]: text(2000),
  [`_expo/static/css/leaflet-${HASH}.css`]: `.a{color:red}\n`.repeat(200),
  'metadata.json': JSON.stringify({ files: text(20).split('\n') }),
  'manifest.webmanifest': JSON.stringify({ icons: text(20).split('\n') }),
  'assets/logo.svg': `<svg>${'<path d="M0 0L10 10"/>'.repeat(100)}</svg>`,
  'sw.js': text(300),
  'favicon.ico': Buffer.alloc(4000, 7),
};
// Compressible, yet left as they are: too small, compressed already, or read by tools only.
const leftAlone = {
  'tiny.js': 'x'.repeat(SMALLEST_BYTES - 1),
  'assets/fonts/plex.woff2': text(100),
  'assets/images/photo.png': text(100),
  [`${SCRIPT}.map`]: text(100),
  // Incompressible: its copies would be no smaller than itself.
  'random.js': randomBytes(8000),
};
// Copies an earlier run left: one of a file that changed since, one of a file now too small.
const leftOver = {
  'sw.js.br': brotliCompressSync('an earlier worker'),
  'tiny.js.gz': brotliCompressSync('an earlier tiny.js'),
};

/**
 * Filled in by `before`, so only test bodies may read them: the `describe` body runs earlier.
 */
let dist;
let total;

// One export run serves the tests that read `dist` and `total`, so they must not change the
// folder. The leftovers are in place before it starts, since removing them is part of what is
// tested.
before(async () => {
  dist = mkdtempSync(join(tmpdir(), 'precompress-'));
  for (const [name, content] of Object.entries({ ...compressed, ...leftAlone, ...leftOver })) {
    mkdirSync(dirname(join(dist, name)), { recursive: true });
    writeFileSync(join(dist, name), content);
  }
  total = await precompressExport(dist);
});
after(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Paths relative to `dir`, the extra 1 dropping the separator. Sorted, because the order of a
 * directory listing is not promised.
 */
const filesOf = (dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1))
    .sort();

describe('the precompressed copies of an export', () => {
  it('are written beside each text file worth it, and beside nothing else', () => {
    // The leftovers are not listed by themselves: `tiny.js.gz` must be gone, while `sw.js.br` is
    // expected as a fresh copy. That makes 8 + 5 originals and 16 copies, 29 names.
    const expected = [
      ...Object.keys({ ...compressed, ...leftAlone }),
      ...Object.keys(compressed).flatMap((name) => [`${name}.br`, `${name}.gz`]),
    ].sort();
    assert.deepEqual(filesOf(dist), expected);
    // Counts originals, not copies. `random.js` is tried too, but adds nothing as neither encoding
    // is kept.
    assert.equal(total.files, Object.keys(compressed).length);
  });

  for (const [name, content] of Object.entries(compressed)) {
    it(`of ${name} decode to it`, () => {
      // Turns strings and the icon's Buffer alike into bytes. For `sw.js` the comparison also
      // shows that the earlier worker's copy was replaced.
      const original = Buffer.from(content);
      assert.deepEqual(brotliDecompressSync(readFileSync(join(dist, `${name}.br`))), original);
      assert.deepEqual(gunzipSync(readFileSync(join(dist, `${name}.gz`))), original);
    });
  }

  it('are smaller than what the server compresses on the fly, and counted', () => {
    const script = readFileSync(join(dist, SCRIPT));
    const onTheFly = brotliCompressSync(script, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 4 },
    });
    const copy = readFileSync(join(dist, `${SCRIPT}.br`));
    assert.ok(copy.length < onTheFly.length, `${copy.length} B, on the fly ${onTheFly.length} B`);
    // Measured on disk, independently of the tally that `precompressExport` returns.
    const sizes = (suffix) =>
      Object.keys(compressed).reduce(
        (sum, name) => sum + readFileSync(join(dist, `${name}${suffix}`)).length,
        0,
      );
    // `bytes` takes each original once, although it has two copies, and in encoded bytes rather
    // than characters.
    assert.deepEqual(total, {
      files: Object.keys(compressed).length,
      bytes: Object.values(compressed).reduce(
        (sum, content) => sum + Buffer.from(content).length,
        0,
      ),
      br: sizes('.br'),
      gzip: sizes('.gz'),
    });
  });

  it('are written by the script that the build runs, which says what it did', () => {
    const other = mkdtempSync(join(tmpdir(), 'precompress-cli-'));
    try {
      writeFileSync(join(other, 'index.html'), compressed['index.html']);
      // A process of its own, because the module runs its command-line part only when it is the
      // script Node was started with; importing it does not.
      const run = spawnSync(
        process.execPath,
        [join(import.meta.dirname, 'precompress-web.mjs'), other],
        {
          encoding: 'utf8',
        },
      );
      assert.equal(run.status, 0, run.stderr);
      // Sizes are rounded, so a copy under 512 bytes shows as 0 KB, which `\d+` accepts.
      assert.match(
        run.stdout,
        /^Precompressed 1 files of \d+ KB: brotli \d+ KB, gzip \d+ KB \(\d+\.\d s\)$/m,
      );
      assert.deepEqual(filesOf(other), ['index.html', 'index.html.br', 'index.html.gz']);
    } finally {
      // The `after` hook removes `dist` only, so this folder goes here, even when an assertion
      // throws.
      rmSync(other, { recursive: true, force: true });
    }
  });
});
