// `npm run demo` run as a developer runs it, on free ports: the production web export is built,
// served beside the offers service and reused on the next start; a stop leaves nothing behind.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertAllStopped,
  freePorts,
  groupsUnder,
  launch,
  scratchDir,
  status,
  until,
} from './launch-support.mjs';
import { scriptsOf } from './local-stack.mjs';

// The production export takes a few minutes on a cold or busy machine.
const BUILD_MS = 10 * 60_000;
/**
 * Limit for a start that finds a finished export and only has to bring up the two servers.
 */
const REUSED_MS = 60_000;

/**
 * Returns a function, so that each poll by `until` tests the output gathered so far and not the
 * output at the time of the call.
 */
const ready = (run) => () => /Brivana is ready: open /.test(run.stdout);

describe('npm run demo', { timeout: 2 * BUILD_MS }, () => {
  // Both tests use this one folder: the second finds the export that the first built.
  const env = { BRIVANA_DEMO_DIR: scratchDir('demo') };
  // Set by the first test and used again by the second. The service's address is built into the
  // bundle, so other ports would call for a new export and nothing could be reused.
  let ports;

  it('serves the production export, built for this service, and Ctrl-C ends both', async () => {
    ports = await freePorts();
    const run = launch('npm', ['run', 'demo'], ports, env);
    await until(ready(run), BUILD_MS, 'the address');
    assert.match(run.stdout, /Building the production web export/);
    // The space after the port makes the match exact: 8081 would otherwise also match 80810.
    assert.match(run.stdout, new RegExp(`open http://127.0.0.1:${ports.web} `));
    assert.equal(await status(`http://127.0.0.1:${ports.service}/api/v1/cities`), 200);

    const page = await fetch(`http://127.0.0.1:${ports.web}/`);
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.match(html, /rel="manifest"/, 'the export is installable, as build:web makes it');
    const entry = scriptsOf(html, page.url).find((src) =>
      /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(src),
    );
    assert.ok(entry, 'the page loads the exported entry bundle, not a development bundle');
    const bundle = await fetch(entry);
    assert.equal(bundle.status, 200);
    assert.ok(
      (await bundle.text()).includes(`http://127.0.0.1:${ports.service}/api/v1`),
      'the bundle talks to the service started beside it',
    );

    // Listed while everything still runs, since the children can no longer be found from their
    // parent once it has gone.
    const groups = groupsUnder(run.child.pid);
    // A negative number signals the whole process group, as Ctrl-C in a terminal does, so npm and
    // its children get it together.
    process.kill(-run.child.pid, 'SIGINT');
    await assertAllStopped(run, groups, ports);
  });

  it('reuses the export on the next start while its sources are unchanged', async () => {
    assert.ok(ports, 'the first start ran');
    const run = launch(process.execPath, ['scripts/demo.mjs'], ports, env);
    await until(ready(run), REUSED_MS, 'the address');
    assert.match(run.stdout, /is up to date with the sources/);
    assert.doesNotMatch(run.stdout, /Building/);
    const groups = groupsUnder(run.child.pid);
    // Here only the demo script itself is signalled, so it has to end its own children. It is
    // started with node directly to keep npm from standing between the signal and the exit code.
    process.kill(run.child.pid, 'SIGTERM');
    await assertAllStopped(run, groups, ports);
    // A null signal with code 0 means the script handled SIGTERM and finished by itself; a process
    // killed by it would report the signal instead.
    assert.deepEqual(await run.exited, { code: 0, signal: null });
  });
});
