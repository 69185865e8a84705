// A fresh local offers service for the browser journeys and the benchmarks: its development
// endpoints on, a temporary database, listening on loopback.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { offersServiceArgs } from '../scripts/local-stack.mjs';

// Seeding a large catalogue takes a while on a busy machine.
const START_TIMEOUT_MS = 240_000;

/**
 * Starts the service on `port` with `seedBrochures` extra brochures in Tiranë; `quiet` hides
 * its log (its errors still show). Answers its root and API addresses once it is healthy, and
 * `stop()`, which ends it and removes its database (also done when this process exits).
 */
export async function startOffersService({ port, seedBrochures = 0, quiet = false }) {
  const dir = mkdtempSync(join(tmpdir(), 'brivana-service-'));
  const child = spawn('npm', offersServiceArgs(port, '--db', join(dir, 'offers.sqlite')), {
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    env: { ...process.env, BRIVANA_SEED_BROCHURES: String(seedBrochures) },
    // npm starts the server in child processes of its own: a group of its own lets stop()
    // end them all.
    detached: true,
  });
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
  const end = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < end) {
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
