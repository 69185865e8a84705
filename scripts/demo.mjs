// `npm run demo`: the production web export (made once, and again only when its sources change)
// served beside the local offers service, so that the app paints in seconds as it ships. The
// address is printed once both answer; Ctrl-C ends both.
//   SERVICE_PORT (3100) and WEB_PORT (8081) choose the ports; BRIVANA_DEMO_DIR (.expo/demo)
//   where the export is kept.
import { demoExport } from './demo-export.mjs';
import {
  announce,
  ensurePortsFree,
  LocalStack,
  readPorts,
  startOffersService,
  waitUntilAnswering,
} from './local-stack.mjs';
import { serveWeb } from './serve-web.mjs';

const START_LIMIT_MS = 60_000;

const stack = new LocalStack();
await stack.main(async () => {
  const ports = readPorts(process.env);
  await ensurePortsFree(ports, 'npm run demo');
  const api = startOffersService(stack, ports.service);
  const dir = await demoExport(stack, api, process.env.BRIVANA_DEMO_DIR || undefined);
  const server = await serveWeb({ dir, port: ports.web });
  stack.onStop(() => server.close());
  const web = `http://127.0.0.1:${ports.web}`;
  await waitUntilAnswering({ api, web: `${web}/`, limitMs: START_LIMIT_MS });
  announce(web, api);
});
