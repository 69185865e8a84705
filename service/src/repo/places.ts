import type { Db } from '../db/database.ts';
import { haversineKm, insideOutline } from '../geo.ts';
import type { CityJson, CountryJson } from '../records.ts';
import { COUNTRIES } from '../seed/places.ts';

/** Where a customer is: the chosen city (null when placed by position) and the city whose offers apply. */
export interface Placement {
  cityId: number | null;
  areaCityId: number;
  lat: string;
  long: string;
}

interface CityRow {
  id: number;
  name: string;
  zip: number;
  lat: number;
  long: number;
  country: string;
  countryId: number;
}

export class PlaceQueries {
  private readonly cities: CityRow[];

  constructor(db: Db) {
    this.cities = db
      .prepare(
        `SELECT c.id, c.name, c.zip, c.lat, c.long, co.name AS country, co.id AS countryId
         FROM cities c JOIN countries co ON co.id = c.country_id ORDER BY co.position, c.id`,
      )
      .all() as CityRow[];
  }

  countries(): CountryJson[] {
    const groups = new Map<string, CityJson[]>();
    for (const city of this.cities) {
      const list = groups.get(city.country) ?? [];
      list.push({ id: city.id, name: city.name, country: city.country, zip: city.zip });
      groups.set(city.country, list);
    }
    return [...groups].map(([country, cities]) => ({ country, cities }));
  }

  /** A customer who chose a city stands at its centre. */
  byCity(cityId: number): Placement | undefined {
    const city = this.cities.find((candidate) => candidate.id === cityId);
    return (
      city && {
        cityId: city.id,
        areaCityId: city.id,
        lat: String(city.lat),
        long: String(city.long),
      }
    );
  }

  /**
   * A position inside a served country belongs to that country's nearest city;
   * undefined when the position lies outside them.
   */
  byPosition(latText: string, longText: string): Placement | undefined {
    const point = { lat: Number(latText), long: Number(longText) };
    const country = COUNTRIES.find((candidate) => insideOutline(point, candidate.outline));
    if (!country) return undefined;
    let nearest: CityRow | undefined;
    let nearestKm = Infinity;
    for (const city of this.cities.filter((candidate) => candidate.countryId === country.id)) {
      const km = haversineKm(point, city);
      if (km < nearestKm) {
        nearest = city;
        nearestKm = km;
      }
    }
    return nearest && { cityId: null, areaCityId: nearest.id, lat: latText, long: longText };
  }
}
