import { rememberPageLink, type PageLink } from '@/helper/pending-deep-link';

// Every page load runs the launch first, whatever address it was opened at (a reload, a link,
// a bookmark). Otherwise the router would build the launch screen beneath the addressed screen,
// both would run, and the launch would then navigate from under it. The address of a page
// above "/home" is remembered and that page opened over "/home" once the launch has landed
// there; the query (a starting notification) is kept for the push client.

const RECORD_ADDRESS = /^\/(brochure|store)\/(\d{1,15})\/?$/;
const SETTINGS_ADDRESS = /^\/(location|appearance|about|interests)\/?$/;

/** The page an address names, if it is one that reopens after the launch. */
export function pageLinkOf(pathname: string): PageLink | null {
  const record = RECORD_ADDRESS.exec(pathname);
  if (record) {
    const id = Number(record[2]);
    return record[1] === 'brochure' ? { screen: 'brochure', id } : { screen: 'store', shopId: id };
  }
  const settings = SETTINGS_ADDRESS.exec(pathname);
  return settings
    ? { screen: settings[1] as 'location' | 'appearance' | 'about' | 'interests' }
    : null;
}

/** The address a page load starts from, and the page it asked for, if any. */
export function launchAddress(location: Pick<Location, 'pathname' | 'search' | 'hash'>): {
  start: string | null;
  link: PageLink | null;
} {
  if (location.pathname === '/') return { start: null, link: null };
  return { start: `/${location.search}${location.hash}`, link: pageLinkOf(location.pathname) };
}

if (typeof window !== 'undefined' && window.location) {
  const { start, link } = launchAddress(window.location);
  if (link !== null) rememberPageLink(link);
  if (start !== null) window.history.replaceState(window.history.state, '', start);
}
