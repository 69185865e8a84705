/*
 * Answers which shops serve a city, page by page, and which stores a shop has, with opening hours
 * and distance. Statements are prepared once in the constructor and reused. For stores, the hours
 * of the whole shop are read first and grouped by store, then joined to the stores in memory and
 * sorted by distance.
 */
import type { Db } from '../db/database.ts';
import { haversineKm, type LatLong } from '../geo.ts';
import {
  coordinateText,
  shopJson,
  type ShopJson,
  type StoreHourJson,
  type StoreJson,
} from '../records.ts';
import type { Page } from './brochures.ts';

interface ShopRow {
  id: number;
  name: string;
}

export class ShopQueries {
  private readonly pageStatement;
  private readonly countStatement;
  private readonly byIdStatement;
  private readonly storesStatement;
  private readonly hoursStatement;

  constructor(db: Db) {
    this.pageStatement = db.prepare(
      `SELECT s.id, s.name FROM shops s JOIN shop_cities sc ON sc.shop_id = s.id
       WHERE sc.city_id = ? ORDER BY s.id LIMIT ? OFFSET ?`,
    );
    // Counts the links of the city without a page limit, so the total covers all pages.
    this.countStatement = db.prepare('SELECT COUNT(*) AS total FROM shop_cities WHERE city_id = ?');
    this.byIdStatement = db.prepare('SELECT id, name FROM shops WHERE id = ?');
    this.storesStatement = db.prepare(
      'SELECT id, address, lat, long, shop_id FROM stores WHERE shop_id = ?',
    );
    // Ordering by day within a store lets the grouping in stores keep each list in day order.
    this.hoursStatement = db.prepare(
      `SELECT h.id, h.day, h.open_time, h.close_time, h.is_close, h.store_id
       FROM store_hours h JOIN stores st ON st.id = h.store_id
       WHERE st.shop_id = ? ORDER BY h.store_id, h.day`,
    );
  }

  /** The shops that serve a city. */
  serving(cityId: number, page: number, perPage: number): Page<ShopJson> {
    // Pages count from 1: page 3 with 20 per page skips (3 - 1) * 20 = 40 rows.
    const rows = this.pageStatement.all(cityId, perPage, (page - 1) * perPage) as ShopRow[];
    const { total } = this.countStatement.get(cityId) as { total: number };
    return { items: rows.map((row) => shopJson(row.id, row.name)), total };
  }

  byId(id: number): ShopJson | undefined {
    const row = this.byIdStatement.get(id) as ShopRow | undefined;
    return row && shopJson(row.id, row.name);
  }

  /** Every store of a shop with its hours, nearest to `from` first. */
  stores(shop: ShopJson, from: LatLong): StoreJson[] {
    // Keyed by store id, so one query serves every store of the shop.
    const hours = new Map<number, StoreHourJson[]>();
    for (const row of this.hoursStatement.all(shop.id) as (Omit<StoreHourJson, 'is_close'> & {
      is_close: number;
    })[]) {
      const list = hours.get(row.store_id) ?? [];
      // The database holds the flag as a number, while the API type wants a boolean.
      list.push({ ...row, is_close: row.is_close === 1 });
      hours.set(row.store_id, list);
    }
    const stores = this.storesStatement.all(shop.id) as {
      id: number;
      address: string;
      lat: number;
      long: number;
      shop_id: number;
    }[];
    // Distances are rounded to three decimals before sorting, for example 1.23456 to 1.235. Stores
    // that round to the same distance are therefore ordered by id. A store without hours gets an
    // empty list.
    return stores
      .map((store) => ({
        id: store.id,
        address: store.address,
        lat: coordinateText(store.lat),
        long: coordinateText(store.long),
        shop_id: store.shop_id,
        distance: Math.round(haversineKm(from, store) * 1000) / 1000,
        shop,
        store_hours: hours.get(store.id) ?? [],
      }))
      .sort((a, b) => a.distance - b.distance || a.id - b.id);
  }
}
