// Shared by the tests of `npm start` and `npm run demo`: free ports, the command started in a
// process group of its own as a terminal starts it, and the check that stopping it left no
// process and no port behind. Whatever a failed test leaves running is killed when it ends.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';

import { ensurePortsFree, ROOT } from './local-stack.mjs';

const STOPPED_MS = 20_000;

const scratch = mkdtempSync(join(tmpdir(), 'brivana-launch-test-'));
const launched = new Set();
after(() => {
  // A failed test may leave a start running: every group under it ends, not only its own,
  // since killing the script alone would leave the service and the web app it started.
  for (const pgid of new Set([...launched].flatMap((pid) => [...groupsUnder(pid)]))) {
    try {
      process.kill(-pgid, 'SIGKILL');
    } catch {
      // gone
    }
  }
  rmSync(scratch, { recursive: true, force: true });
});

/** A folder of this test run, removed at its end. */
export const scratchDir = (name) => join(scratch, name);

export function listenOn(port) {
  const server = createServer();
  return new Promise((resolve) => server.listen(port, () => resolve(server)));
}

export async function freePorts() {
  const servers = [await listenOn(0), await listenOn(0)];
  const [service, web] = servers.map((server) => server.address().port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return { service, web };
}

/**
 * Runs `command` in a process group of its own, as a terminal runs a command, on `ports` with
 * a database of its own. Answers the process, its output so far and its exit.
 */
export function launch(command, args, ports, env = {}) {
  const child = spawn(command, args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
    env: {
      ...process.env,
      SERVICE_PORT: String(ports.service),
      WEB_PORT: String(ports.web),
      BRIVANA_DB: join(scratch, `${ports.service}.sqlite`),
      ...env,
    },
  });
  launched.add(child.pid);
  const run = { child, stdout: '', stderr: '' };
  child.stdout.on('data', (chunk) => (run.stdout += chunk));
  child.stderr.on('data', (chunk) => (run.stderr += chunk));
  run.exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  return run;
}

export async function until(check, ms, what) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

function processTable() {
  return execFileSync('ps', ['-eo', 'pid=,ppid=,pgid=,stat='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => {
      const [pid, ppid, pgid, stat] = line.trim().split(/\s+/);
      return { pid: Number(pid), ppid: Number(ppid), pgid: Number(pgid), stat };
    });
}

/** The process groups of `pid` and of everything it started. */
export function groupsUnder(pid) {
  const table = processTable();
  const found = new Set([pid]);
  for (let grown = true; grown;) {
    grown = false;
    for (const row of table) {
      if (found.has(row.ppid) && !found.has(row.pid)) {
        found.add(row.pid);
        grown = true;
      }
    }
  }
  return new Set(table.filter((row) => found.has(row.pid)).map((row) => row.pgid));
}

const running = (groups) =>
  processTable().filter((row) => groups.has(row.pgid) && !row.stat.startsWith('Z'));

/** What must hold once a start is stopped: it ended, no process of `groups` is left, both ports are free. */
export async function assertAllStopped(run, groups, ports) {
  const exited = await Promise.race([
    run.exited,
    new Promise((resolve) => setTimeout(() => resolve(null), STOPPED_MS)),
  ]);
  assert.ok(exited, `the start ended within ${STOPPED_MS / 1000} s`);
  // The launched process may end before the programs it stops (npm does).
  await until(() => running(groups).length === 0, STOPPED_MS, 'the programs to end').catch(
    () => {},
  );
  assert.deepEqual(running(groups), [], 'no process of the service or of the web app is left');
  await ensurePortsFree(ports, 'npm start');
}

export const status = async (url) => (await fetch(url)).status;
