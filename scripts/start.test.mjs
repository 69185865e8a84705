// `npm start` run as a developer runs it, on free ports with a real Metro: the address comes
// once the service and the web app answer, Ctrl-C or SIGTERM leaves no program and no port
// behind, and a taken port ends at once with the setting to change.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertAllStopped,
  freePorts,
  groupsUnder,
  launch,
  listenOn,
  status,
  until,
} from './launch-support.mjs';
import { ensurePortsFree } from './local-stack.mjs';

// A first bundle on a cold machine (CI) takes a few minutes.
const READY_MS = 8 * 60_000;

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

  for (const [target, command, args] of [
    ['the script', process.execPath, ['scripts/start.mjs']],
    ['npm, which does not pass it on,', 'npm', ['start']],
  ]) {
    it(`ends the service and Metro on SIGTERM to ${target} while Metro still starts`, async () => {
      const ports = await freePorts();
      const run = launch(command, args, ports);
      await until(() => /Offers service on /.test(run.stdout), READY_MS, 'the service');
      await until(() => groupsUnder(run.child.pid).size >= 3, 10_000, 'Metro to be started');
      assert.doesNotMatch(run.stdout, /Brivana is ready/);
      const groups = groupsUnder(run.child.pid);
      process.kill(run.child.pid, 'SIGTERM');
      await assertAllStopped(run, groups, ports);
    });
  }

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
