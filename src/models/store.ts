import {
  decode,
  integer,
  listOf,
  maybeText,
  number,
  recordOf,
  text,
  truth,
  type FieldsOf,
} from './json';
import { Shop, shopSchema } from './shop';

export const storeHourSchema = recordOf(
  {
    id: integer,
    day: integer,
    open_time: maybeText,
    close_time: maybeText,
    is_close: truth,
    store_id: integer,
  },
  (fields) => new StoreHour(fields),
);

/** One weekday of a store's opening hours. */
export class StoreHour {
  readonly id: number;
  /** 1 = Monday … 7 = Sunday. */
  readonly day: number;
  /** "HH:mm", 24-hour. */
  readonly open_time: string | null;
  readonly close_time: string | null;
  /** True: the store is closed that day. */
  readonly is_close: boolean;
  readonly store_id: number;

  constructor(fields: FieldsOf<StoreHour>) {
    this.id = fields.id;
    this.day = fields.day;
    this.open_time = fields.open_time;
    this.close_time = fields.close_time;
    this.is_close = fields.is_close;
    this.store_id = fields.store_id;
  }

  static fromJson(json: unknown): StoreHour {
    return decode(storeHourSchema, json, 'StoreHour');
  }

  toJson() {
    return {
      id: this.id,
      day: this.day,
      open_time: this.open_time,
      close_time: this.close_time,
      is_close: this.is_close,
      store_id: this.store_id,
    };
  }
}

export const storeSchema = recordOf(
  {
    id: integer,
    address: text,
    lat: text,
    long: text,
    shop_id: integer,
    distance: number,
    shop: shopSchema,
    store_hours: listOf(storeHourSchema),
  },
  (fields) => new Store(fields),
);

/** One physical store of a shop. */
export class Store {
  readonly id: number;
  /** Street address as one line. */
  readonly address: string;
  /** Latitude in decimal degrees, as text. */
  readonly lat: string;
  /** Longitude in decimal degrees, as text. */
  readonly long: string;
  readonly shop_id: number;
  /** The service's distance of the store from the customer; only used to find the nearest. */
  readonly distance: number;
  readonly shop: Shop;
  readonly store_hours: StoreHour[];

  constructor(fields: FieldsOf<Store>) {
    this.id = fields.id;
    this.address = fields.address;
    this.lat = fields.lat;
    this.long = fields.long;
    this.shop_id = fields.shop_id;
    this.distance = fields.distance;
    this.shop = fields.shop;
    this.store_hours = fields.store_hours;
  }

  static fromJson(json: unknown): Store {
    return decode(storeSchema, json, 'Store');
  }

  toJson() {
    return {
      id: this.id,
      address: this.address,
      lat: this.lat,
      long: this.long,
      shop_id: this.shop_id,
      distance: this.distance,
      shop: this.shop.toJson(),
      store_hours: this.store_hours.map((hour) => hour.toJson()),
    };
  }
}
