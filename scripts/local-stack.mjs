// What `npm start` and `npm run demo` share: the two ports from the settings, programs run in
// process groups of their own (so that stopping them ends their children too), the wait until
// the offers service and the web app answer, and a stop on Ctrl-C, SIGINT, SIGTERM or SIGHUP
// that leaves nothing listening.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Failures told to the developer in one line, without a stack trace. */
export class StartError extends Error {}

const PORT_SETTINGS = { service: ['SERVICE_PORT', 3100], web: ['WEB_PORT', 8081] };

/** The ports of the offers service and of the web app, from SERVICE_PORT and WEB_PORT. */
export function readPorts(env) {
  const ports = {};
  for (const [key, [setting, fallback]] of Object.entries(PORT_SETTINGS)) {
    const text = env[setting];
    if (text === undefined || text === '') {
      ports[key] = fallback;
    } else if (/^\d+$/.test(text) && Number(text) >= 1 && Number(text) <= 65535) {
      ports[key] = Number(text);
    } else {
      throw new StartError(`${setting} must be a port number from 1 to 65535, not "${text}".`);
    }
  }
  return ports;
}

/** The error code of listening on `port` on every interface, or null when it is free. */
function probePort(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? 'error'));
    probe.listen({ port, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

/** Throws the one-line message naming the setting when a port of `ports` cannot be listened on. */
export async function ensurePortsFree(ports, command) {
  for (const [key, [setting]] of Object.entries(PORT_SETTINGS)) {
    const port = ports[key];
    if (port === undefined) continue;
    const code = await probePort(port);
    if (code === 'EADDRINUSE') {
      throw new StartError(
        `Port ${port} is taken by another program: set ${setting} to a free port (${setting}=${port + 1} ${command}).`,
      );
    }
    if (code) {
      throw new StartError(
        `Port ${port} cannot be listened on (${code}): set ${setting} to another port (${setting}=${port + 1} ${command}).`,
      );
    }
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function groupAlive(pgid) {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function signalGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
  } catch {
    // the group is gone already
  }
}

async function waitForGroupToEnd(pgid, ms) {
  const end = Date.now() + ms;
  while (groupAlive(pgid) && Date.now() < end) await sleep(100);
  return !groupAlive(pgid);
}

// Metro and the service close within a second or two; whatever still runs after this is killed.
const STOP_GRACE_MS = 8000;

/**
 * The programs of one `npm start` or `npm run demo`. `main` runs the start-up, prints a failure
 * as one line and exits non-zero; a signal to this process or a program that ends on its own
 * stops everything.
 */
export class LocalStack {
  #groups = [];
  #cleanups = [];
  #stopping = null;

  constructor() {
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
      process.on(signal, () => void this.stop(0));
    }
    // A fault of this script must not leave the programs running.
    process.on('uncaughtException', (error) => this.fail(error));
    // Nor may the end of what started it: npm passes no signal on to its script (which the
    // package's scripts start with exec, so that npm is the parent).
    const parent = process.ppid;
    setInterval(() => process.ppid !== parent && void this.stop(0), 1000).unref();
  }

  /** Starts a program in a process group of its own. */
  #spawn(label, command, args, env, onExit) {
    const child = spawn(command, args, {
      cwd: ROOT,
      // A program in another process group must not read the terminal: it would be stopped.
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...env },
      detached: true,
    });
    if (child.pid !== undefined) this.#groups.push(child.pid);
    child.once('error', (error) => {
      if (!this.#stopping) this.fail(new StartError(`${label} could not start: ${error.message}`));
    });
    child.once('exit', (code, signal) => {
      if (!this.#stopping) onExit(code, signal);
    });
  }

  /** A program that runs until the stop; ending on its own stops everything. */
  run(label, command, args, env = {}) {
    this.#spawn(label, command, args, env, (code, signal) =>
      this.fail(new StartError(`${label} ended unexpectedly (${signal ?? `exit code ${code}`}).`)),
    );
  }

  /** A program that is waited for; resolves when it ends with 0. */
  task(label, command, args, env = {}) {
    return new Promise((resolve) => {
      this.#spawn(label, command, args, env, (code, signal) => {
        if (code === 0) resolve();
        else this.fail(new StartError(`${label} failed (${signal ?? `exit code ${code}`}).`));
      });
    });
  }

  /** Something of this process to undo at the stop (a server to close). */
  onStop(cleanup) {
    this.#cleanups.push(cleanup);
  }

  fail(error) {
    console.error(error instanceof StartError ? `\n  ${error.message}\n` : error);
    void this.stop(1);
  }

  /** Ends every program with its whole process group, then this process with `code`. */
  stop(code) {
    this.#stopping ??= (async () => {
      if (this.#groups.length) console.log('\nStopping ...');
      for (const cleanup of this.#cleanups) cleanup();
      for (const pgid of this.#groups) signalGroup(pgid, 'SIGTERM');
      for (const pgid of this.#groups) {
        if (!(await waitForGroupToEnd(pgid, STOP_GRACE_MS))) {
          signalGroup(pgid, 'SIGKILL');
          await waitForGroupToEnd(pgid, 2000);
        }
      }
      process.exit(code);
    })();
    return this.#stopping;
  }

  /** Runs the start-up; a failure is printed and stops everything. */
  async main(startUp) {
    try {
      await startUp();
    } catch (error) {
      this.fail(error);
    }
  }
}

/** The arguments of `npm` that run the local offers service on `port` with its development endpoints. */
export function offersServiceArgs(port, ...options) {
  return ['--prefix', 'service', 'run', 'start', '--', '--port', String(port), ...options, '--dev'];
}

/** Starts the local offers service with its demo data; answers its base address. */
export function startOffersService(stack, port) {
  stack.run('The offers service', 'npm', offersServiceArgs(port));
  return `http://127.0.0.1:${port}/api/v1`;
}

async function answers(url) {
  try {
    const res = await fetch(url);
    await res.arrayBuffer();
    return res.status === 200;
  } catch {
    return false;
  }
}

/** The scripts a page loads, as absolute addresses. */
export function scriptsOf(html, pageUrl) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(
    (match) => new URL(match[1].replaceAll('&amp;', '&'), pageUrl).href,
  );
}

/**
 * True once `pageUrl` answers 200 and so do the scripts it loads: on the development server
 * asking for them makes Metro bundle, so the page works when it is opened.
 */
async function pageAnswers(pageUrl, onBundling) {
  let res;
  try {
    res = await fetch(pageUrl);
  } catch {
    return false;
  }
  const html = await res.text();
  if (res.status !== 200) return false;
  onBundling();
  for (const script of scriptsOf(html, pageUrl)) if (!(await answers(script))) return false;
  return true;
}

const PROGRESS_EVERY_MS = 10_000;

/**
 * Waits until the service's `GET {api}/cities` and the web app's `GET /` (with its scripts)
 * answer 200, telling every few seconds what it still waits for. Throws after `limitMs`.
 */
export async function waitUntilAnswering({ api, web, limitMs }) {
  const started = Date.now();
  const waiting = new Map([
    ['service', 'the offers service'],
    ['web', 'the web app'],
  ]);
  let over = false;
  const progress = setInterval(() => {
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(`  ... ${seconds} s, waiting for ${[...waiting.values()].join(' and ')}`);
  }, PROGRESS_EVERY_MS);
  const service = (async () => {
    while (!over && !(await answers(`${api}/cities`))) await sleep(500);
    waiting.delete('service');
  })();
  const page = (async () => {
    const bundling = () => waiting.set('web', 'the web app (its scripts are being built)');
    while (!over && !(await pageAnswers(web, bundling))) await sleep(1000);
    waiting.delete('web');
  })();
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => {
      const what = [...waiting.values()].join(' and ');
      reject(new StartError(`Gave up after ${limitMs / 60_000} minutes waiting for ${what}.`));
    }, limitMs);
  });
  try {
    await Promise.race([Promise.all([service, page]), limit]);
  } finally {
    over = true;
    clearTimeout(timer);
    clearInterval(progress);
  }
}

/** The line that tells where to go, printed once everything answers. */
export function announce(address, api) {
  console.log(`\n  Brivana is ready: open ${address} (offers service at ${api})\n`);
}
