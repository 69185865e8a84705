/** Loads the app's text fonts; true once the first screen may show. */
export declare function useAppFonts(): boolean;
