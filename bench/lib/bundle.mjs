// What the first-load scripts are made of: source-map-explorer over each script the cold load
// fetched, its modules summed by the package they come from (the app's own code as one).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

/** "react-dom", "@expo/vector-icons", "app (src/, app/)" or the explorer's own [labels]. */
export function packageOf(source) {
  const parts = source.split('/node_modules/');
  if (parts.length > 1) {
    const [first, second] = parts[parts.length - 1].split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  if (source.startsWith('[')) return source;
  return 'app (src/, app/)';
}

function explore(file) {
  const dir = mkdtempSync(join(tmpdir(), 'brivana-sme-'));
  const out = join(dir, 'out.json');
  try {
    execFileSync(
      'node_modules/.bin/source-map-explorer',
      [file, `${file}.map`, '--json', out, '--no-border-checks'],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    return JSON.parse(readFileSync(out, 'utf8')).results[0].files;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// "entry-4a8e….js" → "entry".
const scriptName = (path) => basename(path, '.js').replace(/-[0-9a-f]{16,}$/, '');

/**
 * The `count` largest packages in the scripts at `paths` (addresses on the static server,
 * found under `distDir`): minified bytes, share of all, the scripts that carry them and the
 * largest module of each.
 */
export function largestPackages(distDir, paths, count = 10) {
  const packages = new Map();
  let total = 0;
  for (const path of paths) {
    for (const [source, { size }] of Object.entries(explore(join(distDir, path)))) {
      const name = packageOf(source);
      const entry = packages.get(name) ?? {
        name,
        bytes: 0,
        scripts: [],
        largestModule: null,
        largestBytes: 0,
      };
      entry.bytes += size;
      if (!entry.scripts.includes(scriptName(path))) entry.scripts.push(scriptName(path));
      if (size > entry.largestBytes) {
        entry.largestModule = source.replace(/^.*\/node_modules\//, '');
        entry.largestBytes = size;
      }
      packages.set(name, entry);
      total += size;
    }
  }
  return [...packages.values()]
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count)
    .map((entry) => ({ ...entry, share: entry.bytes / total }));
}
