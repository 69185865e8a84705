// The installed web app is held upright by its manifest ("orientation": "portrait"); a page in a
// browser tab cannot lock the screen (browsers allow that only in full screen): nothing to do.
export function lockPortrait(): void {}
