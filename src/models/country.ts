import { City, citySchema } from './city';
import { decode, listOf, objectOf, text, type FieldsOf } from './json';

export const countrySchema = objectOf({
  country: text,
  cities: listOf(citySchema),
}).transform((fields) => new Country(fields));

/** A country with its served cities, as the city list groups them. */
export class Country {
  readonly country: string;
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
