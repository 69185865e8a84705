/** Sets up the web export's service worker (web only; nothing on phones). */
export declare function setUpWebAppWorker(): void;

/** The first screen is drawn: the web app's worker may now fetch what it keeps (web only). */
export declare function firstScreenDrawn(): void;
