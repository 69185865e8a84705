import { rememberBrochureLink } from '@/helper/pending-deep-link';

// Every page load runs the launch first, whatever address it was opened at (a reload, a link,
// a bookmark). Otherwise the router would build the launch screen beneath the addressed screen,
// both would run, and the launch would then navigate from under it. A brochure address is
// remembered and opened over "/home" once the launch has landed there; the query (a starting
// notification) is kept for the push client.

const BROCHURE_ADDRESS = /^\/brochure\/(\d+)\/?$/;

/** The address a page load starts from, and the brochure it asked for, if any. */
export function launchAddress(location: Pick<Location, 'pathname' | 'search' | 'hash'>): {
  start: string | null;
  brochureId: number | null;
} {
  if (location.pathname === '/') return { start: null, brochureId: null };
  const brochure = BROCHURE_ADDRESS.exec(location.pathname);
  return {
    start: `/${location.search}${location.hash}`,
    brochureId: brochure ? Number(brochure[1]) : null,
  };
}

if (typeof window !== 'undefined' && window.location) {
  const { start, brochureId } = launchAddress(window.location);
  if (brochureId !== null) rememberBrochureLink(brochureId);
  if (start !== null) window.history.replaceState(window.history.state, '', start);
}
