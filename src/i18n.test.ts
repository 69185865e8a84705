import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { tr } from './i18n';
import sq from '../assets/translations/sq.json';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

test('every text key the code looks up is in the translation table', () => {
  const root = join(__dirname, '..');
  const used = new Set<string>();
  for (const file of [...sourceFiles(join(root, 'src')), ...sourceFiles(join(root, 'app'))]) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/\b(?:t|tr)\(\s*['"]([a-z][a-z0-9_]*)['"]/g)) {
      used.add(match[1]);
    }
  }
  expect(used.size).toBeGreaterThan(0);
  const missing = [...used].filter((key) => !(key in sq));
  expect(missing).toEqual([]);
});

test('named arguments in single braces are filled in; a missing key shows the key', () => {
  expect(tr('about_app', { app_name: 'Brivana' })).toBe('Rreth Brivana');
  expect(tr('no_such_key' as never)).toBe('no_such_key');
});

test('the table is Albanian with its own letters', () => {
  const all = Object.values(sq).join(' ');
  expect(all).toMatch(/ë/);
  expect(all).toMatch(/ç/);
  expect(sq.app_name).toBe('Brivana');
});
