import { ApiService } from '@/api/api-service';
import type { ServiceContext } from '@/api/service-effects';
import { Observable } from '@/lib/observable';
import type { Message } from '@/models/message';

/** The number of messages whose read flag is not true (the home screen's badge). */
export function unreadCount(messages: readonly Message[]): number {
  let count = 0;
  for (const message of messages) if (message.read !== true) count += 1;
  return count;
}

/** The customer's messages, their read marks and their deletion. */
export class MessageProvider extends Observable {
  messages: Message[] = [];
  messagesLoading = true;
  messagesError = false;

  async getMessages(context: ServiceContext): Promise<void> {
    this.messagesError = false;
    this.messagesLoading = true;
    this.notifyListeners();
    await new ApiService(context).messages(
      (list) => {
        this.messages = list;
        this.messagesLoading = false;
        this.notifyListeners();
      },
      () => {
        this.messagesLoading = false;
        this.messagesError = true;
        this.notifyListeners();
      },
    );
  }

  /**
   * Reports the view of a notification (every time) and marks its message read. Observers hear
   * of it only when a message changed.
   */
  read(context: ServiceContext, notificationId: number): void {
    void this.insertNotificationViews(context, notificationId);
    const message = this.messages.find((m) => m.notification_id === notificationId);
    if (!message || message.read === true) return;
    message.read = true;
    this.notifyListeners();
  }

  insertNotificationViews(context: ServiceContext, notificationId: number): Promise<void> {
    return new ApiService(context).notificationView(notificationId);
  }

  /** The message leaves the list at once, whatever the service answers. */
  deleteMessage(context: ServiceContext, messageId: number): Promise<void> {
    this.messages = this.messages.filter((message) => message.id !== messageId);
    this.notifyListeners();
    return new ApiService(context).deleteMessage(messageId);
  }
}
