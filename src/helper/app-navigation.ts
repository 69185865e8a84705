import { router, type Href } from 'expo-router';

import { AppSnackBar } from './app-snack-bar';

/**
 * Navigation by route name. Screens that carry a record (a brochure, a shop) are routes with
 * an id in the address; the record itself is handed over in memory (see record-handoff).
 */
export const AppNavigation = {
  push(href: Href) {
    router.push(href);
  },
  /** The current screen leaves the stack; back never returns to it. */
  replace(href: Href) {
    router.replace(href);
  },
  /** Opens `href` as the only route: back cannot return into what was before. */
  resetTo(href: Href) {
    if (router.canDismiss()) router.dismissAll();
    router.replace(href);
  },
  /** Closes every screen above "/home", and the bars floating over them. */
  popUntilHome() {
    AppSnackBar.dismissAll();
    router.dismissTo('/home');
  },
  /**
   * Closes every screen above "/home" and opens `href` over it, so that back returns home,
   * whatever stood between (an error screen and the screen it was opened over).
   */
  reopenOverHome(href: Href) {
    router.dismissTo('/home');
    router.push(href);
  },
  pop() {
    if (router.canGoBack()) router.back();
  },
};
