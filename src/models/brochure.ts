import {
  decode,
  integer,
  isoDate,
  maybeListOf,
  maybeTruth,
  recordOf,
  text,
  toIsoDateOnly,
  type FieldsOf,
} from './json';
import { Sheet, sheetSchema } from './sheet';
import { Shop, shopSchema } from './shop';

export const brochureSchema = recordOf(
  {
    id: integer,
    valid_from: isoDate,
    valid_until: isoDate,
    shop_id: integer,
    thumbnail: text,
    title: text,
    read: maybeTruth,
    shop: shopSchema,
    sheets: maybeListOf(sheetSchema),
  },
  (fields) => new Brochure(fields),
);

/** An offers leaflet of a shop, with its pages. */
export class Brochure {
  readonly id: number;
  /** First day of validity. */
  readonly valid_from: Date;
  /** Last day of validity. */
  readonly valid_until: Date;
  readonly shop_id: number;
  /** Path of the cover image on the service's root address. */
  readonly thumbnail: string;
  readonly title: string;
  /** Whether this customer has opened it; set to true when the user opens it. */
  read: boolean | null;
  readonly shop: Shop;
  /** The pages, in page order. */
  readonly sheets: Sheet[];

  constructor(fields: FieldsOf<Brochure>) {
    this.id = fields.id;
    this.valid_from = fields.valid_from;
    this.valid_until = fields.valid_until;
    this.shop_id = fields.shop_id;
    this.thumbnail = fields.thumbnail;
    this.title = fields.title;
    this.read = fields.read;
    this.shop = fields.shop;
    this.sheets = fields.sheets;
  }

  static fromJson(json: unknown): Brochure {
    return decode(brochureSchema, json, 'Brochure');
  }

  toJson() {
    return {
      id: this.id,
      valid_from: toIsoDateOnly(this.valid_from),
      valid_until: toIsoDateOnly(this.valid_until),
      shop_id: this.shop_id,
      thumbnail: this.thumbnail,
      title: this.title,
      read: this.read,
      shop: this.shop.toJson(),
      sheets: this.sheets.map((sheet) => sheet.toJson()),
    };
  }

  toString(): string {
    return `${this.id} - ${this.title}`;
  }
}
