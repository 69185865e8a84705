import createIconSet from '@expo/vector-icons/createIconSet';

// The two icon fonts of @expo/vector-icons with only the glyphs the app draws: the library's
// own sets carry the code points of every glyph of the font (some 230 KB of script on the web).
// The font names and files are the library's, so both sets draw with the same fonts. A name
// that is missing here fails the type check at its call site; app-icons.test.ts checks the
// code points against the library's glyph maps.

const materialGlyphs = {
  'access-time': 0xe192,
  'arrow-back': 0xe5c4,
  'arrow-forward-ios': 0xe5e1,
  check: 0xe5ca,
  close: 0xe5cd,
  contrast: 0xeb37,
  delete: 0xe872,
  directions: 0xe52e,
  drafts: 0xe151,
  error: 0xe000,
  'grid-view': 0xe9b0,
  interests: 0xe7c8,
  'keyboard-arrow-down': 0xe313,
  'keyboard-arrow-up': 0xe316,
  language: 0xe894,
  'location-on': 0xe0c8,
  'my-location': 0xe55c,
  navigation: 0xe55d,
  notifications: 0xe7f4,
  'person-pin-circle': 0xe56a,
  'play-arrow': 0xe037,
  refresh: 0xe5d5,
  settings: 0xe8b8,
  share: 0xe80d,
  store: 0xe8d1,
  'view-column': 0xe8ec,
} as const;

const communityGlyphs = {
  account: 0xf0004,
  'account-outline': 0xf0013,
  'arrow-up': 0xf005d,
  bell: 0xf009a,
  'bell-outline': 0xf009c,
  close: 0xf0156,
  facebook: 0xf020c,
  'google-maps': 0xf05f5,
  heart: 0xf02d1,
  'heart-outline': 0xf02d5,
  'information-variant': 0xf064e,
  instagram: 0xf02fe,
  magnify: 0xf0349,
  'map-marker-outline': 0xf07d9,
  'map-marker-radius': 0xf0352,
  sale: 0xf046f,
  'sale-outline': 0xf1a06,
  // Drawn by react-native-paper's own components (back arrow, check boxes, chips, accordions,
  // search bar, table pages), which get this set in place of the library's (metro.config.js).
  'arrow-left': 0xf004d,
  check: 0xf012c,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'chevron-down': 0xf0140,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  'chevron-up': 0xf0143,
  'close-circle': 0xf0159,
  'close-circle-outline': 0xf015a,
  'menu-down': 0xf035d,
  minus: 0xf0374,
  'minus-box': 0xf0375,
  'page-first': 0xf0600,
  'page-last': 0xf0601,
} as const;

export const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  communityGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
