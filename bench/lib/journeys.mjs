// The benchmarks set up the browser and onboard their customer as the browser journeys do, with
// the journeys' own TypeScript modules (e2e/support.ts, e2e/journey.ts). Under tsx (as
// e2e/run.mjs runs them) those are CommonJS modules: they are required, so that both share one
// e2e/support.ts and its one browser.
import { createRequire } from 'node:module';

import { register } from 'tsx/cjs/api';

/**
 * Loads the journeys' set-up and steps, pointed (through their E2E_* settings, read when they
 * load) at the web app on `web` and the offers service on `service`.
 */
export function loadJourneys({ web, service }) {
  process.env.E2E_WEB = web;
  process.env.E2E_SERVICE = service;
  process.env.E2E_API = `${service}/api/v1`;
  register();
  const require = createRequire(import.meta.url);
  return { ...require('../../e2e/support.ts'), ...require('../../e2e/journey.ts') };
}
