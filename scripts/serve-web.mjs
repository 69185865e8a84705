// Serves the web export (dist/) on loopback as a single-page app: unknown paths get index.html.
// Text (scripts, pages, styles, JSON) goes out compressed as the browser accepts it (brotli or
// gzip), as any production host sends it: the export's precompressed copy where it has one
// (scripts/precompress-web.mjs), else compressed on the fly.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import compression from 'compression';
import Negotiator from 'negotiator';

import { COPY_SUFFIXES, isCopy } from './precompress-web.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

// What the on-the-fly compression offers, and its order among equally welcome encodings.
const ENCODINGS = ['br', 'gzip', 'deflate', 'identity'];
const PREFERRED = ['br', 'gzip'];

const statOf = (path) => statSync(path, { throwIfNoEntry: false });

/**
 * The precompressed copy of `file` to send for `req`, if the encoding the request is best
 * served with has one: its path, encoding and size. A copy older than its file was made from an
 * earlier version of it and is passed over.
 */
function precompressedCopy(req, file) {
  const encoding = new Negotiator(req).encoding(ENCODINGS, PREFERRED);
  const path = `${file}${COPY_SUFFIXES[encoding] ?? ''}`;
  if (path === file) return null;
  const copy = statOf(path);
  if (!copy?.isFile() || copy.mtimeMs < statSync(file).mtimeMs) return null;
  return { path, encoding, size: copy.size };
}

export function serveWeb({ dir = 'dist', port = 8081, host = '127.0.0.1' } = {}) {
  const root = resolve(dir);
  const compress = compression();
  const server = createServer((req, res) => compress(req, res, () => serveFile(req, res)));
  function serveFile(req, res) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let decoded;
    try {
      decoded = decodeURIComponent(url.pathname);
    } catch {
      // A malformed percent-encoding names no file: refuse this request, keep serving.
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad request');
      return;
    }
    const path = normalize(decoded).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    } else if (isCopy(file, existsSync)) {
      // The copies are how this server stores another address's encodings, not addresses of
      // the site: sent as themselves, a client would keep compressed bytes under a name no page
      // asks for; the page in their place would answer a file's name with a page.
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    const immutable =
      file.includes(`${join(root, '_expo')}`) || file.includes(join(root, 'assets'));
    const headers = {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    const copy = precompressedCopy(req, file);
    if (copy) {
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': copy.encoding,
        'Content-Length': copy.size,
        Vary: 'Accept-Encoding',
      });
      createReadStream(copy.path).pipe(res);
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  }
  return new Promise((resolvePromise) => {
    server.listen(port, host, () => resolvePromise(server));
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const port = Number(process.env.PORT ?? process.argv[2] ?? 8081);
  serveWeb({ port }).then(() => console.log(`Web app on http://127.0.0.1:${port}`));
}
