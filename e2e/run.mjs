// Browser journeys: builds the web export against a fresh local offers service, serves it on
// loopback and runs e2e/*.e2e.ts with Node's test runner in Debian's chromium.
//   npm run test:e2e                      all journeys
//   npm run test:e2e -- e2e/x.e2e.ts      some of them
//   E2E_SKIP_BUILD=1 npm run test:e2e     reuse the last build (same ports are kept)
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { startOffersService } from './offers-service.mjs';
import { exportWeb } from './web-export.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

const artifacts = 'e2e/.artifacts';
const portsFile = join(artifacts, 'ports.json');
mkdirSync(join(artifacts, 'builds'), { recursive: true });

const last = existsSync(portsFile) ? JSON.parse(readFileSync(portsFile, 'utf8')) : null;
const reuse = process.env.E2E_SKIP_BUILD === '1' && last?.dist && existsSync(last.dist);
// Each build gets its own folder, so that runs side by side do not overwrite each other.
const ports = reuse
  ? last
  : {
      service: 30000 + Math.floor(Math.random() * 5000),
      web: 36000 + Math.floor(Math.random() * 5000),
      dist: mkdtempSync(join(artifacts, 'builds', 'dist-')),
    };
const distDir = ports.dist;
const apiHost = `http://127.0.0.1:${ports.service}/api/v1`;

if (!reuse) {
  // Shared brochure addresses lead to this same build.
  exportWeb({ outDir: distDir, apiHost, shareHost: `http://127.0.0.1:${ports.web}` });
  writeFileSync(portsFile, JSON.stringify(ports));
}

let code = 1;
let web;
let service;
try {
  service = await startOffersService({ port: ports.service });
  web = await serveWeb({ dir: distDir, port: ports.web });
  const files = process.argv.slice(2).length
    ? process.argv.slice(2)
    : readdirSync('e2e')
        .filter((f) => f.endsWith('.e2e.ts'))
        .map((f) => join('e2e', f));
  // The static server lives in this process: the journeys must run asynchronously beside it.
  const run = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...files],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_WEB: `http://127.0.0.1:${ports.web}`,
        E2E_SERVICE: `http://127.0.0.1:${ports.service}`,
        E2E_API: apiHost,
        E2E_DIST: distDir,
      },
    },
  );
  code = await new Promise((resolveCode) => run.on('exit', (status) => resolveCode(status ?? 1)));
} catch (error) {
  console.error(error);
} finally {
  service?.stop();
  web?.close();
}
process.exit(code);
