/** How long a view takes to appear, and how far it slides in from the right meanwhile (px). */
export const APPEAR_MS = 200;
export const APPEAR_SLIDE = 8;
