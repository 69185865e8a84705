/*
 * Reads brochures from SQLite for the city feed, a shop, a customer's favourites or given ids, and
 * records views. The queries share one SELECT, whose rows `toBrochureJson` turns into records. The
 * feed and shop lists apply the date window and leave `sheets` null, while lookups by id ignore
 * the dates and load the pages. Most statements are prepared once in the constructor; those of the
 * feed depend on the number of search terms and are built on first use.
 */
import type Database from 'better-sqlite3';

import { addDays } from '../dates.ts';
import type { Db } from '../db/database.ts';
import { imagePaths, shopJson, type BrochureJson, type SheetJson } from '../records.ts';

/** Brochures that start within this many days are offered already. */
export const SOON_DAYS = 3;
/** Longest search accepted, in words. */
export const MAX_SEARCH_TERMS = 8;

interface BrochureRow {
  id: number;
  valid_from: string;
  valid_until: string;
  shop_id: number;
  title: string;
  shop_name: string;
  read: number;
}

const SELECT_BROCHURE = `
  SELECT b.id, b.valid_from, b.valid_until, b.shop_id, b.title, s.name AS shop_name,
    EXISTS (SELECT 1 FROM brochure_views v WHERE v.customer_id = @customerId AND v.brochure_id = b.id) AS read
  FROM brochures b JOIN shops s ON s.id = b.shop_id`;

/** Valid today, or starting within a few days. */
const OFFERED_NOW = 'b.valid_until >= @today AND b.valid_from <= @soon';
/**
 * The id breaks ties between equal dates; without it, brochures could repeat or go missing between
 * feed pages.
 */
const NEWEST_FIRST = 'ORDER BY b.valid_from DESC, b.id DESC';

export interface Page<T> {
  items: T[];
  total: number;
}

export class BrochureQueries {
  /**
   * Keyed by the number of search terms, the only thing that changes the SQL text.
   */
  private readonly feedStatements = new Map<
    number,
    { page: Database.Statement; count: Database.Statement }
  >();
  private readonly byIdStatement;
  private readonly ofShopStatement;
  private readonly ofFavoritesStatement;
  private readonly sheetsStatement;
  private readonly insertView;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {
    this.byIdStatement = db.prepare(`${SELECT_BROCHURE} WHERE b.id = @id`);
    this.ofShopStatement = db.prepare(
      `${SELECT_BROCHURE} WHERE b.shop_id = @shopId AND ${OFFERED_NOW} ${NEWEST_FIRST}`,
    );
    this.ofFavoritesStatement = db.prepare(
      `${SELECT_BROCHURE}
       WHERE b.shop_id IN (SELECT shop_id FROM favorite_shops WHERE customer_id = @customerId) AND ${OFFERED_NOW}
       ${NEWEST_FIRST}`,
    );
    // The ids are bound as one JSON array, so a single prepared statement serves lists of any
    // length, including an empty one.
    this.sheetsStatement = db.prepare(
      'SELECT id, brochure_id, page FROM sheets WHERE brochure_id IN (SELECT value FROM json_each(?)) ORDER BY brochure_id, page',
    );
    this.insertView = db.prepare(
      'INSERT INTO brochure_views (customer_id, brochure_id, viewed_at) VALUES (?, ?, ?)',
    );
  }

  /**
   * The brochures offered in a city, newest first; every search term must occur in
   * the folded title or shop name.
   */
  feed(
    customerId: number,
    cityId: number,
    terms: readonly string[],
    page: number,
    perPage: number,
  ): Page<BrochureJson> {
    const statements = this.feedStatementsFor(terms.length);
    const params: Record<string, unknown> = { ...this.window(), customerId, cityId };
    terms.forEach((term, index) => {
      params[`term${index}`] = term;
    });
    const { total } = statements.count.get(params) as { total: number };
    // Pages count from 1: page 3 with 20 per page skips 40 rows.
    const rows = statements.page.all({
      ...params,
      limit: perPage,
      offset: (page - 1) * perPage,
    }) as BrochureRow[];
    return { items: rows.map((row) => toBrochureJson(row, true, null)), total };
  }

  /** One brochure with its pages, or undefined. `customerId` null leaves "read" null. */
  byId(id: number, customerId: number | null): BrochureJson | undefined {
    // No date window here, so an expired brochure is still found.
    const row = this.byIdStatement.get({ id, customerId }) as BrochureRow | undefined;
    if (!row) return undefined;
    return toBrochureJson(row, customerId !== null, this.sheetsOf([id]).get(id) ?? []);
  }

  /** Several brochures with their pages, keyed by id. */
  withSheets(ids: readonly number[], customerId: number): Map<number, BrochureJson> {
    const sheets = this.sheetsOf(ids);
    const result = new Map<number, BrochureJson>();
    // The `Set` drops repeated ids, as when two banners share a brochure. Ids that match no row
    // are left out of the map.
    for (const id of new Set(ids)) {
      const row = this.byIdStatement.get({ id, customerId }) as BrochureRow | undefined;
      if (row) result.set(id, toBrochureJson(row, true, sheets.get(id) ?? []));
    }
    return result;
  }

  ofShop(shopId: number, customerId: number): BrochureJson[] {
    const rows = this.ofShopStatement.all({
      ...this.window(),
      shopId,
      customerId,
    }) as BrochureRow[];
    return rows.map((row) => toBrochureJson(row, true, null));
  }

  ofFavoriteShops(customerId: number): BrochureJson[] {
    const rows = this.ofFavoritesStatement.all({ ...this.window(), customerId }) as BrochureRow[];
    return rows.map((row) => toBrochureJson(row, true, null));
  }

  /** Records that the customer opened the brochure; false when there is no such brochure. */
  recordView(customerId: number, brochureId: number): boolean {
    // Checked first so that an unknown id returns false and nothing is inserted.
    if (!this.db.prepare('SELECT 1 FROM brochures WHERE id = ?').get(brochureId)) return false;
    this.insertView.run(customerId, brochureId, this.now().toISOString());
    return true;
  }

  private window(): { today: string; soon: string } {
    // The clock is read once, so both ends of the window come from the same instant even around
    // midnight.
    const now = this.now();
    return { today: addDays(now, 0), soon: addDays(now, SOON_DAYS) };
  }

  private sheetsOf(ids: readonly number[]): Map<number, SheetJson[]> {
    const rows = this.sheetsStatement.all(JSON.stringify(ids)) as {
      id: number;
      brochure_id: number;
      page: number;
    }[];
    const result = new Map<number, SheetJson[]>();
    // Rows arrive sorted by page, so each list is in page order. A brochure without pages gets no
    // entry, which is why callers fall back to an empty array.
    for (const row of rows) {
      const list = result.get(row.brochure_id) ?? [];
      list.push({
        id: row.id,
        sheet: imagePaths.brochurePage(row.brochure_id, row.page),
        brochure_id: row.brochure_id,
      });
      result.set(row.brochure_id, list);
    }
    return result;
  }

  private feedStatementsFor(termCount: number): {
    page: Database.Statement;
    count: Database.Statement;
  } {
    const cached = this.feedStatements.get(termCount);
    if (cached) return cached;
    // Two terms give two `instr` conditions joined by AND; none gives an empty string and no
    // filter. The terms themselves are bound, never put into the SQL, and `instr` treats % and _
    // as plain characters.
    const termFilters = Array.from(
      { length: termCount },
      (_, index) => ` AND instr(b.search_text, @term${index}) > 0`,
    ).join('');
    const where = `WHERE b.shop_id IN (SELECT shop_id FROM shop_cities WHERE city_id = @cityId) AND ${OFFERED_NOW}${termFilters}`;
    const statements = {
      page: this.db.prepare(
        `${SELECT_BROCHURE} ${where} ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`,
      ),
      count: this.db.prepare(`SELECT COUNT(*) AS total FROM brochures b ${where}`),
    };
    this.feedStatements.set(termCount, statements);
    return statements;
  }
}

/**
 * `knowsReader` separates "not read" from "no customer given", which the row's 0 alone cannot do.
 */
function toBrochureJson(
  row: BrochureRow,
  knowsReader: boolean,
  sheets: SheetJson[] | null,
): BrochureJson {
  return {
    id: row.id,
    valid_from: row.valid_from,
    valid_until: row.valid_until,
    shop_id: row.shop_id,
    thumbnail: imagePaths.brochureCover(row.id),
    title: row.title,
    read: knowsReader ? row.read === 1 : null,
    shop: shopJson(row.shop_id, row.shop_name),
    sheets,
  };
}
