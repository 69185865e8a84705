/*
 * Compares the generated copy with the installed file character for character, so a changed
 * stylesheet fails until it is regenerated.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { leafletStyles } from './leaflet-styles.generated';

it("holds the installed Leaflet's stylesheet (npm run assets:web writes it)", () => {
  const installed = readFileSync(
    join(__dirname, '..', '..', 'node_modules', 'leaflet', 'dist', 'leaflet.css'),
    'utf8',
  );
  expect(leafletStyles).toBe(installed);
});
