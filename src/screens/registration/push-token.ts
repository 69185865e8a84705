import { push } from '@/platform/push';

/** The device's push token for the registration; null when the client has none or fails. */
export async function pushTokenOrNull(): Promise<string | null> {
  try {
    return await push.getToken();
  } catch (error) {
    console.debug('Push token unavailable:', error instanceof Error ? error.message : error);
    return null;
  }
}
