import { Platform } from 'react-native';

import { AppNavigation } from '@/helper/app-navigation';
import { AppPreferences } from '@/helper/app-preferences';
import { Observable } from '@/lib/observable';
import { AppNotification } from '@/notifications/app-notification';
import { appEvents } from '@/platform/app-events';
import { push } from '@/platform/push';
import { isRouteOpen, type AppContext } from '@/providers/app-context';

// What the home screen does once, when it is first shown: push handlers, the topic "all", the
// start event and the first loading of every shared list.

/** The "platform" parameter of the app events. */
export function eventPlatform(os: typeof Platform.OS): string {
  if (os === 'ios') return 'iOS';
  return os === 'web' ? 'Web' : 'Android';
}

/** Logs an app event; a failing events client never reaches the user. */
export async function logAppEvent(name: 'start_session_app' | 'first_open_app'): Promise<void> {
  try {
    await appEvents.logEvent(name, { platform: eventPlatform(Platform.OS) });
  } catch (error) {
    console.debug(`App event ${name} not logged:`, String(error));
  }
}

/** Subscribes to the topic "all" once per installation; a failure is tried again next start. */
export async function subscribeAllTopic(): Promise<void> {
  try {
    if ((await AppPreferences.getBool('subscribe_all')) === false) return;
    await push.subscribeToTopic('all');
    await AppPreferences.setBool('subscribe_all', false);
  } catch (error) {
    console.debug('Topic "all" not subscribed:', String(error));
    return;
  }
  await logAppEvent('first_open_app');
}

/**
 * Fetches the customer's interests; when the service answers that none is chosen, the interests
 * screen opens over home, unless one is open already (reopened at its address by a reload).
 * After a failed fetch the lists' own error panels and retries apply.
 */
export async function askForInterests(context: AppContext): Promise<void> {
  const { categoryProvider } = context.providers;
  await categoryProvider.getInterests(context);
  const noneChosen = !categoryProvider.interestsError && categoryProvider.interests.length === 0;
  if (context.isShown() && noneChosen && !isRouteOpen('/interests')) {
    AppNavigation.push('/interests');
  }
}

/**
 * Starts the first loading of every shared list, none waiting for another. The screens redraw
 * the loading states in the next task, once the requests have left.
 */
export function fetchAll(context: AppContext): void {
  const { brochureProvider, messageProvider, bannerProvider, categoryProvider, shopProvider } =
    context.providers;
  Observable.deferNotifications(() => {
    void brochureProvider.getFavorites(context);
    void messageProvider.getMessages(context);
    void bannerProvider.getBanners(context);
    void categoryProvider.getCategories(context);
    void askForInterests(context);
    if (brochureProvider.pagingController) brochureProvider.pagingController.refresh();
    else brochureProvider.request(context);
    // The shop strip lives on the favourites tab, which is built after the feed: its first page
    // is asked for at the start all the same, with home's context (not the shop choice's, now
    // gone).
    shopProvider.request(context, { firstPageNow: true });
  });
}

/** What the home screen does once per creation, right after its first frame. */
export function startHome(context: AppContext): void {
  try {
    new AppNotification().setNotifications(context);
  } catch (error) {
    console.debug('Push handlers not installed:', String(error));
  }
  void subscribeAllTopic();
  void logAppEvent('start_session_app');
  fetchAll(context);
}
