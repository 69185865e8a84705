/** @jest-environment node */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig, { releaseAddressProblem } from './app.config';

// What the generated native projects get from these settings is checked by
// phone-build/generated-projects.test.ts (`npm run test:prebuild`).

describe('the service address of a release build', () => {
  // Blanks around the address and slashes at its end are stripped before any check, so `/api/v1/`
  // passes. A longer path such as `/offers/api/v1` passes too, because the check looks at how the
  // path ends. `[::1]` keeps its brackets, as `URL.hostname` does.
  it.each([
    ['https://api.brivana.al/api/v1', false],
    ['https://api.brivana.al/api/v1/', false],
    ['  https://brivana.al/offers/api/v1  ', false],
    ['http://127.0.0.1:3100/api/v1', true],
    ['http://localhost:4123/api/v1', true],
    ['http://[::1]:4123/api/v1', true],
    [undefined, true],
  ])('%s is accepted (local service build: %s)', (address, localService) => {
    expect(releaseAddressProblem(address, localService)).toBeUndefined();
  });

  it.each([
    [undefined, false, 'EXPO_PUBLIC_API_HOST is not set'],
    ['   ', false, 'EXPO_PUBLIC_API_HOST is not set'],
    ['http://api.brivana.al/api/v1', false, 'must be an https address'],
    ['http://api.brivana.al/api/v1', true, 'LOCAL_SERVICE_BUILD allows http to 127.0.0.1'],
    ['http://127.0.0.1:3100/api/v1', false, 'must be an https address'],
    ['http://192.168.1.20:3100/api/v1', true, 'must be an https address'],
    ['ftp://api.brivana.al/api/v1', false, 'must be an https address'],
    ['api.brivana.al/api/v1', false, 'must be an https address'],
    ['https://api.brivana.al', false, 'must end in "/api/v1"'],
    ['https://api.brivana.al/api/v2', false, 'must end in "/api/v1"'],
    ['https://api.brivana.al/api/v1?key=1', false, 'must end in "/api/v1"'],
    ['http://127.0.0.1:3100/dev', true, 'must end in "/api/v1"'],
  ])('%s is refused (local service build: %s)', (address, localService, message) => {
    // A part of the message is enough here, since the full text also quotes the address.
    expect(releaseAddressProblem(address, localService)).toContain(message);
  });
});

describe('the app config', () => {
  const base = { name: 'Brivana', slug: 'brivana' } as ExpoConfig;
  const context = { config: base, projectRoot: __dirname } as ConfigContext;
  // A copy, because the tests change `process.env` in place; `afterEach` puts back a fresh copy,
  // which keeps `saved` itself unchanged.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  // Sets the variables at once but returns the config call unrun, since `toThrow` needs a function
  // to call. Values from an earlier `build` in the same test stay set.
  const build = (env: Record<string, string | undefined>) => {
    Object.assign(process.env, env);
    return () => appConfig(context);
  };

  it('refuses a production build against a loopback http service unless it is a local one', () => {
    const address = 'http://127.0.0.1:3100/api/v1';
    expect(build({ NODE_ENV: 'production', EXPO_PUBLIC_API_HOST: address })).toThrow(
      `EXPO_PUBLIC_API_HOST must be an https address in a release build, not "${address}".`,
    );
    expect(
      build({ NODE_ENV: 'production', EXPO_PUBLIC_API_HOST: address, LOCAL_SERVICE_BUILD: '1' }),
    ).not.toThrow();
  });

  it('leaves development and tests on the default loopback service', () => {
    // An address inherited from the shell would hide the case meant here, that of no address at
    // all.
    delete process.env.EXPO_PUBLIC_API_HOST;
    expect(build({ NODE_ENV: 'development' })).not.toThrow();
    expect(build({ NODE_ENV: 'test' })).not.toThrow();
  });
});
