// `npm start`: the local offers service with its demo data and the web app's development server
// (Metro), each in a process group of its own. The address is printed once both answer; Ctrl-C
// (or SIGINT, SIGTERM, SIGHUP to this process) ends both with all their children.
//   SERVICE_PORT (3100) and WEB_PORT (8081) choose the ports; with EXPO_PUBLIC_API_HOST set the
//   app talks to that service and none is started.
import {
  announce,
  ensurePortsFree,
  LocalStack,
  readPorts,
  startOffersService,
  waitUntilAnswering,
} from './local-stack.mjs';

// A first bundle on a slow machine takes minutes; a Metro that answers nothing for this long is stuck.
const START_LIMIT_MS = 10 * 60_000;

const stack = new LocalStack();
await stack.main(async () => {
  const ports = readPorts(process.env);
  const external = process.env.EXPO_PUBLIC_API_HOST;
  await ensurePortsFree(external ? { web: ports.web } : ports, 'npm start');

  const api = external ?? startOffersService(stack, ports.service);
  stack.run('Metro (the web app)', 'npx', ['expo', 'start', '--web', '--port', String(ports.web)], {
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_HOST: api,
    BROWSER: 'none',
  });
  const web = `http://localhost:${ports.web}`;
  console.log(`Starting the offers service and the web app; ${web} is announced when both answer.`);
  await waitUntilAnswering({ api, web: `http://127.0.0.1:${ports.web}/`, limitMs: START_LIMIT_MS });
  announce(web, api);
});
