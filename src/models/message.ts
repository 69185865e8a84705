import { Brochure, brochureSchema } from './brochure';
import {
  decode,
  integer,
  isoDate,
  recordOf,
  text,
  toIsoDateTime,
  truth,
  type FieldsOf,
} from './json';

export const messageSchema = recordOf(
  {
    id: integer,
    notification_id: integer,
    title: text,
    body: text,
    read: truth,
    created_at: isoDate,
    brochure: brochureSchema,
  },
  (fields) => new Message(fields),
);

/** A message the service sent to the customer, pointing at a brochure. */
export class Message {
  /** The message's own number (deleting uses it). */
  readonly id: number;
  /** Number of the push notification it came with (marking read and reporting views use it). */
  readonly notification_id: number;
  readonly title: string;
  readonly body: string;
  /** Set to true when the user opens it. */
  read: boolean;
  readonly created_at: Date;
  readonly brochure: Brochure;

  constructor(fields: FieldsOf<Message>) {
    this.id = fields.id;
    this.notification_id = fields.notification_id;
    this.title = fields.title;
    this.body = fields.body;
    this.read = fields.read;
    this.created_at = fields.created_at;
    this.brochure = fields.brochure;
  }

  static fromJson(json: unknown): Message {
    return decode(messageSchema, json, 'Message');
  }

  toJson() {
    return {
      id: this.id,
      notification_id: this.notification_id,
      title: this.title,
      body: this.body,
      read: this.read,
      created_at: toIsoDateTime(this.created_at),
      brochure: this.brochure.toJson(),
    };
  }
}
