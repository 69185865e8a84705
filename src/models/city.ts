/*
 * Reads a city from JSON and writes it back in the same shape: decoding checks the members first
 * and only then calls the constructor.
 */
import { decode, integer, recordOf, text, type FieldsOf } from './json';

export const citySchema = recordOf(
  {
    id: integer,
    name: text,
    country: text,
    zip: integer,
  },
  (fields) => new City(fields),
);

/** A served city with its postal code. */
export class City {
  readonly id: number;
  readonly name: string;
  /** Name of its country. */
  readonly country: string;
  /**
   * Must be a JSON number: a postal code sent as the text "1001" fails decoding.
   */
  readonly zip: number;

  constructor(fields: FieldsOf<City>) {
    this.id = fields.id;
    this.name = fields.name;
    this.country = fields.country;
    this.zip = fields.zip;
  }

  static fromJson(json: unknown): City {
    return decode(citySchema, json, 'City');
  }

  toJson() {
    return { id: this.id, name: this.name, country: this.country, zip: this.zip };
  }
}
