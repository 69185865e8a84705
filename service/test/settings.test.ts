/*
 * Tests how flags and environment variables become settings, and how text is folded and split for
 * searching. Arguments and environment are passed in as plain values, so neither the real process
 * environment nor a server or database is involved.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { DEFAULT_DB_PATH, readSettings } from '../src/config.ts';
import { foldForSearch, searchTerms } from '../src/text.ts';

describe('settings', () => {
  test('defaults: port 3100, the data folder, no dev endpoints, pages of 10', () => {
    // The whole object is compared, so a newly added setting must be listed here with its default.
    assert.deepEqual(readSettings([], {}), {
      port: 3100,
      dbPath: DEFAULT_DB_PATH,
      dev: false,
      pageSize: 10,
      seedBrochures: 0,
      corsOrigins: [],
    });
    // The expected path is built from this module's URL, so it does not depend on the working
    // directory.
    assert.equal(
      DEFAULT_DB_PATH,
      fileURLToPath(new URL('../data/brivana.sqlite', import.meta.url)),
      'data/ of this package',
    );
  });

  test('the environment sets everything', () => {
    // Values arrive as text and leave typed: '3200' becomes 3200 and '1' becomes true. The
    // relative database path is resolved against the working directory, and the origins are split
    // at the comma and trimmed.
    const settings = readSettings([], {
      PORT: '3200',
      BRIVANA_DB: 'tmp/x.sqlite',
      BRIVANA_DEV: '1',
      BRIVANA_PAGE_SIZE: '7',
      BRIVANA_SEED_BROCHURES: '1000',
      BRIVANA_CORS_ORIGINS: 'https://a.example, https://b.example',
    });
    assert.deepEqual(settings, {
      port: 3200,
      dbPath: resolve('tmp/x.sqlite'),
      dev: true,
      pageSize: 7,
      seedBrochures: 1000,
      corsOrigins: ['https://a.example', 'https://b.example'],
    });
  });

  test('flags win over the environment', () => {
    const settings = readSettings(['--port', '3300', '--db', '/tmp/y.sqlite', '--dev'], {
      PORT: '3200',
      BRIVANA_DB: 'z.sqlite',
    });
    assert.deepEqual([settings.port, settings.dbPath, settings.dev], [3300, '/tmp/y.sqlite', true]);
  });

  // The entries reach validation through both sources, flags and environment.
  const wrong: [label: string, argv: string[], env: Record<string, string>][] = [
    ['a port that is no number', ['--port', 'web'], {}],
    ['a port beyond 65535', [], { PORT: '70000' }],
    ['a page size of 0', [], { BRIVANA_PAGE_SIZE: '0' }],
    ['an unknown flag', ['--verbose'], {}],
  ];
  for (const [label, argv, env] of wrong) {
    test(`refuses ${label}`, () => {
      assert.throws(() => readSettings(argv, env));
    });
  }
});

describe('search folding', () => {
  // The last case spells ë as a plain e plus the combining mark U+0308, and must fold to the same
  // text as the first.
  const cases: [text: string, folded: string][] = [
    ['Ushqimë', 'ushqime'],
    ['Çmimi Mirë', 'cmimi mire'],
    ['KORÇË', 'korce'],
    ['Shtëpi & Kopsht', 'shtepi & kopsht'],
    ['Ushqime\u0308', 'ushqime'],
  ];
  for (const [text, folded] of cases) {
    test(`"${text}" folds to "${folded}"`, () => assert.equal(foldForSearch(text), folded));
  }

  test('search words are split on any blanks', () => {
    assert.deepEqual(searchTerms('  Pije \t& Meze  '), ['pije', '&', 'meze']);
    // Blank input gives no words at all, not one empty word.
    assert.deepEqual(searchTerms('   '), []);
  });
});
