/*
 * Lists banners with their brochures embedded, joining the two in memory: the rows come first,
 * then `BrochureQueries` supplies the brochures by id.
 */
import type { Db } from '../db/database.ts';
import { imagePaths, type BannerJson } from '../records.ts';
import type { BrochureQueries } from './brochures.ts';

export class BannerQueries {
  private readonly listStatement;

  constructor(
    db: Db,
    private readonly brochures: BrochureQueries,
  ) {
    this.listStatement = db.prepare(
      'SELECT id, brochure_id, position, active FROM banners ORDER BY position, id',
    );
  }

  /** Every banner, active or not, in their order. */
  list(customerId: number): BannerJson[] {
    const rows = this.listStatement.all() as {
      id: number;
      brochure_id: number;
      position: number;
      active: number;
    }[];
    const brochures = this.brochures.withSheets(
      rows.map((row) => row.brochure_id),
      customerId,
    );
    // Keeps the SQL order. A banner whose brochure is not in the map yields an empty array, which
    // `flatMap` drops, so the result can be shorter than the table.
    return rows.flatMap((row) => {
      const brochure = brochures.get(row.brochure_id);
      return brochure
        ? [
            {
              id: row.id,
              image: imagePaths.banner(row.id),
              order: row.position,
              active: row.active === 1,
              brochure,
            },
          ]
        : [];
    });
  }
}
