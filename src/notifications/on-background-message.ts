import { push } from '@/platform/push';
import type { PushMessage } from '@/platform/push.types';

/**
 * Runs, apart from the app's screens, for push messages received while the app is in the
 * background or not running. It only readies the push platform: showing the notification is
 * the system's job, and the app acts on it only if the user opens it.
 */
export async function onBackgroundMessage(_message: PushMessage): Promise<void> {
  try {
    await push.initialize();
  } catch (error) {
    console.debug('Push platform not ready for a background message:', String(error));
  }
}
