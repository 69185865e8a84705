/*
 * Builds the query objects over one database handle and bundles them for the routes. The handle
 * itself is exposed too, so that a caller can wrap calls to several query objects in one
 * transaction.
 */
import { BannerQueries } from './banners.ts';
import { BrochureQueries } from './brochures.ts';
import { CustomerQueries } from './customers.ts';
import { MessageQueries } from './messages.ts';
import { PlaceQueries } from './places.ts';
import { ShopQueries } from './shops.ts';
import type { Db } from '../db/database.ts';

/** All queries over one database. */
export interface Repository {
  db: Db;
  places: PlaceQueries;
  customers: CustomerQueries;
  brochures: BrochureQueries;
  shops: ShopQueries;
  banners: BannerQueries;
  messages: MessageQueries;
}

export function createRepository(db: Db, now: () => Date): Repository {
  // Created first because the banner and message queries both take this same instance.
  const brochures = new BrochureQueries(db, now);
  return {
    db,
    places: new PlaceQueries(db),
    customers: new CustomerQueries(db, now),
    brochures,
    shops: new ShopQueries(db),
    banners: new BannerQueries(db, brochures),
    messages: new MessageQueries(db, brochures, now),
  };
}
