import createIconSet from '@expo/vector-icons/createIconSet';

import { communityIconsFont, materialIconsFont } from './icon-fonts';
import { communityGlyphs, materialGlyphs } from './icon-glyphs';

// The two icon sets of @expo/vector-icons with only the glyphs the app draws (icon-glyphs.ts):
// the library's own sets carry the code points of every glyph of the font (some 230 KB of
// script on the web). The font names are the library's, and so are the font files on phones;
// the web gets the same fonts cut down to those glyphs. app-icons.test.ts checks the code
// points against the library's glyph maps, subset-fonts.test.ts the glyphs of the cut fonts.

export const MaterialIcons = createIconSet(materialGlyphs, 'material', materialIconsFont);

export const MaterialCommunityIcons = createIconSet(
  communityGlyphs,
  'material-community',
  communityIconsFont,
);
