import { ApiService } from '@/api/api-service';
import { AppSession } from '@/helper/app-session';
import { customerFromJson } from '@/models/customer';
import { push } from '@/platform/push';
import type { AppContext } from '@/providers/app-context';

/**
 * Brings the service's copy of the push token up to date when the device's token differs from
 * the stored customer's. Never fails to its caller: a failure only leaves a debug line.
 */
export async function updateToken(context: AppContext): Promise<void> {
  try {
    const sessions = await new AppSession().readSessions();
    const token = await push.getToken();
    if (!token || sessions.customer === undefined) return;
    const stored = customerFromJson(sessions.customer);
    if (stored.device_token === token || !context.isShown()) return;
    await new ApiService(context).updateCustomerToken({ new_token: token });
  } catch (error) {
    console.debug(error instanceof Error ? error.message : String(error));
  }
}
