import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';

import LibraryCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import LibraryMaterialIcons from '@expo/vector-icons/MaterialIcons';

import { MaterialCommunityIcons, MaterialIcons } from './app-icons';
import PaperIcons from './paper-icons';

const families = [
  { family: 'MaterialIcons', subset: MaterialIcons, library: LibraryMaterialIcons },
  {
    family: 'MaterialCommunityIcons',
    subset: MaterialCommunityIcons,
    library: LibraryCommunityIcons,
  },
];

describe.each(families)('the $family subset', ({ subset, library }) => {
  const subsetMap: Record<string, number | string> = subset.getRawGlyphMap();
  const libraryMap: Record<string, number | string> = library.getRawGlyphMap();

  // Only the subset's names are walked, so the library may hold more glyphs, but a name it lacks
  // or draws with another code point fails under its own test title.
  it.each(Object.keys(subsetMap))('draws "%s" with the library\'s code point', (name) => {
    expect(libraryMap[name]).toBeDefined();
    expect(subsetMap[name]).toBe(libraryMap[name]);
  });

  it("uses the library's font under the library's family name", () => {
    expect(subset.getFontFamily()).toBe(library.getFontFamily());
    expect(subset.font).toEqual(library.font);
  });
});

it('gives react-native-paper the community subset', () => {
  // `toBe` asks for the very same object, not an equal set built a second time.
  expect(PaperIcons).toBe(MaterialCommunityIcons);
});

// react-native-paper's components that draw icons of their own, by the folder or file they live
// in, and the names they draw.
const paperGlyphs: Record<string, string[]> = {
  Appbar: ['arrow-left'],
  Checkbox: ['check', 'minus', 'minus-box', 'checkbox-marked', 'checkbox-blank-outline'],
  Chip: ['check', 'close', 'close-circle'],
  DataTable: ['page-first', 'chevron-left', 'chevron-right', 'page-last', 'menu-down', 'arrow-up'],
  List: ['chevron-up', 'chevron-down'],
  RadioButton: ['check'],
  Searchbar: ['magnify', 'close', 'close-circle-outline'],
  Snackbar: ['close'],
};

describe("react-native-paper's own icons", () => {
  // Resolving package.json finds the installed package wherever the package manager put it.
  const components = join(
    dirname(require.resolve('react-native-paper/package.json')),
    'lib',
    'module',
    'components',
  );
  // A recursive listing gives paths relative to `components`, with the platform's separator;
  // `componentOf` therefore splits on `sep`.
  const sources = (readdirSync(components, { recursive: true }) as string[])
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({ file, text: readFileSync(join(components, file), 'utf8') }));
  // "Chip/Chip.js" → "Chip", "Snackbar.js" → "Snackbar".
  const componentOf = (file: string) => file.split(sep)[0].replace(/\.js$/, '');
  // The pattern accepts an import from the same folder, one level up or two levels up. Files under
  // the two excluded names need no entry in `paperGlyphs`.
  const drawing = sources.filter(
    ({ file, text }) =>
      componentOf(file) !== 'Icon' &&
      componentOf(file) !== 'MaterialCommunityIcon' &&
      /import MaterialCommunityIcon from '\.\.?\/(\.\.\/)?MaterialCommunityIcon'/.test(text),
  );

  it('are known for every component that draws them', () => {
    // Without this an import style the pattern no longer matches would leave `drawing` empty, and
    // the next check would pass with nothing examined.
    expect(drawing.length).toBeGreaterThan(0);
    const unknown = drawing.map(({ file }) => componentOf(file)).filter((c) => !paperGlyphs[c]);
    expect(unknown).toEqual([]);
  });

  it.each(Object.entries(paperGlyphs))(
    'of %s are in its sources and in the subset',
    (name, glyphs) => {
      const text = sources
        .filter(({ file }) => componentOf(file) === name)
        .map((source) => source.text)
        .join('\n');
      const glyphMap: Record<string, unknown> = MaterialCommunityIcons.getRawGlyphMap();
      for (const glyph of glyphs) {
        // The quotes on both sides make the match exact: 'check' is not found inside
        // 'checkbox-marked'. The names hold only letters and hyphens, so they need no escaping in
        // the pattern.
        expect(text).toMatch(new RegExp(`['"]${glyph}['"]`));
        expect(glyphMap[glyph]).toBeDefined();
      }
    },
  );
});
