/** Holds the screen upright: the app is drawn for portrait only. */
export declare function lockPortrait(): void;
