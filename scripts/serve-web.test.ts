/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { get as httpGet, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  brotliCompressSync,
  brotliDecompressSync,
  constants,
  gunzipSync,
  gzipSync,
  inflateSync,
} from 'node:zlib';

// The static server runs as people start it (node scripts/serve-web.mjs) in a folder of its own.
const script = resolve(__dirname, 'serve-web.mjs');
/**
 * One temporary folder, one server process and one address serve the whole suite: beforeAll sets
 * all three and afterAll stops the process and removes the folder.
 */
let dir: string;
let server: ChildProcess;
let origin: string;
// A script as large as a chunk's first kilobytes: compression leaves smaller bodies as they are.
const chunk = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word ${i}`))};`;
/**
 * Written without copies beside it, so a compressed answer for this path has to be made by the
 * server at request time.
 */
const SCRIPT_PATH = '/_expo/static/js/web/entry-0123456789abcdef0123.js';
// The same script, shipped with its brotli and gzip copies as the build writes them.
const PRECOMPRESSED_PATH = '/_expo/static/js/web/index-0123456789abcdef0123.js';
// A script changed after its copies were made.
const CHANGED_PATH = '/_expo/static/js/web/changed-0123456789abcdef0123.js';
const PAGE = '<!doctype html><title>app</title>';
/**
 * The tests call these encoders again to get the expected bytes of a copy, so writeFile and the
 * assertions must go on sharing them, settings included.
 */
const copies = {
  br: (text: string) =>
    brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: (text: string) => gzipSync(text, { level: 9 }),
};
/**
 * Keyed by Content-Encoding name, as in `copies`, because the file suffix can differ from it: gzip
 * is stored as .gz.
 */
const SUFFIXES = { br: '.br', gzip: '.gz' };
/**
 * Wider than `copies`, since a body may also arrive as deflate or unencoded. HTTP's deflate has a
 * zlib wrapper, hence inflateSync and not inflateRawSync.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  deflate: inflateSync,
  identity: (body) => body,
};

/** Writes `text` at `path` of the export, with its copies when `withCopies`. */
function writeFile(path: string, text: string, withCopies = false) {
  // join keeps a path with a leading slash inside dist, where resolve would jump to the file
  // system's root. The parent folder must already exist.
  writeFileSync(join(dir, 'dist', path), text);
  if (!withCopies) return;
  for (const [encoding, encode] of Object.entries(copies)) {
    // The cast just satisfies the type checker; at run time both encodings pass here, so
    // index.html gets index.html.br and index.html.gz.
    writeFileSync(join(dir, 'dist', `${path}${SUFFIXES[encoding as 'br']}`), encode(text));
  }
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-web-'));
  mkdirSync(join(dir, 'dist', '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFile('index.html', PAGE, true);
  writeFile(SCRIPT_PATH, chunk);
  writeFile(PRECOMPRESSED_PATH, chunk, true);
  // The order matters: the copies are made from the old text, dated a minute back, and then the
  // script alone is rewritten. They end up both older than the script and different in content, so
  // sending one would show in the decoded body.
  writeFile(CHANGED_PATH, 'export const before = 1;'.repeat(100), true);
  const copiesMade = new Date(Date.now() - 60_000);
  for (const suffix of Object.values(SUFFIXES)) {
    utimesSync(join(dir, 'dist', `${CHANGED_PATH}${suffix}`), copiesMade, copiesMade);
  }
  writeFile(CHANGED_PATH, chunk);
  // Gives a port from 40000 to 49999; a random value of 0.5 gives 45000.
  const port = 40000 + Math.floor(Math.random() * 10000);
  // Runs under the same Node binary as the tests, with the folder that holds dist as its working
  // directory. PORT comes after the spread so that it replaces an inherited one.
  server = spawn(process.execPath, [script], {
    cwd: dir,
    env: { ...process.env, PORT: `${port}` },
  });
  await new Promise<void>((ready, fail) => {
    server.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Web app on')) ready();
    });
    // Fails the setup at once if the server ends before it reports its address. After that the
    // promise is settled, so the exit caused by afterAll has no effect here.
    server.on('exit', (code) => fail(new Error(`the server exited with ${code}`)));
  });
  origin = `http://127.0.0.1:${port}`;
});

// Node's own client: the tests' fetch is the app's stand-in, and it sends the path unchanged.
function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((answer, fail) => {
    httpGet(`${origin}${path}`, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => answer({ status: res.statusCode ?? 0, body }));
    }).on('error', fail);
  });
}

type RawAnswer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

/** The raw answer to `method` `path` sent with `headers`: its headers and its body's bytes as sent. */
function getRaw(path: string, headers: Record<string, string>, method = 'GET'): Promise<RawAnswer> {
  return new Promise((answer, fail) => {
    // Node's client adds no Accept-Encoding and decompresses nothing, so a test can really leave
    // the header out and sees the bytes as sent. Unlike get, request sends nothing until end() is
    // called.
    request(`${origin}${path}`, { method, headers }, (res) => {
      // Kept as buffers because compressed bytes would be damaged by a conversion to text.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        answer({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', fail)
      .end();
  });
}

afterAll(() => {
  server.kill();
  rmSync(dir, { recursive: true, force: true });
});

// Each path breaks decoding differently: an escape cut short, a bare percent sign and digits that
// are not hexadecimal.
test.each(['/%E0%A4%A', '/%', '/assets/%ZZ.png'])(
  'a malformed percent-encoded path %s is answered 400 and the server keeps serving',
  async (path) => {
    expect((await get(path)).status).toBe(400);
    const good = await get('/home');
    expect(good.status).toBe(200);
    expect(good.body).toContain('<title>app</title>');
    // exitCode stays null while the process runs; together with the good answer above it shows
    // that the bad path did not end the server.
    expect(server.exitCode).toBeNull();
  },
);

test.each([
  ['gzip, deflate, br', 'br', brotliDecompressSync],
  ['gzip', 'gzip', gunzipSync],
  ['identity', 'identity', (body: Buffer) => body],
])(
  'a script without copies asked for with Accept-Encoding "%s" is compressed on the fly as %s',
  async (accepted, encoding, decode) => {
    const { headers, body } = await getRaw(SCRIPT_PATH, { 'Accept-Encoding': accepted });
    // An unencoded body is expected to carry no Content-Encoding header at all, not the word
    // "identity".
    expect(headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    // Expected on the unencoded answer too, so that a cache never hands one client's encoding to
    // another.
    expect(headers.vary).toMatch(/Accept-Encoding/i);
    expect(headers['content-type']).toMatch(/^text\/javascript/);
    expect(headers['cache-control']).toContain('immutable');
    expect(decode(body).toString()).toBe(chunk);
    if (encoding !== 'identity') expect(body.length).toBeLessThan(chunk.length / 3);
  },
);

// [Accept-Encoding (null: none sent), the encoding that goes out, whether it is the build's copy]
test.each([
  ['gzip, deflate, br', 'br', true],
  ['br', 'br', true],
  ['*', 'br', true],
  ['gzip', 'gzip', true],
  ['gzip;q=1, br;q=0', 'gzip', true],
  ['br;q=0.5, gzip;q=0.8', 'gzip', true],
  ['deflate', 'deflate', false],
  ['br;q=0, gzip;q=0', 'identity', false],
  ['identity', 'identity', false],
  [null, 'identity', false],
] as const)(
  'a script with copies asked for with Accept-Encoding %p is sent as %s (the copy: %p)',
  async (accepted, encoding, fromCopy) => {
    const { status, headers, body } = await getRaw(
      PRECOMPRESSED_PATH,
      accepted === null ? {} : { 'Accept-Encoding': accepted },
    );
    expect(status).toBe(200);
    // With equal weights br is expected to win; otherwise the higher q decides, so "br;q=0.5,
    // gzip;q=0.8" gives gzip, and q=0 rules an encoding out.
    expect(headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    expect(headers.vary).toMatch(/Accept-Encoding/i);
    expect(headers['content-type']).toMatch(/^text\/javascript/);
    expect(headers['cache-control']).toContain('immutable');
    expect(decoders[encoding](body).toString()).toBe(chunk);
    if (fromCopy) {
      // Equal bytes, not just equal decoded text, tie the body to the stored copy. Its size is
      // known beforehand, so a Content-Length is expected as well.
      expect(body).toEqual(copies[encoding as 'br' | 'gzip'](chunk));
      expect(headers['content-length']).toBe(`${body.length}`);
    } else {
      expect(headers['content-length']).toBeUndefined();
    }
  },
);

test.each(['/', '/home', '/index.html', '/offers/12'])(
  'the page at %s goes out as its brotli copy, asked for again at each start',
  async (path) => {
    // dist holds no file for /home or /offers/12, so these must fall back to index.html and its
    // copy.
    const { status, headers, body } = await getRaw(path, { 'Accept-Encoding': 'gzip, br' });
    expect(status).toBe(200);
    expect(headers['content-encoding']).toBe('br');
    expect(headers['content-type']).toBe('text/html; charset=utf-8');
    // no-cache lets a browser store the page but makes it ask again before use, unlike the
    // immutable scripts.
    expect(headers['cache-control']).toBe('no-cache');
    expect(headers['content-length']).toBe(`${body.length}`);
    expect(brotliDecompressSync(body).toString()).toBe(PAGE);
  },
);

test.each([
  ['a HEAD request', 'HEAD', {}],
  ['a range', 'GET', { Range: 'bytes=0-9' }],
])('%s of a script with copies gets the whole copy’s headers', async (_, method, extra) => {
  const copy = copies.br(chunk);
  const { status, headers, body } = await getRaw(
    PRECOMPRESSED_PATH,
    { 'Accept-Encoding': 'br', ...extra },
    method,
  );
  // The range is expected to be ignored: 200 with the full copy, not 206 with ten bytes.
  expect(status).toBe(200);
  expect(headers['content-encoding']).toBe('br');
  expect(headers['content-length']).toBe(`${copy.length}`);
  // A HEAD answer has no body, so no chunks arrive and Buffer.concat gives an empty buffer, while
  // Content-Length still states the copy's size.
  expect(body).toEqual(method === 'HEAD' ? Buffer.alloc(0) : copy);
});

test.each(['br', 'gzip'] as const)(
  'a script changed after its copies were made is compressed afresh as %s',
  async (encoding) => {
    const { headers, body } = await getRaw(CHANGED_PATH, { 'Accept-Encoding': encoding });
    expect(headers['content-encoding']).toBe(encoding);
    // A missing length marks a body compressed while it is sent; the outdated copy would also
    // decode to the old text below.
    expect(headers['content-length']).toBeUndefined();
    expect(decoders[encoding](body).toString()).toBe(chunk);
  },
);

test.each([
  ['/index.html.br', 404],
  [`${PRECOMPRESSED_PATH}.gz`, 404],
  [`${PRECOMPRESSED_PATH}.br`, 404],
  // No file of that name: a path like any other, answered with the page.
  ['/news.br', 200],
])('%s, asked for by name, is answered %i', async (path, status) => {
  // The first three files do exist in dist, yet must not be reachable by their own names. Asking
  // for identity keeps the page's body comparable as plain text.
  const answer = await getRaw(path, { 'Accept-Encoding': 'identity' });
  expect(answer.status).toBe(status);
  if (status === 200) expect(answer.body.toString()).toBe(PAGE);
});
