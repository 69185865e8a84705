/*
 * Holds the Albanian translation table against what depends on it: the keys looked up in the
 * sources, the lookup function, the plural forms and the static web page. The list of plural keys
 * is derived from the table itself, so a new plural key also demands new example cases. The last
 * block switches the language at run time and checks that the hook follows without being asked to
 * render again.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { renderHook } from '@testing-library/react-native';

import { SECOND_LANGUAGE, switchLanguage } from '@/test/second-language';

import { tr, usePlainTexts, type TextKey } from './i18n';
import sq from '../assets/translations/sq.json';

function sourceFiles(dir: string): string[] {
  // Test files are left out because they may look up made-up keys: 'no_such_key' below would
  // otherwise count as used and be reported missing.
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
    // Only a literal key directly after the bracket is seen; a key held in a variable or chosen by
    // a condition goes unchecked. The word boundary keeps calls such as split('a') from matching.
    for (const match of text.matchAll(/\b(?:t|tr)\(\s*['"]([a-z][a-z0-9_]*)['"]/g)) {
      used.add(match[1]);
    }
  }
  // Without this, a wrong folder or pattern that finds nothing would let the test pass.
  expect(used.size).toBeGreaterThan(0);
  // A plural key has no entry of its own: 'minutes_ago' is accepted because 'minutes_ago_other'
  // exists.
  const missing = [...used].filter((key) => !(key in sq) && !(`${key}_other` in sq));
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

const table: Record<string, string> = sq;
const pluralBases = Object.keys(table)
  .filter((key) => key.endsWith('_other'))
  .map((key) => key.slice(0, -'_other'.length));

test('every key with plural forms has "one" and "other", both taking the count', () => {
  expect(pluralBases.length).toBeGreaterThan(0);
  for (const base of pluralBases) {
    // The base is compared along with the text so that a failure names the key. An absent form is
    // undefined and fails too.
    expect([base, table[`${base}_one`]]).toEqual([base, expect.stringContaining('{count}')]);
    expect([base, table[`${base}_other`]]).toEqual([base, expect.stringContaining('{count}')]);
    expect(base in table).toBe(false);
  }
});

// Each form once: Albanian has "one" for 1 and "other" for every other count, 0 included.
const pluralCases: [key: TextKey, count: number, text: string][] = [
  ['choose_favorite_stores', 1, 'Zgjidhni edhe 1 dyqan'],
  ['choose_favorite_stores', 2, 'Zgjidhni edhe 2 dyqane'],
  ['minutes_ago', 1, '1 minutë më parë'],
  ['minutes_ago', 5, '5 minuta më parë'],
  ['hours_ago', 1, '1 orë më parë'],
  ['hours_ago', 3, '3 orë më parë'],
  ['days_ago', 1, '1 ditë më parë'],
  ['days_ago', 4, '4 ditë më parë'],
  ['months_ago', 1, '1 muaj më parë'],
  ['months_ago', 6, '6 muaj më parë'],
  ['years_ago', 1, '1 vit më parë'],
  ['years_ago', 2, '2 vjet më parë'],
  ['unread_messages', 1, '1 mesazh i palexuar'],
  ['unread_messages', 0, '0 mesazhe të palexuara'],
  ['unread_messages', 12, '12 mesazhe të palexuara'],
];

test.each(pluralCases)('%s with %i: "%s"', (key, count, text) => {
  expect(tr(key, { count })).toBe(text);
});

test('the cases above try both forms of every key with plural forms', () => {
  // Distinct keys tried with a matching count; the set matters because 'unread_messages' has both
  // 0 and 12 for the "other" form.
  const tried = (wanted: (count: number) => boolean) =>
    [...new Set(pluralCases.filter(([, count]) => wanted(count)).map(([key]) => key))].sort();
  expect(tried((count) => count === 1)).toEqual([...pluralBases].sort());
  expect(tried((count) => count !== 1)).toEqual([...pluralBases].sort());
});

test('the web page declares Albanian and takes its title and no-script text from the table', () => {
  const page = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
  expect(page).toMatch(/<html lang="sq">/);
  // When the tag is absent the match gives undefined, which fails the comparison.
  expect(page.match(/<title>([^<]*)<\/title>/)?.[1]).toBe(sq.web_title);
  expect(page.match(/<noscript>([^<]*)<\/noscript>/)?.[1].trim()).toBe(sq.javascript_needed);
});

describe('usePlainTexts', () => {
  // The language is global to i18next, so it is put back even after a failed test.
  afterEach(() => switchLanguage('sq'));

  it('answers the texts of the language in use, and is drawn again when it changes', async () => {
    const { result, rerender } = renderHook(() => usePlainTexts());
    const albanian = result.current;
    expect([albanian('store'), albanian('new')]).toEqual(['Dyqani', 'E re']);
    rerender({});
    // The same function while the language stays: what depends on it is not worked out again.
    expect(result.current).toBe(albanian);

    // No rerender follows the switch: the hook's own subscription has to redraw it.
    await switchLanguage('second');
    expect([result.current('store'), result.current('new')]).toEqual([
      SECOND_LANGUAGE.store,
      SECOND_LANGUAGE.new,
    ]);
    // A text the second language lacks is the Albanian one.
    expect(result.current('search')).toBe(sq.search);

    await switchLanguage('sq');
    expect(result.current('store')).toBe('Dyqani');
  });
});
