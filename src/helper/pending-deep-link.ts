import { AppNavigation } from './app-navigation';

// A brochure address opened before the app had launched in this page (a link or a reload on
// the web). The launch runs first; once it has landed on "/home" the viewer opens over it.
let pendingBrochureId: number | null = null;

export function rememberBrochureLink(id: number): void {
  pendingBrochureId = id;
}

/** Opens the remembered brochure over the current screen, once. */
export function openPendingDeepLink(): void {
  const id = pendingBrochureId;
  if (id === null) return;
  pendingBrochureId = null;
  AppNavigation.push({ pathname: '/brochure/[id]', params: { id: String(id) } });
}
