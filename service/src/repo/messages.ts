/*
 * Keeps the customers' inbox: notifications hold the text, messages deliver a notification to one
 * customer, and view rows record that it was opened. Whether a message is read is not stored on it
 * but derived from the view rows when listing. A new customer's inbox is filled from fixed
 * templates, paired with brochures from the feed and dated back in time. Listing then joins the
 * three tables and attaches the full brochure to each message.
 */
import { addDays, formatLeafletDate } from '../dates.ts';
import type { Db } from '../db/database.ts';
import type { BrochureJson, MessageJson } from '../records.ts';
import type { BrochureQueries } from './brochures.ts';

export interface NotificationInput {
  title: string;
  body: string;
  type: string;
  /**
   * With null the notification is still stored, but list leaves its messages out.
   */
  brochureId: number | null;
}

interface MessageRow {
  id: number;
  notification_id: number;
  title: string;
  body: string;
  /**
   * The result of EXISTS, 1 or 0, which list turns into a boolean.
   */
  read: number;
  created_at: string;
  /**
   * Not nullable here, unlike in the input, because the list query filters out notifications
   * without a brochure.
   */
  brochure_id: number;
}

/**
 * Durations are in milliseconds, to be subtracted from Date.getTime().
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago each welcome message was sent, and whether it counts as read already. */
const WELCOME_MESSAGES: readonly {
  /**
   * Entries run from the newest to the oldest, and welcome hands them out from the top.
   */
  age: number;
  read: boolean;
  title: (b: BrochureJson) => string;
  body: (b: BrochureJson) => string;
}[] = [
  {
    age: 6 * MINUTE,
    read: false,
    title: (b) => `Oferta të reja nga ${b.shop.name}`,
    body: (b) => `Shfletoni “${b.title}”, e vlefshme deri më ${formatLeafletDate(b.valid_until)}.`,
  },
  {
    age: 2 * HOUR + 15 * MINUTE,
    read: false,
    title: () => 'Mos i humbisni zbritjet!',
    body: (b) => `${b.shop.name}: “${b.title}” vlen deri më ${formatLeafletDate(b.valid_until)}.`,
  },
  {
    age: 9 * HOUR,
    read: false,
    title: () => 'Broshura e javës',
    body: (b) => `${b.shop.name} sjell “${b.title}”. Hidhini një sy!`,
  },
  {
    age: DAY + 3 * HOUR,
    read: true,
    title: () => 'Çmime të reja në qytetin tuaj',
    body: (b) => `“${b.title}” nga ${b.shop.name} tani në aplikacion.`,
  },
  {
    age: 4 * DAY + 5 * HOUR,
    read: true,
    title: () => 'Ofertë e veçantë për ju',
    body: (b) => `Zbuloni ofertat e ${b.shop.name} para se të mbarojnë.`,
  },
];

export class MessageQueries {
  private readonly listStatement;

  constructor(
    private readonly db: Db,
    private readonly brochures: BrochureQueries,
    private readonly now: () => Date,
  ) {
    // Newest first, with the higher id first among messages of the same instant. The read flag is
    // looked up per customer and notification, so two messages to one customer about the same
    // notification are read together.
    this.listStatement = db.prepare(
      `SELECT m.id, m.notification_id, n.title, n.body, m.created_at, n.brochure_id,
         EXISTS (SELECT 1 FROM notification_views nv
                 WHERE nv.customer_id = m.customer_id AND nv.notification_id = m.notification_id) AS read
       FROM messages m JOIN notifications n ON n.id = m.notification_id
       WHERE m.customer_id = ? AND n.brochure_id IS NOT NULL
       ORDER BY m.created_at DESC, m.id DESC`,
    );
  }

  list(customerId: number): MessageJson[] {
    const rows = this.listStatement.all(customerId) as MessageRow[];
    // Fetches the brochures for all rows in one call and then looks them up by id, rather than
    // querying once per message.
    const brochures = this.brochures.withSheets(
      rows.map((row) => row.brochure_id),
      customerId,
    );
    return rows.flatMap((row) => {
      const brochure = brochures.get(row.brochure_id);
      // A message whose brochure is not in the result is dropped from the list; its row stays in
      // the database.
      if (!brochure) return [];
      return [
        {
          id: row.id,
          notification_id: row.notification_id,
          title: row.title,
          body: row.body,
          read: row.read === 1,
          created_at: row.created_at,
          brochure,
        },
      ];
    });
  }

  /** Deletes one of the customer's messages; false when the customer has no such message. */
  delete(customerId: number, messageId: number): boolean {
    // Matching on customer_id as well makes another customer's message look the same as a missing
    // one.
    return (
      this.db
        .prepare('DELETE FROM messages WHERE id = ? AND customer_id = ?')
        .run(messageId, customerId).changes > 0
    );
  }

  /** Records that the customer opened a notification; false when there is no such notification. */
  recordNotificationView(customerId: number, notificationId: number): boolean {
    // Checked first so that an unknown id gives false, which the route reports as not found.
    if (!this.db.prepare('SELECT 1 FROM notifications WHERE id = ?').get(notificationId))
      return false;
    this.db
      .prepare(
        'INSERT INTO notification_views (customer_id, notification_id, viewed_at) VALUES (?, ?, ?)',
      )
      .run(customerId, notificationId, this.now().toISOString());
    return true;
  }

  /**
   * Returns the new id, which addMessage needs to deliver the notification. The default time is
   * evaluated on each call; welcome passes a past time instead.
   */
  createNotification(input: NotificationInput, createdAt: Date = this.now()): number {
    return Number(
      this.db
        .prepare(
          'INSERT INTO notifications (title, body, type, brochure_id, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(input.title, input.body, input.type, input.brochureId, createdAt.toISOString())
        .lastInsertRowid,
    );
  }

  addMessage(customerId: number, notificationId: number, createdAt: Date = this.now()): void {
    this.db
      .prepare('INSERT INTO messages (customer_id, notification_id, created_at) VALUES (?, ?, ?)')
      .run(customerId, notificationId, createdAt.toISOString());
  }

  /**
   * Gives a new customer a handful of messages about running brochures of their feed
   * (one per shop), sent over the last days, the older ones already read.
   */
  welcome(customerId: number, feed: readonly BrochureJson[]): void {
    // Adding zero days gives the current date in the form that valid_from is compared with.
    const today = addDays(this.now(), 0);
    const byShop = new Map<number, BrochureJson>();
    for (const brochure of feed) {
      // The first started brochure of each shop in feed order wins. With a feed of shops 3, 3, 8
      // the result is two brochures, the first from shop 3 and the one from shop 8.
      if (brochure.valid_from <= today && !byShop.has(brochure.shop_id))
        byShop.set(brochure.shop_id, brochure);
    }
    // Cuts the list to the number of templates, so every index below has one. Fewer shops mean
    // fewer messages: with three shops only the first three templates are used, and all of those
    // are unread.
    const chosen = [...byShop.values()].slice(0, WELCOME_MESSAGES.length);
    const now = this.now().getTime();
    chosen.forEach((brochure, index) => {
      const template = WELCOME_MESSAGES[index] as (typeof WELCOME_MESSAGES)[number];
      // The same instant dates the notification, the message and any view row, so the inbox sorts
      // by the template's age.
      const sentAt = new Date(now - template.age);
      const notificationId = this.createNotification(
        {
          title: template.title(brochure),
          body: template.body(brochure),
          type: '1',
          brochureId: brochure.id,
        },
        sentAt,
      );
      this.addMessage(customerId, notificationId, sentAt);
      // Inserting a view row is what makes list report the message as read.
      if (template.read) {
        this.db
          .prepare(
            'INSERT INTO notification_views (customer_id, notification_id, viewed_at) VALUES (?, ?, ?)',
          )
          .run(customerId, notificationId, sentAt.toISOString());
      }
    });
  }
}
