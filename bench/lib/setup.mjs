// What every measurement stands on: the web export with source maps, a fresh offers service
// with a large feed in Tiranë, the static server (which also serves the bare page) and
// Debian's chromium at phone size. Everything listens on loopback only.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { serveWeb } from '../../scripts/serve-web.mjs';

export const RUNS_DIR = 'bench/.runs';
// A folder of its own: other scripts under bench/ build exports with other settings.
export const DIST_DIR = join(RUNS_DIR, 'bench-dist');
export const PHONE = { width: 390, height: 844 };
export const TIRANA = { latitude: 41.3275, longitude: 19.8187 };
/** Where the bare comparison page is served from, beside the app. */
export const BASELINE_PATH = '/bench-baseline.html';

const PORTS_FILE = join(RUNS_DIR, 'bench-ports.json');

/** Ports of the service and the static server; a reused build keeps the ones it was built for. */
export function choosePorts(reuse) {
  mkdirSync(RUNS_DIR, { recursive: true });
  if (reuse && existsSync(PORTS_FILE) && existsSync(DIST_DIR)) {
    return { ports: JSON.parse(readFileSync(PORTS_FILE, 'utf8')), reused: true };
  }
  const ports = {
    service: 49000 + Math.floor(Math.random() * 4000),
    web: 53000 + Math.floor(Math.random() * 4000),
  };
  return { ports, reused: false };
}

/** The production web export against the given service, with source maps for the module sizes. */
export function buildWeb(ports) {
  const apiHost = `http://127.0.0.1:${ports.service}/api/v1`;
  console.log(`Building the web app against ${apiHost} ...`);
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', DIST_DIR, '--clear', '--source-maps'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_API_HOST: apiHost,
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      },
    },
  );
  if (build.status !== 0) throw new Error(`the web export failed (${build.status})`);
  writeFileSync(PORTS_FILE, JSON.stringify(ports));
}

/**
 * Starts the offers service on a temporary database seeded with `brochures` extra brochures.
 * Returns its root address and a stop function for its whole process group.
 */
export async function startService(port, brochures) {
  const dir = mkdtempSync(join(tmpdir(), 'brivana-bench-'));
  const db = join(dir, 'bench.sqlite');
  const child = spawn(
    'npm',
    ['--prefix', 'service', 'run', 'start', '--', '--port', String(port), '--db', db, '--dev'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, BRIVANA_DEV: '1', BRIVANA_SEED_BROCHURES: String(brochures) },
      detached: true,
    },
  );
  // npm starts the server in child processes of its own: stop the whole group.
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    rmSync(dir, { recursive: true, force: true });
  };
  process.on('exit', stop);
  const root = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 960; i++) {
    try {
      if ((await fetch(`${root}/dev/health`)).ok) return { root, api: `${root}/api/v1`, stop };
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  stop();
  throw new Error('the offers service did not start');
}

/** Serves the export and, beside it, the bare comparison page. */
export async function startWeb(port) {
  copyFileSync('bench/baseline.html', join(DIST_DIR, BASELINE_PATH.slice(1)));
  const server = await serveWeb({ dir: DIST_DIR, port });
  return { root: `http://127.0.0.1:${port}`, close: () => server.close() };
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized browser context in Tiranë that may use the position. */
export function newPhone(browser) {
  return browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    colorScheme: 'light',
    geolocation: TIRANA,
    permissions: ['geolocation'],
    locale: 'sq-AL',
  });
}
