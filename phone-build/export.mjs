// The phones' production JavaScript as a release build bundles it: Hermes bytecode for Android and
// iOS, into dist-native/ (or the folder given). A module that cannot be resolved for a phone (a
// web-only import in a shared module, a package that is not installed) fails the export.
// It talks to the local offers service: this checks the bundles, it is not a release.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, readSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const platforms = ['android', 'ios'];
const outDir = resolve(process.argv[2] ?? 'dist-native');
// The first eight bytes of every Hermes bytecode file.
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function fail(message) {
  console.error(`build:native: ${message}`);
  process.exit(1);
}

function startsWithHermesMagic(file) {
  const head = Buffer.alloc(hermesMagic.length);
  const fd = openSync(file, 'r');
  readSync(fd, head, 0, head.length, 0);
  closeSync(fd);
  return head.equals(hermesMagic);
}

const megabytes = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

// Metro keeps its cache in the temporary folder; a folder of its own keeps two checkouts that
// export at the same time from sharing it.
const cacheDir = mkdtempSync(join(tmpdir(), 'brivana-native-export-'));
const started = Date.now();
const build = spawnSync(
  'npx',
  [
    'expo',
    'export',
    ...platforms.flatMap((platform) => ['--platform', platform]),
    '--output-dir',
    outDir,
    '--clear',
  ],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, TMPDIR: cacheDir, EXPO_OFFLINE: '1', CI: '1', LOCAL_SERVICE_BUILD: '1' },
  },
);
rmSync(cacheDir, { recursive: true, force: true });
if (build.status !== 0) fail(`the phone export failed (status ${build.status})`);

const { fileMetadata } = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
for (const platform of platforms) {
  const bundle = fileMetadata[platform]?.bundle;
  if (!bundle) fail(`no ${platform} bundle in ${outDir}`);
  const file = join(outDir, bundle);
  if (!startsWithHermesMagic(file)) fail(`${bundle} is not Hermes bytecode`);
  const bytes = readFileSync(file);
  console.log(
    `${platform}: ${bundle}, Hermes bytecode, ${megabytes(bytes.length)} ` +
      `(${megabytes(gzipSync(bytes, { level: 9 }).length)} gzip -9)`,
  );
}
console.log(`Both phone bundles in ${((Date.now() - started) / 1000).toFixed(0)} s`);
