// A page opened at its address before the app had launched in this page (a link or a reload on
// the web). The launch runs first; once it has landed on "/home" it opens the page over it.
// This module is read before the router starts (see the web entry), so it imports nothing:
// the router reads the page's address as soon as it is loaded.

/** The pages that reopen over "/home"; onboarding addresses start the app afresh. */
export type PageLink =
  | { screen: 'brochure'; id: number }
  | { screen: 'store'; shopId: number }
  | { screen: 'location' | 'appearance' | 'about' | 'interests' };

let pendingLink: PageLink | null = null;

export function rememberPageLink(link: PageLink): void {
  pendingLink = link;
}

export function rememberBrochureLink(id: number): void {
  rememberPageLink({ screen: 'brochure', id });
}

/** The remembered page, once: a second call answers null. */
export function takePageLink(): PageLink | null {
  const link = pendingLink;
  pendingLink = null;
  return link;
}
