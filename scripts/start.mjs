// `npm start`: the local offers service with demo data and the web app, together.
// Ctrl-C stops both.
import { spawn } from 'node:child_process';

const servicePort = process.env.SERVICE_PORT ?? '3100';
const webPort = process.env.WEB_PORT ?? '8081';
const apiHost = process.env.EXPO_PUBLIC_API_HOST ?? `http://127.0.0.1:${servicePort}/api/v1`;

const children = [];
function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (code && code !== 0) {
      console.error(`${command} ${args.join(' ')} exited with ${code}`);
      stop(code);
    }
  });
  return child;
}

function stop(code = 0) {
  for (const child of children) if (!child.killed) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

if (!process.env.EXPO_PUBLIC_API_HOST) {
  run('npm', ['--prefix', 'service', 'run', 'start', '--', '--port', servicePort, '--dev']);
}
run('npx', ['expo', 'start', '--web', '--port', webPort], {
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_HOST: apiHost,
  BROWSER: 'none',
});
console.log(`\n  Brivana: open http://localhost:${webPort} (offers service at ${apiHost})\n`);
