/*
 * Reads a country with its nested cities from JSON and writes both back, leaving the checks inside
 * a city to that record's own schema.
 */
import { City, citySchema } from './city';
import { decode, listOf, recordOf, text, type FieldsOf } from './json';

export const countrySchema = recordOf(
  {
    country: text,
    cities: listOf(citySchema),
  },
  (fields) => new Country(fields),
);

/** A country with its served cities, as the city list groups them. */
export class Country {
  readonly country: string;
  /**
   * May be empty, but a null or absent list fails decoding.
   */
  readonly cities: City[];

  constructor(fields: FieldsOf<Country>) {
    this.country = fields.country;
    this.cities = fields.cities;
  }

  static fromJson(json: unknown): Country {
    return decode(countrySchema, json, 'Country');
  }

  toJson() {
    return { country: this.country, cities: this.cities.map((city) => city.toJson()) };
  }
}
