import type { Brochure } from '@/models/brochure';

import { AppNavigation } from './app-navigation';
import { takePageLink, type PageLink } from './pending-deep-link';
import { RecordHandoff } from './record-handoff';

export const brochureHandoffKey = (id: number) => `brochure:${id}`;

/** Closes every screen above "/home" and opens the viewer for `brochure`. */
export function openBrochure(brochure: Brochure): void {
  RecordHandoff.put(brochureHandoffKey(brochure.id), brochure);
  AppNavigation.popUntilHome();
  openBrochureById(brochure.id);
}

/** Pushes the viewer of the brochure `id` over the current screen; it fetches the record. */
export function openBrochureById(id: number): void {
  AppNavigation.push({ pathname: '/brochure/[id]', params: { id: String(id) } });
}

/** Pushes the store page of a shop over the current screen. */
export function openStore(shopId: number): void {
  AppNavigation.push({ pathname: '/store/[shopId]', params: { shopId: String(shopId) } });
}

/** Pushes the page an address asked for (see pending-deep-link) over the current screen. */
export function openPageLink(link: PageLink): void {
  switch (link.screen) {
    case 'brochure':
      return openBrochureById(link.id);
    case 'store':
      return openStore(link.shopId);
    default:
      return AppNavigation.push(`/${link.screen}`);
  }
}

/** Opens the page that the page's address asked for before the launch, once. */
export function openLinkedPage(): void {
  const link = takePageLink();
  if (link !== null) openPageLink(link);
}
