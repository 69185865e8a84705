/** The font files of the two icon sets: cut down to the app's glyphs on the web. */
export declare const materialIconsFont: number | string;
export declare const communityIconsFont: number | string;
