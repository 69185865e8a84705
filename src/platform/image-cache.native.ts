/*
 * Keeps downloaded images on the phone's disk and finds them again by address. A download first
 * writes a new file, then points the address's row at it, and only then deletes the file it
 * replaces. Opening goes from address to row to file and gives null when either is missing. The
 * database methods share one lazily opened connection through `index()`.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { IMAGE_CACHE_KEY, type ImageStore } from './image-cache.types';

// Files in "brivanaImage/" under the cache directory; a small SQLite database of the same name
// maps each address to its file and its last-use time.
let database: Promise<SQLiteDatabase> | null = null;

function index(): Promise<SQLiteDatabase> {
  // Keeps the promise rather than the database, so calls that overlap share one opening and none
  // gets the database before the table exists.
  database ??= openDatabaseAsync(IMAGE_CACHE_KEY).then(async (db) => {
    await db.execAsync(
      'CREATE TABLE IF NOT EXISTS objects (url TEXT PRIMARY KEY NOT NULL, file TEXT NOT NULL, last_used INTEGER NOT NULL)',
    );
    return db;
  });
  // Forgets a failed opening so that the next call tries again; callers already waiting still get
  // the rejection.
  database.catch(() => {
    database = null;
  });
  return database;
}

function folder(): Directory {
  const directory = new Directory(Paths.cache, IMAGE_CACHE_KEY);
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return directory;
}

// File names are our own, never taken from the address.
function newFileName(url: string): string {
  // Takes up to five letters or digits after a dot that stand before `?`, `#` or the end:
  // `cover.SVG?v=2` gives `svg`. Without a match the name has no extension.
  const extension = /\.([a-z0-9]{1,5})(?:[?#]|$)/i.exec(url)?.[1]?.toLowerCase();
  const name = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  return extension ? `${name}.${extension}` : name;
}

function deleteFile(name: string): void {
  const file = new File(folder(), name);
  if (file.exists) file.delete();
}

async function fileOf(url: string): Promise<string | null> {
  const db = await index();
  const row = await db.getFirstAsync<{ file: string }>(
    'SELECT file FROM objects WHERE url = ?',
    url,
  );
  return row?.file ?? null;
}

export const imageStore: ImageStore = {
  async readIndex() {
    const db = await index();
    const rows = await db.getAllAsync<{ url: string; last_used: number }>(
      'SELECT url, last_used FROM objects',
    );
    return rows.map((row) => ({ url: row.url, lastUsed: row.last_used }));
  },

  async download(url, lastUsed) {
    const name = newFileName(url);
    const target = new File(folder(), name);
    try {
      // A plain GET: no headers of ours, no credentials.
      await File.downloadFileAsync(url, target, { idempotent: true });
    } catch (error) {
      // A failed download can leave a partial file, which no row would ever name.
      if (target.exists) target.delete();
      throw error;
    }
    const previous = await fileOf(url);
    const db = await index();
    await db.runAsync(
      'INSERT OR REPLACE INTO objects (url, file, last_used) VALUES (?, ?, ?)',
      url,
      name,
      lastUsed,
    );
    // Comes after the row has changed, so a failed insert leaves the old row with its file still
    // in place.
    if (previous && previous !== name) deleteFile(previous);
    return target.uri;
  },

  async open(url) {
    const name = await fileOf(url);
    if (!name) return null;
    const file = new File(folder(), name);
    return file.exists ? file.uri : null;
  },

  async touch(url, lastUsed) {
    const db = await index();
    // An address without a row matches nothing, so touching it adds no entry.
    await db.runAsync('UPDATE objects SET last_used = ? WHERE url = ?', lastUsed, url);
  },

  async remove(url) {
    const name = await fileOf(url);
    if (name) deleteFile(name);
    const db = await index();
    await db.runAsync('DELETE FROM objects WHERE url = ?', url);
  },

  // A file address holds nothing in memory.
  release() {},
};
