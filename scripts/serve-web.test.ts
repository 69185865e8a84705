/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// The static server runs as people start it (node scripts/serve-web.mjs) in a folder of its own.
const script = resolve(__dirname, 'serve-web.mjs');
/**
 * Set once in `beforeAll` and shared by the tests; `get` and `getRaw` need `origin`, so they work
 * only after it.
 */
let dir: string;
let server: ChildProcess;
let origin: string;
// A script as large as a chunk's first kilobytes: compression leaves smaller bodies as they are.
const chunk = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word ${i}`))};`;
/**
 * Serves both as the request path and, joined to `dist`, as the file's place on disk. Lying under
 * `_expo` is what earns it the immutable cache header checked below.
 */
const SCRIPT_PATH = '/_expo/static/js/web/entry-0123456789abcdef0123.js';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-web-'));
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(dir, 'dist', '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, 'dist', SCRIPT_PATH), chunk);
  // A random port from 40000 to 49999: a draw of 0.5 gives 45000. If it is taken, the server exits
  // and the wait below rejects.
  const port = 40000 + Math.floor(Math.random() * 10000);
  // The script serves `dist` relative to its working directory, so `cwd` points it at the
  // temporary folder.
  server = spawn(process.execPath, [script], {
    cwd: dir,
    env: { ...process.env, PORT: `${port}` },
  });
  // The line is printed only once the server listens, so requests are possible from here on. An
  // early exit fails the set-up at once; the exit caused by `afterAll` comes after the promise has
  // settled and changes nothing.
  await new Promise<void>((ready, fail) => {
    server.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Web app on')) ready();
    });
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

/** The raw answer to `path` sent with `headers`: its headers and its body's bytes as sent. */
function getRaw(
  path: string,
  headers: Record<string, string>,
): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Node's client does not decompress, so the body stays exactly as it was sent and its length can
  // be compared with the source.
  return new Promise((answer, fail) => {
    httpGet(`${origin}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => answer({ headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', fail);
  });
}

afterAll(() => {
  server.kill();
  rmSync(dir, { recursive: true, force: true });
});

// Three ways to break an escape: a last one cut to a single digit, a lone percent sign and digits
// that are not hexadecimal. Each makes `decodeURIComponent` throw.
test.each(['/%E0%A4%A', '/%', '/assets/%ZZ.png'])(
  'a malformed percent-encoded path %s is answered 400 and the server keeps serving',
  async (path) => {
    expect((await get(path)).status).toBe(400);
    // No file is called `home`, so the answer is `index.html`; getting it shows that the process
    // outlived the bad request.
    const good = await get('/home');
    expect(good.status).toBe(200);
    expect(good.body).toContain('<title>app</title>');
    expect(server.exitCode).toBeNull();
  },
);

// Each row holds the header sent, the encoding expected and the way to undo it. The first row
// expects brotli although the browser lists it last.
test.each([
  ['gzip, deflate, br', 'br', brotliDecompressSync],
  ['gzip', 'gzip', gunzipSync],
  ['identity', 'identity', (body: Buffer) => body],
])(
  'a script asked for with Accept-Encoding "%s" is sent as %s, whole',
  async (accepted, encoding, decode) => {
    const { headers, body } = await getRaw(SCRIPT_PATH, { 'Accept-Encoding': accepted });
    // An uncompressed answer carries no Content-Encoding header at all, rather than the word
    // "identity".
    expect(headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    // Expected in the identity row too, so that a cache keeps the variants apart.
    expect(headers.vary).toMatch(/Accept-Encoding/i);
    expect(headers['content-type']).toMatch(/^text\/javascript/);
    expect(headers['cache-control']).toContain('immutable');
    expect(decode(body).toString()).toBe(chunk);
    // The script is 4313 ASCII characters long, so the compressed body must stay below about 1438
    // bytes.
    if (encoding !== 'identity') expect(body.length).toBeLessThan(chunk.length / 3);
  },
);
