// `npm start` run as a developer runs it, on free ports with a real Metro: the address comes
// once the service and the web app answer, Ctrl-C or SIGTERM leaves no program and no port
// behind, and a taken port ends at once with the setting to change.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { ensurePortsFree, ROOT } from './local-stack.mjs';

// A first bundle on a cold machine (CI) takes a few minutes.
const READY_MS = 8 * 60_000;
const STOPPED_MS = 20_000;

const db = mkdtempSync(join(tmpdir(), 'brivana-start-test-'));
const startedGroups = new Set();
after(() => {
  // Whatever a failed test left running.
  for (const pgid of startedGroups) {
    try {
      process.kill(-pgid, 'SIGKILL');
    } catch {
      // gone
    }
  }
  rmSync(db, { recursive: true, force: true });
});

function listenOn(port) {
  const server = createServer();
  return new Promise((resolve) => server.listen(port, () => resolve(server)));
}
async function freePorts() {
  const servers = [await listenOn(0), await listenOn(0)];
  const [service, web] = servers.map((server) => server.address().port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return { service, web };
}

/** Runs `command` in a process group of its own, as a terminal runs a command. */
function launch(command, args, ports) {
  const child = spawn(command, args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
    env: {
      ...process.env,
      SERVICE_PORT: String(ports.service),
      WEB_PORT: String(ports.web),
      BRIVANA_DB: join(db, `${ports.service}.sqlite`),
    },
  });
  startedGroups.add(child.pid);
  const run = { child, stdout: '', stderr: '' };
  child.stdout.on('data', (chunk) => (run.stdout += chunk));
  child.stderr.on('data', (chunk) => (run.stderr += chunk));
  run.exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  return run;
}

async function until(check, ms, what) {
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
function groupsUnder(pid) {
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

const status = async (url) => (await fetch(url)).status;

/** What must hold once a start is stopped: no program of it left, both ports free. */
async function assertAllStopped(run, groups, ports) {
  const exited = await Promise.race([
    run.exited,
    new Promise((resolve) => setTimeout(() => resolve(null), STOPPED_MS)),
  ]);
  assert.ok(exited, `the start ended within ${STOPPED_MS / 1000} s`);
  assert.deepEqual(running(groups), [], 'no process of the service or of Metro is left');
  await ensurePortsFree(ports, 'npm start');
}

describe('npm start', { timeout: 2 * READY_MS }, () => {
  it('prints the address once both answer 200, and Ctrl-C ends everything', async () => {
    const ports = await freePorts();
    const run = launch('npm', ['start'], ports);
    await until(() => /Brivana is ready: open /.test(run.stdout), READY_MS, 'the address');
    assert.match(run.stdout, new RegExp(`open http://localhost:${ports.web} `));
    assert.equal(await status(`http://127.0.0.1:${ports.service}/api/v1/cities`), 200);
    const page = await fetch(`http://localhost:${ports.web}/`);
    assert.equal(page.status, 200);
    // The bundle was asked for before the address came: Metro has it ready.
    const script = /<script\b[^>]*\bsrc="([^"]+)"/.exec(await page.text())[1];
    const asked = Date.now();
    assert.equal(await status(new URL(script, page.url).href), 200);
    assert.ok(Date.now() - asked < 10_000, 'the bundle is ready when the address is printed');

    const groups = groupsUnder(run.child.pid);
    assert.ok(groups.size >= 3, 'the service and Metro run in groups of their own');
    // Ctrl-C in a terminal: SIGINT to the foreground process group.
    process.kill(-run.child.pid, 'SIGINT');
    await assertAllStopped(run, groups, ports);
  });

  it('ends the service and Metro on SIGTERM to the script while Metro still starts', async () => {
    const ports = await freePorts();
    const run = launch(process.execPath, ['scripts/start.mjs'], ports);
    await until(() => /Offers service on /.test(run.stdout), READY_MS, 'the service');
    await until(() => groupsUnder(run.child.pid).size >= 3, 10_000, 'Metro to be started');
    assert.doesNotMatch(run.stdout, /Brivana is ready/);
    const groups = groupsUnder(run.child.pid);
    process.kill(run.child.pid, 'SIGTERM');
    await assertAllStopped(run, groups, ports);
    assert.deepEqual(await run.exited, { code: 0, signal: null });
  });

  for (const [key, setting] of [
    ['web', 'WEB_PORT'],
    ['service', 'SERVICE_PORT'],
  ]) {
    it(`ends at once with a one-line message naming ${setting} when its port is taken`, async () => {
      const ports = await freePorts();
      const taken = await listenOn(ports[key]);
      try {
        const run = launch(process.execPath, ['scripts/start.mjs'], ports);
        const { code } = await run.exited;
        assert.notEqual(code, 0);
        const lines = run.stderr.split('\n').filter((line) => line.trim());
        assert.deepEqual(lines, [
          `  Port ${ports[key]} is taken by another program: set ${setting} to a free port (${setting}=${ports[key] + 1} npm start).`,
        ]);
        const other = key === 'web' ? 'service' : 'web';
        await ensurePortsFree({ [other]: ports[other] }, 'npm start');
      } finally {
        taken.close();
      }
    });
  }
});
