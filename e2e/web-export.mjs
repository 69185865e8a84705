// The production web export (as `npm run build:web` makes it) built against a given offers
// service: the browser journeys and the benchmarks measure what ships.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Exports the web app into `outDir`, talking to `apiHost`. `sourceMaps` adds the maps beside
 * the bundles; `quiet` hides the exporter's progress (its errors still show). Throws when the
 * export fails.
 */
export function exportWeb({ outDir, apiHost, sourceMaps = false, quiet = false }) {
  console.log(`Building the web app against ${apiHost} ...`);
  // Metro keeps its cache in the temporary folder: exports made at the same time from two
  // checkouts would share it, and one could ship the other's service address.
  const cacheDir = mkdtempSync(join(tmpdir(), 'brivana-export-'));
  const build = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
      env: {
        ...process.env,
        TMPDIR: cacheDir,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_API_HOST: apiHost,
        // The production web export drops unused exports.
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      },
    },
  );
  rmSync(cacheDir, { recursive: true, force: true });
  if (build.status !== 0) throw new Error(`the web export failed (status ${build.status})`);
}
