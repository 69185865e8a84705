import { decode, integer, recordOf, text, type FieldsOf } from './json';

export const shopSchema = recordOf(
  {
    id: integer,
    name: text,
    logo: text,
  },
  (fields) => new Shop(fields),
);

/** A retail chain. */
export class Shop {
  readonly id: number;
  readonly name: string;
  /** Path of the logo image on the service's root address. */
  readonly logo: string;

  constructor(fields: FieldsOf<Shop>) {
    this.id = fields.id;
    this.name = fields.name;
    this.logo = fields.logo;
  }

  static fromJson(json: unknown): Shop {
    return decode(shopSchema, json, 'Shop');
  }

  toJson() {
    return { id: this.id, name: this.name, logo: this.logo };
  }
}
