// The production web export (as `npm run build:web` makes it) built against a given offers
// service: the browser journeys, the benchmarks and the demo run what ships.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The command that exports the web app into `outDir`, talking to `apiHost`, with Metro's cache
 * in `cacheDir`; shared brochures point at `shareHost` where given; `sourceMaps` adds the maps
 * beside the bundles. `env` is added to this process's environment.
 */
export function webExportCommand({ outDir, apiHost, shareHost, cacheDir, sourceMaps = false }) {
  return {
    command: 'npx',
    args: [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    env: {
      // Metro keeps its cache in the temporary folder: exports made at the same time from two
      // checkouts would share it, and one could ship the other's service address.
      TMPDIR: cacheDir,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_API_HOST: apiHost,
      // A production build may talk to a loopback http service only when it says so.
      LOCAL_SERVICE_BUILD: '1',
      ...(shareHost ? { EXPO_PUBLIC_SHARE_HOST: shareHost } : {}),
      // The production web export drops unused exports.
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    },
  };
}

/**
 * The commands that finish the export in `outDir`, in order, as `npm run build:web` runs them:
 * the manifest and the service worker, then the precompressed copies of the text files (the
 * worker's among them). Each one with a title for its progress and its errors.
 */
export function finishingCommands(outDir) {
  return [
    {
      title: 'The service worker build',
      command: 'npx',
      args: ['tsx', 'scripts/installable-web-app.ts', outDir],
    },
    {
      title: 'The precompressed copies',
      command: process.execPath,
      args: ['scripts/precompress-web.mjs', outDir],
    },
  ];
}

/**
 * Exports the web app into `outDir` as `webExportCommand` says; `quiet` hides the exporter's
 * progress (its errors still show). Throws when the export fails.
 */
export function exportWeb({ outDir, apiHost, shareHost, sourceMaps = false, quiet = false }) {
  console.log(`Building the web app against ${apiHost} ...`);
  const cacheDir = mkdtempSync(join(tmpdir(), 'brivana-export-'));
  const { command, args, env } = webExportCommand({
    outDir,
    apiHost,
    shareHost,
    cacheDir,
    sourceMaps,
  });
  const build = spawnSync(command, args, {
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  rmSync(cacheDir, { recursive: true, force: true });
  if (build.status !== 0) throw new Error(`the web export failed (status ${build.status})`);
  for (const step of finishingCommands(outDir)) {
    const made = spawnSync(step.command, step.args, {
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    });
    if (made.status !== 0) throw new Error(`${step.title} failed (status ${made.status})`);
  }
}
