// The demo's production web export, kept in .expo/demo/ and made again only when what goes into
// it changes: the app's sources and assets, the build's configuration, the locked dependencies
// and the EXPO_* settings baked into the bundle.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './local-stack.mjs';
import { finishingCommands, webExportCommand } from '../e2e/web-export.mjs';

export const BUILD_INPUTS = [
  'app',
  'src',
  'assets',
  'public',
  'scripts/installable-web-app.ts',
  'scripts/precompress-web.mjs',
  'index.ts',
  'app.json',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

/** The files of `input` (a file or a folder) under `root`, as sorted relative paths. */
function filesOf(root, input) {
  const path = join(root, input);
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [input];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesOf(root, join(input, name)));
}

/** A digest of the build's inputs under `root` and of the EXPO_* settings in `env`. */
export function buildDigest(root, env) {
  const digest = createHash('sha256');
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_'))
    .sort()
    .map((name) => [name, env[name]]);
  digest.update(`${JSON.stringify(settings)}\n`);
  for (const file of BUILD_INPUTS.flatMap((input) => filesOf(root, input))) {
    const content = createHash('sha256')
      .update(readFileSync(join(root, file)))
      .digest('hex');
    digest.update(`${file}\0${content}\n`);
  }
  return digest.digest('hex');
}

/**
 * The folder of the production web export talking to `apiHost`: the kept one while its inputs
 * are unchanged, else a new one made by a task of `stack`.
 */
export async function demoExport(stack, apiHost, demoDir = join(ROOT, '.expo', 'demo')) {
  const web = join(demoDir, 'web');
  const stamp = join(demoDir, 'web.sha256');
  const building = join(demoDir, 'building');
  const cacheDir = join(demoDir, 'metro-cache');
  const { command, args, env } = webExportCommand({ outDir: building, apiHost, cacheDir });
  const digest = buildDigest(ROOT, { ...process.env, ...env });
  const kept = existsSync(join(web, 'index.html')) && existsSync(stamp);
  if (kept && readFileSync(stamp, 'utf8') === digest) {
    console.log(`The web export in ${web} is up to date with the sources.`);
    return web;
  }

  console.log(
    `Building the production web export into ${web} (once, until the sources change) ...`,
  );
  rmSync(building, { recursive: true, force: true });
  mkdirSync(cacheDir, { recursive: true });
  await stack.task('The web export', command, args, env);
  for (const step of finishingCommands(building)) {
    await stack.task(step.title, step.command, step.args);
  }
  rmSync(cacheDir, { recursive: true, force: true });
  // The kept export stays until the new one is complete: a stopped build costs nothing.
  rmSync(stamp, { force: true });
  rmSync(web, { recursive: true, force: true });
  renameSync(building, web);
  writeFileSync(stamp, digest);
  return web;
}
