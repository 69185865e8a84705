/*
 * Merges command-line flags and environment variables into one settings object. Port, database
 * path and dev mode can come from either source, while page size, seeding and CORS origins come
 * from the environment alone. Numeric texts pass one shared range check that throws, so a bad
 * number stops the reading instead of falling back to a default.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

export interface ServiceSettings {
  port: number;
  dbPath: string;
  dev: boolean;
  pageSize: number;
  seedBrochures: number;
  corsOrigins: string[];
}

export const DEFAULT_PORT = 3100;
export const DEFAULT_PAGE_SIZE = 10;
/**
 * Resolved from this module's location, so the default does not depend on the working directory.
 */
export const DEFAULT_DB_PATH = fileURLToPath(new URL('../data/brivana.sqlite', import.meta.url));

/**
 * Both bounds are included. The digits-only test refuses "", "-1" and "1e3" before Number can
 * convert them; for the port, "0" passes and "65536" throws.
 */
function integerSetting(name: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new Error(`${name} must be an integer from ${min} to ${max}, not "${text}"`);
  }
  return Number(text);
}

/** Settings from the command line (--port, --db, --dev), then the environment, then defaults. */
export function readSettings(argv: readonly string[], env: NodeJS.ProcessEnv): ServiceSettings {
  const { values } = parseArgs({
    args: [...argv],
    options: {
      port: { type: 'string' },
      db: { type: 'string' },
      dev: { type: 'boolean' },
    },
    strict: true,
    allowPositionals: false,
  });
  // An empty text still counts as given here and fails the integer check, whereas an empty
  // database path falls back to the default.
  const port = values.port ?? env.PORT;
  const db = values.db ?? env.BRIVANA_DB;
  return {
    port: port === undefined ? DEFAULT_PORT : integerSetting('port', port, 0, 65535),
    dbPath: db ? resolve(db) : DEFAULT_DB_PATH,
    dev: values.dev === true || env.BRIVANA_DEV === '1' || env.BRIVANA_DEV === 'true',
    pageSize: env.BRIVANA_PAGE_SIZE
      ? integerSetting('BRIVANA_PAGE_SIZE', env.BRIVANA_PAGE_SIZE, 1, 500)
      : DEFAULT_PAGE_SIZE,
    seedBrochures: env.BRIVANA_SEED_BROCHURES
      ? integerSetting('BRIVANA_SEED_BROCHURES', env.BRIVANA_SEED_BROCHURES, 0, 100_000)
      : 0,
    corsOrigins: (env.BRIVANA_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
  };
}
