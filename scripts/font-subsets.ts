// What the web's fonts are cut down to (scripts/subset-fonts.ts writes them; its test checks
// them): the icon fonts to the glyphs the app draws, IBM Plex to the Latin letters and signs.
import { join } from 'node:path';

import { communityGlyphs, materialGlyphs } from '../src/widgets/icon-glyphs';

const root = join(__dirname, '..');
export const fontsDir = join(root, 'assets', 'fonts');
const iconFonts = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const plexFonts = join(root, 'node_modules/@expo-google-fonts/ibm-plex-sans-condensed');

/** The IBM Plex Sans Condensed weights the app draws with. */
export const plexWeights = [
  'IBMPlexSansCondensed_400Regular',
  'IBMPlexSansCondensed_500Medium',
  'IBMPlexSansCondensed_600SemiBold',
  'IBMPlexSansCondensed_700Bold',
] as const;

// Basic Latin, Latin-1 and Latin Extended-A (Albanian's ë and ç, and the neighbours' letters in
// shop names), then the punctuation and signs of prices and offers.
const TEXT_RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2013, 0x2014],
  [0x2018, 0x201a],
  [0x201c, 0x201e],
  [0x2020, 0x2022],
  [0x2026, 0x2026],
  [0x2030, 0x2030],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
];

/** Every code point the text fonts keep. */
export function textCodePoints(): number[] {
  return TEXT_RANGES.flatMap(([first, last]) =>
    Array.from({ length: last - first + 1 }, (_, i) => first + i),
  );
}

export interface SubsetJob {
  source: string;
  /** The file written into fontsDir. */
  target: string;
  codePoints: number[];
  /** Icons are reached by code point only: no ligatures ("home" drawn as the house). */
  byCodePointOnly: boolean;
}

export const subsetJobs: SubsetJob[] = [
  {
    source: join(iconFonts, 'MaterialIcons.ttf'),
    target: 'MaterialIcons.woff2',
    codePoints: [...new Set(Object.values(materialGlyphs))],
    byCodePointOnly: true,
  },
  {
    source: join(iconFonts, 'MaterialCommunityIcons.ttf'),
    target: 'MaterialCommunityIcons.woff2',
    codePoints: [...new Set(Object.values(communityGlyphs))],
    byCodePointOnly: true,
  },
  ...plexWeights.map((weight) => ({
    source: join(plexFonts, weight.slice(weight.indexOf('_') + 1), `${weight}.ttf`),
    target: `${weight}.woff2`,
    codePoints: textCodePoints(),
    byCodePointOnly: false,
  })),
];
