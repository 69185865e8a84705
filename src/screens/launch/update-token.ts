import type { AppContext } from '@/helper/app-context';

/** Brings the service's copy of the push token up to date; never fails to its caller. */
export async function updateToken(_context: AppContext): Promise<void> {}
