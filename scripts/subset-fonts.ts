// Writes the web's fonts into assets/fonts as WOFF2, each cut down as scripts/font-subsets.ts
// says. Phones keep the packages' complete fonts. Run: npm run assets:web (every web build runs it).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { fontsDir, subsetJobs } from './font-subsets';

async function main() {
  mkdirSync(fontsDir, { recursive: true });
  for (const { source, target, codePoints, byCodePointOnly } of subsetJobs) {
    const font = await subsetFont(readFileSync(source), String.fromCodePoint(...codePoints), {
      targetFormat: 'woff2',
      noLayoutClosure: byCodePointOnly,
    });
    writeFileSync(join(fontsDir, target), font);
    console.log(`${target}: ${(font.length / 1024).toFixed(1)} KB`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
