/**
 * @jest-environment node
 */
import './node-text-decoder';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fontkit from 'fontkit';

import { fontsDir, plexWeights, subsetJobs, textCodePoints } from './font-subsets';
import sq from '../assets/translations/sq.json';
import { fontFamily, type FontWeightName } from '../src/helper/app-fonts';

const shipped = (target: string) => readFileSync(join(fontsDir, target));

describe.each(subsetJobs)('the web font $target', ({ target, codePoints }) => {
  it('is WOFF2', () => {
    // A WOFF2 file starts with the four ASCII bytes wOF2, and latin1 turns each byte into exactly
    // one character.
    expect(shipped(target).subarray(0, 4).toString('latin1')).toBe('wOF2');
  });

  it('has a glyph for every code point it is cut down to (npm run assets:web writes it)', () => {
    const font = fontkit.create(shipped(target)) as fontkit.Font;
    // The code points come from the job itself, so a longer list fails here until the font files
    // are written again.
    const missing = codePoints.filter((point) => !font.hasGlyphForCodePoint(point));
    expect(missing.map((point) => point.toString(16))).toEqual([]);
  });
});

it('cuts the icon fonts down to far less than the packages ship', () => {
  for (const { source, target, byCodePointOnly } of subsetJobs) {
    // Only jobs cut by code point alone are held to this limit: a source of 200,000 bytes needs a
    // result below 10,000.
    if (byCodePointOnly)
      expect(shipped(target).length).toBeLessThan(readFileSync(source).length / 20);
  }
});

it('keeps every weight the app draws with', () => {
  const weights: FontWeightName[] = ['regular', 'medium', 'semibold', 'bold'];
  expect(weights.map((weight) => fontFamily(weight))).toEqual([...plexWeights]);
});

it("keeps every letter and sign of the app's texts", () => {
  const kept = new Set(textCodePoints());
  const texts = JSON.stringify(sq);
  // Spreading a string walks it by code point, so a surrogate pair stays one character. The JSON
  // text also brings in the keys, quotes and braces.
  const missing = [...new Set(texts)].filter((char) => !kept.has(char.codePointAt(0)!));
  expect(missing).toEqual([]);
});
