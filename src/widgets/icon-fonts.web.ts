// The web downloads the icon fonts cut down to the glyphs in icon-glyphs.ts (npm run assets:web).
export { default as materialIconsFont } from '../../assets/fonts/MaterialIcons.woff2';
export { default as communityIconsFont } from '../../assets/fonts/MaterialCommunityIcons.woff2';
