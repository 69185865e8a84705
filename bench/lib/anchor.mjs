// The plain react-dom virtual grid the feed's scroll figures are set beside (bench/anchor/):
// bundled for production with esbuild into the export, so that it is served with the app.
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

// The static server answers a folder with the app's page, so the anchor is named in full.
export const ANCHOR_PATH = '/bench-anchor/index.html';

/** Writes the anchor page and its bundle into the export in `distDir`. */
export async function addAnchor(distDir) {
  const out = join(distDir, 'bench-anchor');
  mkdirSync(out, { recursive: true });
  copyFileSync('bench/anchor/index.html', join(out, 'index.html'));
  await build({
    entryPoints: ['bench/anchor/feed-grid.jsx'],
    outfile: join(out, 'feed-grid.js'),
    bundle: true,
    minify: true,
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
}

/** The anchor's address for a customer's `token` on the service at `api`. */
export function anchorUrl(webRoot, api, token) {
  return `${webRoot}${ANCHOR_PATH}?${new URLSearchParams({ api, token })}`;
}
