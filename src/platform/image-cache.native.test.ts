/*
 * Checks that the phone's image store keeps its files and its index in step through download,
 * open, touch and remove. The real store runs over two in-memory mocks, a set of file addresses
 * and a map of rows, which the tests also read directly. This way they can see leftovers that the
 * store's own methods would not report.
 */
import { File } from 'expo-file-system';

import { imageStore } from './image-cache.native';

// The disk as a set of file addresses; downloads succeed unless the address says "fail".
jest.mock('expo-file-system', () => {
  // `jest.mock` is hoisted above the imports, so the state lives inside the factory and is handed
  // to the tests as `__files`; the SQLite mock does the same with `__rows`.
  const files = new Set<string>();
  const join = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return true;
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    delete() {
      files.delete(this.uri);
    }
    static downloadFileAsync = jest.fn(async (url: string, target: File) => {
      files.add(target.uri); // a partial file, as Android leaves it
      if (url.includes('fail')) throw new Error('UnableToDownload: 404');
      return target;
    });
  }
  return { Directory, File, Paths: { cache: new Directory('file:///cache') }, __files: files };
});

// The index table as a map from address to row.
jest.mock('expo-sqlite', () => {
  const rows = new Map<string, { url: string; file: string; last_used: number }>();
  const db = {
    execAsync: jest.fn(async () => undefined),
    getFirstAsync: jest.fn(async (_sql: string, url: string) => rows.get(url) ?? null),
    getAllAsync: jest.fn(async () => [...rows.values()]),
    runAsync: jest.fn(async (sql: string, ...params: (string | number)[]) => {
      // Statements are recognised by their opening words only, and parameters by position: the
      // insert passes address, file, time, but the update passes time, then address. A reworded or
      // reordered statement in the store needs the same change here.
      if (sql.startsWith('INSERT OR REPLACE')) {
        const [url, file, lastUsed] = params as [string, string, number];
        rows.set(url, { url, file, last_used: lastUsed });
      } else if (sql.startsWith('UPDATE')) {
        const [lastUsed, url] = params as [number, string];
        const row = rows.get(url);
        if (row) row.last_used = lastUsed;
      } else if (sql.startsWith('DELETE')) {
        rows.delete(params[0] as string);
      }
      return { changes: 1, lastInsertRowId: 0 };
    }),
  };
  return { openDatabaseAsync: jest.fn(async () => db), __rows: rows };
});

const files = (): Set<string> => jest.requireMock('expo-file-system').__files;
const rows = (): Map<string, { file: string; last_used: number }> =>
  jest.requireMock('expo-sqlite').__rows;
const download = jest.mocked(File.downloadFileAsync);

/**
 * The query looks like a path on purpose of the name check below: only the `svg` extension may
 * carry over into the file name.
 */
const URL_A = 'http://127.0.0.1:3100/images/brochures/1/cover.svg?v=../../etc';

// Empties the set and map in place, because the mocks hold on to these very objects and the store
// keeps its opened database from test to test. `mockClear` drops the recorded calls but keeps the
// download's behaviour.
beforeEach(() => {
  files().clear();
  rows().clear();
  download.mockClear();
});

describe('phone image store', () => {
  it('downloads into a file of its own name under brivanaImage/ with a plain GET', async () => {
    const source = await imageStore.download(URL_A, 1000);

    expect(source).toMatch(/^file:\/\/\/cache\/brivanaImage\/[a-z0-9]+-[a-z0-9]+(\.svg)?$/);
    expect(download).toHaveBeenCalledWith(URL_A, expect.anything(), { idempotent: true });
    expect(await imageStore.readIndex()).toEqual([{ url: URL_A, lastUsed: 1000 }]);
    expect(await imageStore.open(URL_A)).toBe(source);
  });

  it('a failed download leaves neither a file nor an index row', async () => {
    await expect(imageStore.download('http://127.0.0.1:3100/fail.png', 1)).rejects.toThrow('404');

    // The mock adds the file before it throws, so an empty set proves that the store deleted the
    // partial file.
    expect(files().size).toBe(0);
    expect(rows().size).toBe(0);
  });

  it('downloading an address again replaces its old file', async () => {
    const first = await imageStore.download(URL_A, 1);
    const second = await imageStore.download(URL_A, 2);

    expect(second).not.toBe(first);
    expect([...files()]).toEqual([second]);
  });

  it('an indexed object whose file is gone opens as nothing', async () => {
    const source = await imageStore.download(URL_A, 1);
    // Removes the file but leaves its row, as when the system empties the cache directory.
    files().delete(source);

    expect(await imageStore.open(URL_A)).toBeNull();
  });

  it('touch records the use and remove drops file and row', async () => {
    await imageStore.download(URL_A, 1);
    await imageStore.touch(URL_A, 50);
    expect(await imageStore.readIndex()).toEqual([{ url: URL_A, lastUsed: 50 }]);

    await imageStore.remove(URL_A);

    expect(files().size).toBe(0);
    expect(await imageStore.readIndex()).toEqual([]);
  });
});
