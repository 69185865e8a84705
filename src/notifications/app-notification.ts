import { AppSnackBar } from '@/helper/app-snack-bar';
import { openBrochure } from '@/helper/open-screens';
import { Brochure } from '@/models/brochure';
import { push } from '@/platform/push';
import type { PushMessage } from '@/platform/push.types';
import type { AppContext } from '@/providers/app-context';

import { onBackgroundMessage } from './on-background-message';

/** The data "type" of a push message that announces a brochure. */
export const BROCHURE_NOTIFICATION = '1';

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** The notification id of a push message's data: decimal text or a JSON number; null otherwise. */
export function notificationIdOf(value: unknown): number | null {
  let id: number;
  if (typeof value === 'number') id = value;
  else if (typeof value === 'string' && INTEGER_TEXT.test(value)) id = Number(value);
  else return null;
  return Number.isSafeInteger(id) ? id : null;
}

/** The brochure a push message's data carries as JSON text; null when it holds none. */
export function brochureOf(value: unknown): Brochure | null {
  if (typeof value !== 'string') return null;
  try {
    return Brochure.fromJson(JSON.parse(value));
  } catch (error) {
    console.debug('Push message without a valid brochure:', String(error));
    return null;
  }
}

const failed = (what: string) => (error: unknown) => {
  console.debug(`${what}:`, String(error));
};

/**
 * Connects the push client to the app: the banner and a fresh messages list for messages that
 * arrive while the app is in front, and the brochure viewer for notifications the user opens.
 * The handlers keep the context of the home screen that installed them; once that screen is
 * gone they stand still, so a later home screen's set is the only one that acts.
 */
export class AppNotification {
  setNotifications(context: AppContext): void {
    this.guard('Failed to install the background handler', () =>
      push.setBackgroundMessageHandler(onBackgroundMessage),
    );
    this.guard('Failed to listen to foreground messages', () =>
      this.foregroundNotifications(context),
    );
    this.guard('Failed to listen to opened notifications', () =>
      this.backgroundNotification(context),
    );
    void this.terminateNotification(context);
  }

  foregroundNotifications(context: AppContext): void {
    push.onMessage((message) =>
      this.guard('Failed to handle a foreground message', () => {
        if (!context.isShown()) return;
        void this.refreshMessages(context);
        const notification = message.notification;
        if (!notification) return;
        AppSnackBar.showNotification(
          context,
          notification.body ?? '',
          () => this.open(context, message),
          notification.title ?? '',
        );
      }),
    );
  }

  backgroundNotification(context: AppContext): void {
    push.onNotificationOpenedApp((message) => this.open(context, message));
  }

  async terminateNotification(context: AppContext): Promise<void> {
    try {
      const message = await push.getInitialNotification();
      if (message) this.open(context, message);
    } catch (error) {
      failed('Failed to read the starting notification')(error);
    }
  }

  /** Acts on a push message the user chose to open; only a brochure notification opens anything. */
  open(context: AppContext, message: PushMessage): void {
    this.guard('Failed to open a notification', () => {
      if (!context.isShown()) return;
      const data = message.data ?? {};
      if (data.type !== BROCHURE_NOTIFICATION) return;
      const brochure = brochureOf(data.brochure);
      if (!brochure) return;
      const notificationId = notificationIdOf(data.notification_id);
      if (notificationId === null) {
        console.debug('Push message without an integer notification id');
        return;
      }
      context.providers.messageProvider.read(context, notificationId);
      // Opening the viewer closes every screen above "/home"; the banner goes with them.
      AppSnackBar.dismissAll();
      openBrochure(brochure);
    });
  }

  refreshMessages(context: AppContext): Promise<void> {
    return context.providers.messageProvider
      .getMessages(context)
      .catch(failed('Failed to refresh the messages'));
  }

  private guard(what: string, action: () => void): void {
    try {
      action();
    } catch (error) {
      failed(what)(error);
    }
  }
}
