/*
 * Stores customers together with their favourite shops and interest categories, and shapes a
 * customer row for the API. A customer is looked up by device token or by id, and every write to
 * the row ends with a fresh read by id, so callers get what the database now holds. The two
 * toggles share one pattern: check that the target exists, delete the link, and insert it only if
 * nothing was deleted. Timestamps come from the injected clock as ISO strings in UTC.
 */
import type { Db } from '../db/database.ts';
import type { CategoryJson, CustomerJson, ShopJson } from '../records.ts';
import { shopJson } from '../records.ts';
import type { Placement } from './places.ts';

export interface Customer {
  id: number;
  device_token: string;
  lat: string;
  long: string;
  city_id: number | null;
  /**
   * Filled even when city_id is null, because the feed and the shop list are selected by this
   * city.
   */
  area_city_id: number;
  created_at: string;
  updated_at: string;
}

/**
 * Leaves out area_city_id, so clients see the city that was chosen but not the one derived from a
 * position.
 */
export function customerJson(customer: Customer): CustomerJson {
  return {
    id: customer.id,
    device_token: customer.device_token,
    lat: customer.lat,
    long: customer.long,
    city_id: customer.city_id,
    created_at: customer.created_at,
    updated_at: customer.updated_at,
  };
}

export class CustomerQueries {
  private readonly byTokenStatement;
  private readonly byIdStatement;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {
    // Prepared once because this lookup runs on each request to the signed-in routes.
    this.byTokenStatement = db.prepare('SELECT * FROM customers WHERE device_token = ?');
    this.byIdStatement = db.prepare('SELECT * FROM customers WHERE id = ?');
  }

  byToken(token: string): Customer | undefined {
    return this.byTokenStatement.get(token) as Customer | undefined;
  }

  byId(id: number): Customer | undefined {
    return this.byIdStatement.get(id) as Customer | undefined;
  }

  /**
   * Does not look for an existing holder of the token; registration does that first and calls move
   * instead when it finds one.
   */
  create(token: string, placement: Placement): Customer {
    // One reading of the clock fills both columns, so a new row has equal created_at and
    // updated_at.
    const stamp = this.now().toISOString();
    const id = Number(
      this.db
        .prepare(
          `INSERT INTO customers (device_token, lat, long, city_id, area_city_id, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          token,
          placement.lat,
          placement.long,
          placement.cityId,
          placement.areaCityId,
          stamp,
          stamp,
        ).lastInsertRowid,
    );
    return this.byId(id) as Customer;
  }

  /**
   * The id must belong to an existing customer, since the cast treats the read back as found.
   */
  move(customerId: number, placement: Placement): Customer {
    this.db
      .prepare(
        'UPDATE customers SET lat = ?, long = ?, city_id = ?, area_city_id = ?, updated_at = ? WHERE id = ?',
      )
      .run(
        placement.lat,
        placement.long,
        placement.cityId,
        placement.areaCityId,
        this.now().toISOString(),
        customerId,
      );
    return this.byId(customerId) as Customer;
  }

  /** Moves the customer to a new device token; undefined when another customer holds it. */
  changeToken(customerId: number, newToken: string): Customer | undefined {
    const holder = this.byToken(newToken);
    // Asking for the token the customer already has is allowed: the holder is then the same
    // customer, and the update only refreshes updated_at.
    if (holder && holder.id !== customerId) return undefined;
    this.db
      .prepare('UPDATE customers SET device_token = ?, updated_at = ? WHERE id = ?')
      .run(newToken, this.now().toISOString(), customerId);
    return this.byId(customerId);
  }

  favoriteShops(customerId: number): ShopJson[] {
    // Oldest favourite first; the shop id settles the order when two were added at the same
    // instant.
    const rows = this.db
      .prepare(
        `SELECT s.id, s.name FROM favorite_shops f JOIN shops s ON s.id = f.shop_id
         WHERE f.customer_id = ? ORDER BY f.created_at, s.id`,
      )
      .all(customerId) as { id: number; name: string }[];
    return rows.map((row) => shopJson(row.id, row.name));
  }

  /** Switches a shop in or out of the favourites; false when there is no such shop. */
  toggleFavoriteShop(customerId: number, shopId: number): boolean {
    if (!this.db.prepare('SELECT 1 FROM shops WHERE id = ?').get(shopId)) return false;
    // The number of deleted rows decides the direction. The first call for a shop deletes 0 rows
    // and so inserts one; the next call deletes 1 and stops there. The transaction keeps the two
    // steps together.
    this.db.transaction(() => {
      const removed = this.db
        .prepare('DELETE FROM favorite_shops WHERE customer_id = ? AND shop_id = ?')
        .run(customerId, shopId).changes;
      if (removed === 0) {
        this.db
          .prepare('INSERT INTO favorite_shops (customer_id, shop_id, created_at) VALUES (?, ?, ?)')
          .run(customerId, shopId, this.now().toISOString());
      }
    })();
    // True says that the shop exists, not that it is now a favourite, so callers read the list
    // again to learn the new state.
    return true;
  }

  categories(): CategoryJson[] {
    return this.db.prepare('SELECT id, name FROM categories ORDER BY id').all() as CategoryJson[];
  }

  interests(customerId: number): CategoryJson[] {
    return this.db
      .prepare(
        `SELECT c.id, c.name FROM interests i JOIN categories c ON c.id = i.category_id
         WHERE i.customer_id = ? ORDER BY c.id`,
      )
      .all(customerId) as CategoryJson[];
  }

  /** Switches a category in or out of the interests; false when there is no such category. */
  toggleInterest(customerId: number, categoryId: number): boolean {
    // Checked before the toggle so that an unknown category is reported as false instead of
    // reaching the insert.
    if (!this.db.prepare('SELECT 1 FROM categories WHERE id = ?').get(categoryId)) return false;
    this.db.transaction(() => {
      const removed = this.db
        .prepare('DELETE FROM interests WHERE customer_id = ? AND category_id = ?')
        .run(customerId, categoryId).changes;
      if (removed === 0) {
        this.db
          .prepare('INSERT INTO interests (customer_id, category_id, created_at) VALUES (?, ?, ?)')
          .run(customerId, categoryId, this.now().toISOString());
      }
    })();
    return true;
  }
}
