/*
 * Guards the generated colour file: its light and dark schemes must equal a fresh run of
 * seedScheme over the current seeds.
 */
import { seedScheme, themeSeeds } from './seed-scheme';
import { seedSchemes } from './seed-schemes.generated';

test('the shipped colour schemes are the ones generated from the seed colours', () => {
  // After changing a seed, run: npx tsx scripts/generate-seed-schemes.ts
  expect(seedSchemes.light).toEqual(seedScheme(themeSeeds.light, false));
  expect(seedSchemes.dark).toEqual(seedScheme(themeSeeds.dark, true));
  expect(seedSchemes.light.primary).not.toEqual(seedSchemes.dark.primary);
});
