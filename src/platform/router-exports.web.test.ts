import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import * as routerExports from './router-exports.web';

// The web build gives the app this module wherever it imports 'expo-router', so it must hold every
// name the app's own code imports from there, each the package's own.

const root = join(__dirname, '..', '..');

function appScripts(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return appScripts(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * The value names (not types) a script imports from 'expo-router'. A form it cannot read (a
 * namespace or default import, a re-export) comes back as itself, which no module exports.
 */
function namesImported(code: string): string[] {
  return [...code.matchAll(/^(?:import|export)[^;]*? from 'expo-router';/gm)].flatMap(
    ([statement]) => {
      if (statement.startsWith('import type ')) return [];
      const named = /^import \{([^}]*)\} from/.exec(statement);
      if (!named) return [statement];
      return named[1]
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name !== '' && !name.startsWith('type '))
        .map((name) => name.split(/\s+as\s+/)[0]);
    },
  );
}

const imported = new Set(
  ['src', 'app'].flatMap((dir) =>
    appScripts(join(root, dir)).flatMap((file) => namesImported(readFileSync(file, 'utf8'))),
  ),
);

it('reads the names the app imports', () => {
  expect([...imported]).toEqual(expect.arrayContaining(['ExpoRoot', 'Stack', 'router']));
  expect(namesImported("import { router, type Href } from 'expo-router';")).toEqual(['router']);
  expect(namesImported("import type { Href } from 'expo-router';")).toEqual([]);
  expect(namesImported("import * as Router from 'expo-router';")).toEqual([
    "import * as Router from 'expo-router';",
  ]);
});

it.each([...imported])('holds %s, the same as the package', (name) => {
  const router: Record<string, unknown> = jest.requireActual('expo-router');
  const ours: Record<string, unknown> = routerExports;
  expect(ours[name]).toBeDefined();
  expect(ours[name]).toBe(router[name]);
});
