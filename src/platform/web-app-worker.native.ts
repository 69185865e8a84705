// Phones install the app from the store: there is no service worker to set up.
export function setUpWebAppWorker(): void {}

export function firstScreenDrawn(): void {}
