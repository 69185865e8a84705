// A brochure address opened before the app had launched in this page (a link or a reload on
// the web). The launch runs first; once it has landed on "/home" it opens the viewer over it.
// This module is read before the router starts (see the web entry), so it imports nothing:
// the router reads the page's address as soon as it is loaded.
let pendingBrochureId: number | null = null;

export function rememberBrochureLink(id: number): void {
  pendingBrochureId = id;
}

/** The remembered brochure, once: a second call answers null. */
export function takeBrochureLink(): number | null {
  const id = pendingBrochureId;
  pendingBrochureId = null;
  return id;
}
