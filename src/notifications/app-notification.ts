import type { AppContext } from '@/helper/app-context';

// Connects the push client to the app; filled in with the messages tab.
export class AppNotification {
  setNotifications(_context: AppContext): void {}
}
