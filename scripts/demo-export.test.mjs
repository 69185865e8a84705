// The demo's export is made again exactly when something that goes into it changed.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { buildDigest } from './demo-export.mjs';

/**
 * Every checkout made by any test is listed here and removed once, after the last test.
 */
const roots = [];
after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

/** A small checkout: two sources, an asset, the lock file and a file the build does not read. */
function checkout(changes = {}) {
  // Each call gets a folder with a different name. Two equal digests therefore also show that the
  // location of the checkout does not count.
  const root = mkdtempSync(join(tmpdir(), 'brivana-digest-'));
  roots.push(root);
  const files = {
    'src/a.ts': 'export const a = 1;',
    'src/screens/b.tsx': 'export const b = 2;',
    'assets/logo.svg': '<svg/>',
    'package-lock.json': '{"lockfileVersion":3}',
    'README.md': '# Brivana',
    ...changes,
  };
  for (const [path, content] of Object.entries(files)) {
    // A null in `changes` replaces the default content in the spread above and leaves the file
    // out, which is how a row removes or moves a source.
    if (content === null) continue;
    // Joining with ".." gives the parent folder: src/screens/b.tsx needs src/screens.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  return root;
}

/**
 * Only names starting with EXPO_ enter the digest; HOME is there to show that others do not.
 */
const env = { EXPO_PUBLIC_API_HOST: 'http://127.0.0.1:3100/api/v1', HOME: '/home/a' };
const base = buildDigest(checkout(), env);

describe('the digest of the demo export', () => {
  it('is the same for an unchanged checkout and environment', () => {
    assert.equal(buildDigest(checkout(), env), base);
  });

  it('stays the same when only what the build does not read changes', () => {
    assert.equal(buildDigest(checkout({ 'README.md': '# changed' }), env), base);
    assert.equal(buildDigest(checkout(), { ...env, HOME: '/home/b', PATH: '/bin' }), base);
  });

  // Each row gives file changes and an environment, and alters just one of them. The moved source
  // keeps its content, so that row passes only because the digest covers paths too.
  for (const [what, changes, changedEnv] of [
    ['a source changes', { 'src/a.ts': 'export const a = 2;' }, env],
    ['a source is added', { 'src/c.ts': 'export {};' }, env],
    ['a source is removed', { 'src/screens/b.tsx': null }, env],
    ['a source moves', { 'src/a.ts': null, 'src/moved/a.ts': 'export const a = 1;' }, env],
    ['an asset changes', { 'assets/logo.svg': '<svg></svg>' }, env],
    ['the locked dependencies change', { 'package-lock.json': '{"lockfileVersion":2}' }, env],
    ['the service address changes', {}, { ...env, EXPO_PUBLIC_API_HOST: 'http://x/api/v1' }],
    ['a build setting is added', {}, { ...env, EXPO_PUBLIC_SHARE_LINK: 'https://x' }],
  ]) {
    it(`changes when ${what}`, () => {
      assert.notEqual(buildDigest(checkout(changes), changedEnv), base);
    });
  }
});
