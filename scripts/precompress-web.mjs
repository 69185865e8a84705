// Writes a brotli (.br, quality 11) and a gzip (.gz, level 9) copy beside each text file of a web
// export, for the static server to send as they are. Compressing that hard takes about 1.5 s a
// megabyte: too slow for each request, a few seconds once per export.
//   node scripts/precompress-web.mjs dist     (`npm run build:web` runs it last)
// It runs after the service worker is written, so that sw.js gets its copies too, and the
// worker's precache never sees them.
import { readdir, rm, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** The name ending of each encoding's copy. */
export const COPY_SUFFIXES = { br: '.br', gzip: '.gz' };

// Fonts (woff2) and pictures are compressed already; source maps are read by developer tools
// only, and they are the largest files of all. The icon is not text but holds plain bitmaps.
const TEXT = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);
const BINARY = new Set(['.ico']);
// Smaller files go out as they are, as the server's on-the-fly compression leaves them.
export const SMALLEST_BYTES = 1024;
// A copy that saves less than this share of its file is not worth its place.
const MOST_KEPT_SHARE = 0.9;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const ENCODERS = {
  br: (bytes, text) =>
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: text
          ? constants.BROTLI_MODE_TEXT
          : constants.BROTLI_MODE_GENERIC,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
};

/** Whether the file `name` is an encoded copy of another file, which `exists(name)` tells. */
export function isCopy(name, exists) {
  return Object.values(COPY_SUFFIXES).some(
    (suffix) => name.endsWith(suffix) && exists(name.slice(0, -suffix.length)),
  );
}

/** The files under `dir` (their paths from `dir` on) with their sizes. */
async function filesUnder(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries.filter((entry) => entry.isFile());
  return Promise.all(
    files.map(async (entry) => {
      const path = join(entry.parentPath, entry.name);
      return { path, size: (await stat(path)).size };
    }),
  );
}

/** Writes the copies of `file` that are worth it; answers the size of each one written. */
async function compressFile({ path, size }) {
  const bytes = await readFile(path);
  const text = TEXT.has(extname(path));
  const written = {};
  await Promise.all(
    Object.entries(ENCODERS).map(async ([encoding, encode]) => {
      const encoded = await encode(bytes, text);
      if (encoded.length > size * MOST_KEPT_SHARE) return;
      await writeFile(`${path}${COPY_SUFFIXES[encoding]}`, encoded);
      written[encoding] = encoded.length;
    }),
  );
  return written;
}

/**
 * Writes the encoded copies of the text files of the export in `dir`, after removing the copies
 * an earlier run left (each would stand for its file as it was then). The largest files start
 * first: zlib compresses in Node's thread pool, a few files at a time. Answers how many files
 * got copies, their bytes and the bytes of each encoding's copies.
 */
export async function precompressExport(dir) {
  const files = await filesUnder(dir);
  const names = new Set(files.map((file) => file.path));
  const copies = files.filter((file) => isCopy(file.path, (path) => names.has(path)));
  await Promise.all(copies.map((file) => rm(file.path)));
  const worthIt = files
    .filter(({ path, size }) => {
      const ending = extname(path);
      return (TEXT.has(ending) || BINARY.has(ending)) && size >= SMALLEST_BYTES;
    })
    .sort((a, b) => b.size - a.size);
  const written = await Promise.all(worthIt.map(compressFile));
  const total = { files: 0, bytes: 0, br: 0, gzip: 0 };
  worthIt.forEach((file, index) => {
    const sizes = Object.entries(written[index]);
    if (sizes.length === 0) return;
    total.files += 1;
    total.bytes += file.size;
    for (const [encoding, bytes] of sizes) total[encoding] += bytes;
  });
  return total;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const started = performance.now();
  const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
  precompressExport(process.argv[2] ?? 'dist').then(
    (total) =>
      console.log(
        `Precompressed ${total.files} files of ${kb(total.bytes)}: brotli ${kb(total.br)}, ` +
          `gzip ${kb(total.gzip)} (${((performance.now() - started) / 1000).toFixed(1)} s)`,
      ),
    (error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
