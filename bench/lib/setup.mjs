// What every measurement stands on: a production web export of its own (with source maps where
// the figures need them), a fresh offers service, the static server, and the browser journeys'
// set-up (Debian's chromium at phone size) pointed at both. Everything listens on loopback only.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { loadJourneys } from './journeys.mjs';
import { startOffersService } from '../../e2e/offers-service.mjs';
import { exportWeb } from '../../e2e/web-export.mjs';
import { serveWeb } from '../../scripts/serve-web.mjs';

const RUNS_DIR = 'bench/.runs';
/** Where a granted position puts the phone: the centre of Tiranë, where the large feed is. */
export const TIRANA_POSITION = { latitude: 41.3275, longitude: 19.8187 };

/**
 * The export `name` keeps in bench/.runs/<name>-dist (a folder of its own, so that benchmarks
 * run side by side do not overwrite each other's) and the ports it was built for. With `reuse`,
 * the last such export and its ports are kept.
 */
function exportFor(name, reuse, sourceMaps) {
  mkdirSync(RUNS_DIR, { recursive: true });
  const distDir = join(RUNS_DIR, `${name}-dist`);
  const portsFile = join(RUNS_DIR, `${name}-ports.json`);
  if (reuse && existsSync(portsFile) && existsSync(distDir)) {
    return { distDir, ports: JSON.parse(readFileSync(portsFile, 'utf8')) };
  }
  const ports = {
    service: 41000 + Math.floor(Math.random() * 8000),
    web: 49000 + Math.floor(Math.random() * 8000),
  };
  exportWeb({
    outDir: distDir,
    apiHost: `http://127.0.0.1:${ports.service}/api/v1`,
    sourceMaps,
    quiet: true,
  });
  writeFileSync(portsFile, JSON.stringify(ports));
  return { distDir, ports };
}

/**
 * Builds the export `name` (BENCH_SKIP_BUILD=1 reuses the last one), starts the offers service
 * with `seedBrochures` extra brochures in Tiranë and serves the export; `beforeServing(distDir)`
 * may add files to it first (and may answer a promise). Answers the addresses, the journeys' set-up and steps
 * (bench/lib/journeys.mjs) and `stop()`, which ends all of it (the service also ends when
 * this process exits).
 */
export async function startBench({
  name,
  seedBrochures = 0,
  sourceMaps = false,
  beforeServing = () => {},
}) {
  const { distDir, ports } = exportFor(name, process.env.BENCH_SKIP_BUILD === '1', sourceMaps);
  const service = await startOffersService({ port: ports.service, seedBrochures, quiet: true });
  await beforeServing(distDir);
  const server = await serveWeb({ dir: distDir, port: ports.web });
  const running = await benchAgainst({
    web: `http://127.0.0.1:${ports.web}`,
    service: service.root,
  });
  return {
    ...running,
    distDir,
    async stop() {
      await running.stop();
      server.close();
      service.stop();
    },
  };
}

/** The journeys' set-up and steps against an app and a service already running. */
export function benchAgainst({ web, service }) {
  const journeys = loadJourneys({ web, service });
  return {
    web: { root: web },
    service: { root: service, api: `${service}/api/v1` },
    journeys,
    stop: () => journeys.closeBrowser(),
  };
}

/**
 * A benchmark script's whole run. `measure(stopAtEnd)` starts what it measures, hands the
 * started set-up to `stopAtEnd` (which answers it), and answers false if the measurement
 * failed. Then the set-up is stopped and the process ends: 0 on success, 1 on a failure or an
 * error (which is printed).
 */
export async function runBench(measure) {
  let targets = null;
  let code = 1;
  try {
    const succeeded = await measure((started) => (targets = started));
    code = succeeded === false ? 1 : 0;
  } catch (error) {
    console.error(error);
  } finally {
    await targets?.stop();
  }
  process.exit(code);
}
