// The parts of `npm start` and `npm run demo` that need no Metro: the port settings, the check
// for a taken port and the wait for both addresses.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { describe, it } from 'node:test';

import { ensurePortsFree, readPorts, StartError, waitUntilAnswering } from './local-stack.mjs';

/**
 * Port 0 lets the system pick a free port, so tests never collide on a fixed number. The promise
 * resolves once the server listens, because `portOf` can read an address only from then on. The
 * default handler ends each request with an empty 200.
 */
function listen(handler = (_, res) => res.end()) {
  const server = createServer(handler);
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}
const portOf = (server) => server.address().port;

describe('the port settings', () => {
  it('default to 3100 and 8081', () => {
    assert.deepEqual(readPorts({}), { service: 3100, web: 8081 });
    // An empty string counts as unset and gives the default, not an error.
    assert.deepEqual(readPorts({ SERVICE_PORT: '', WEB_PORT: '' }), { service: 3100, web: 8081 });
  });

  it('take SERVICE_PORT and WEB_PORT', () => {
    // Both ends of the allowed range, 1 and 65535, are accepted and come back as numbers.
    assert.deepEqual(readPorts({ SERVICE_PORT: '1', WEB_PORT: '65535' }), {
      service: 1,
      web: 65535,
    });
  });

  // Two kinds of refusal: "0" and "65536" are all digits but out of range, while "80a", "-1" and
  // "3100.5" fail the digits-only pattern. The setting left out of each row falls back to its
  // default, so only the named one can throw.
  for (const [env, setting] of [
    [{ SERVICE_PORT: '0' }, 'SERVICE_PORT'],
    [{ WEB_PORT: '65536' }, 'WEB_PORT'],
    [{ WEB_PORT: '80a' }, 'WEB_PORT'],
    [{ SERVICE_PORT: '-1' }, 'SERVICE_PORT'],
    [{ SERVICE_PORT: '3100.5' }, 'SERVICE_PORT'],
  ]) {
    it(`refuse ${JSON.stringify(env)} naming ${setting}`, () => {
      assert.throws(
        () => readPorts(env),
        (error) => error instanceof StartError && error.message.startsWith(`${setting} must be`),
      );
    });
  }
});

describe('a taken port', () => {
  for (const [key, setting] of [
    ['service', 'SERVICE_PORT'],
    ['web', 'WEB_PORT'],
  ]) {
    it(`of ${key === 'service' ? 'the service' : 'the web app'} is told by its setting, ${setting}`, async () => {
      const taken = await listen();
      // Opened and closed just to learn a port that nothing listens on; `taken` is still open, so
      // the two numbers differ.
      const free = await listen();
      const freePort = portOf(free);
      await new Promise((resolve) => free.close(resolve));
      // The computed key comes last and overrides one of the two free ports. In the `web` row the
      // service port is probed first and passes, so the check must go on to the second port.
      const ports = { service: freePort, web: freePort, [key]: portOf(taken) };
      try {
        await assert.rejects(ensurePortsFree(ports, 'npm start'), (error) => {
          assert.ok(error instanceof StartError);
          assert.equal(
            error.message,
            `Port ${portOf(taken)} is taken by another program: set ${setting} to a free port (${setting}=${portOf(taken) + 1} npm start).`,
          );
          // `assert.rejects` accepts the error only if this function returns true.
          return true;
        });
      } finally {
        taken.close();
      }
    });
  }

  it('is not reported while both are free', async () => {
    const server = await listen();
    const port = portOf(server);
    await new Promise((resolve) => server.close(resolve));
    // One number can serve for both settings because each probe is closed before the next one
    // opens. A rejection here fails the test.
    await ensurePortsFree({ service: port, web: port }, 'npm start');
  });
});

describe('the wait for the service and the web app', () => {
  /** A service and a web page whose answers the test turns from failing to 200. */
  async function fakes() {
    // The handlers read this object at each request, so a test changes an answer by assigning to a
    // field while the servers run.
    const state = { cities: 503, page: 503, script: 500, scriptRequests: 0 };
    const service = await listen((req, res) => {
      res.statusCode = req.url === '/api/v1/cities' ? state.cities : 404;
      res.end('{}');
    });
    const web = await listen((req, res) => {
      if (req.url === '/') {
        res.statusCode = state.page;
        // The address is escaped as HTML requires, while the branch below compares it with a plain
        // "&". The script is found only if the wait unescapes it; otherwise it gets 404.
        res.end(
          '<html><script src="/index.bundle?platform=web&amp;dev=true" defer></script></html>',
        );
      } else if (req.url === '/index.bundle?platform=web&dev=true') {
        state.scriptRequests += 1;
        res.statusCode = state.script;
        res.end('bundle');
      } else {
        res.statusCode = 404;
        res.end();
      }
    });
    return {
      state,
      api: `http://127.0.0.1:${portOf(service)}/api/v1`,
      web: `http://127.0.0.1:${portOf(web)}/`,
      close: () => {
        service.close();
        web.close();
      },
    };
  }
  // Makes a promise's state readable without awaiting it; a rejection also sets `done`.
  const settled = (promise) => {
    const seen = { done: false };
    promise.then(
      () => (seen.done = true),
      () => (seen.done = true),
    );
    return seen;
  };
  const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  it('ends only once the cities, the page and the page script all answer 200', async () => {
    const f = await fakes();
    try {
      const waiting = waitUntilAnswering({ api: f.api, web: f.web, limitMs: 60_000 });
      const seen = settled(waiting);
      // The service is polled every 500 ms and the page every 1000 ms, so each 1500 ms pause
      // leaves time for another try before the check. Cities turn to 200 first, then the page,
      // while the script still answers 500.
      for (const key of ['cities', 'page']) {
        await pause(1500);
        assert.equal(seen.done, false, `still waiting before ${key} answers`);
        f.state[key] = 200;
      }
      await pause(2500);
      assert.equal(seen.done, false, 'still waiting while the page script fails');
      assert.ok(f.state.scriptRequests >= 1, 'the script was asked for');
      f.state.script = 200;
      await waiting;
    } finally {
      f.close();
    }
  });

  it('gives up after its limit, naming what did not answer', async () => {
    // Only the cities keep failing (503). The page drops out of the waiting list on its first try,
    // so the message must end with the service alone; the `$` in the pattern rejects a text that
    // goes on to name the web app.
    const f = await fakes();
    f.state.page = 200;
    f.state.script = 200;
    try {
      await assert.rejects(
        waitUntilAnswering({ api: f.api, web: f.web, limitMs: 1500 }),
        (error) =>
          error instanceof StartError && /waiting for the offers service\.$/.test(error.message),
      );
    } finally {
      f.close();
    }
  });
});
