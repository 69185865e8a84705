/** Sets up the web export's service worker (web only; nothing on phones). */
export declare function setUpWebAppWorker(): void;
