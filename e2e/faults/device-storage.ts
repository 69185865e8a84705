// What the web build keeps on the device, read from inside the page: the encrypted secure
// store (IndexedDB "brivana-secure", object store "entries") and the browser's other stores.
import type { Page } from 'playwright-core';

export const SECURE_DB = 'brivana-secure';
const STORE = 'entries';
export const SESSION_ENTRY = 'entry:brivana.session';
export const PUSH_TOKEN_ENTRY = 'entry:brivana.pushToken';
const KEY_ENTRY = '__key__';

/** A stored value copied out of the page: its bytes, opaque to the test. */
export interface SealedCopy {
  iv: number[];
  data: number[];
}

type Operation =
  | { op: 'has'; key: string }
  | { op: 'get'; key: string }
  | { op: 'put'; key: string; value: SealedCopy }
  | { op: 'delete'; key: string };

/** Runs one operation on the secure store's object store inside the page. */
function secureStore<T>(page: Page, operation: Operation): Promise<T> {
  return page.evaluate(
    ({ db, store, operation: o }) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onupgradeneeded = () => {
          // The app has not created its store yet: nothing is stored.
          open.transaction?.abort();
          resolve(o.op === 'has' ? false : null);
        };
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains(store)) {
            database.close();
            resolve(o.op === 'has' ? false : null);
            return;
          }
          const tx = database.transaction(
            store,
            o.op === 'has' || o.op === 'get' ? 'readonly' : 'readwrite',
          );
          const entries = tx.objectStore(store);
          let result: unknown = null;
          if (o.op === 'has' || o.op === 'get') {
            const request = entries.get(o.key);
            request.onsuccess = () => {
              const value = request.result as { iv?: Uint8Array; data?: ArrayBuffer } | undefined;
              if (o.op === 'has') result = value !== undefined;
              else if (value?.iv && value.data) {
                result = { iv: [...value.iv], data: [...new Uint8Array(value.data)] };
              }
            };
          } else if (o.op === 'put') {
            entries.put(
              { iv: new Uint8Array(o.value.iv), data: new Uint8Array(o.value.data).buffer },
              o.key,
            );
          } else {
            entries.delete(o.key);
          }
          tx.oncomplete = () => {
            database.close();
            resolve(result);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { db: SECURE_DB, store: STORE, operation },
  ) as Promise<T>;
}

/** Whether the app holds a session (a signed-in customer) on this device. */
export const hasSession = (page: Page) =>
  secureStore<boolean>(page, { op: 'has', key: SESSION_ENTRY });

/** The session's ciphertext, to put back after a case that signs the customer out. */
export const saveSession = (page: Page) =>
  secureStore<SealedCopy | null>(page, { op: 'get', key: SESSION_ENTRY });

export const restoreSession = (page: Page, copy: SealedCopy) =>
  secureStore<void>(page, { op: 'put', key: SESSION_ENTRY, value: copy });

/** Ways a stored value gets damaged on a device. */
export type Spoiling = 'a flipped byte' | 'a truncated entry' | 'a value of the wrong type';
export const SPOILINGS: readonly Spoiling[] = [
  'a flipped byte',
  'a truncated entry',
  'a value of the wrong type',
];

/** Damages the stored value `key` in place, as a failing disk or another program would. */
export function spoilEntry(page: Page, key: string, how: Spoiling): Promise<void> {
  return page.evaluate(
    ({ db, store, key: k, how: h }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          const tx = database.transaction(store, 'readwrite');
          const entries = tx.objectStore(store);
          const read = entries.get(k);
          read.onsuccess = () => {
            const sealed = read.result as { iv: Uint8Array; data: ArrayBuffer } | undefined;
            if (!sealed) return reject(new Error(`nothing stored under ${k}`));
            const bytes = new Uint8Array(sealed.data.slice(0));
            if (h === 'a flipped byte') {
              bytes[bytes.length >> 1] ^= 0x01;
              entries.put({ iv: sealed.iv, data: bytes.buffer }, k);
            } else if (h === 'a truncated entry') {
              entries.put({ iv: sealed.iv, data: bytes.slice(0, bytes.length >> 1).buffer }, k);
            } else {
              entries.put('not a sealed value', k);
            }
          };
          tx.oncomplete = () => {
            database.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { db: SECURE_DB, store: STORE, key, how },
  );
}

/** Deletes the store's encryption key: nothing stored before can be decrypted again. */
export const deleteStoreKey = (page: Page) =>
  secureStore<void>(page, { op: 'delete', key: KEY_ENTRY });

/** Forgets the installation's push token: the next start makes a new one and reports it. */
export const dropPushToken = (page: Page) =>
  secureStore<void>(page, { op: 'delete', key: PUSH_TOKEN_ENTRY });

/** One value found in the browser's storage, as text where it can be read as text. */
export interface StoredValue {
  where: string;
  kind: string;
  text: string;
}

/**
 * Everything this origin keeps: every IndexedDB database and object store (values turned into
 * text, byte buffers decoded as UTF-8 and as Latin-1), localStorage, sessionStorage and cookies.
 */
export function readAllStorage(page: Page): Promise<StoredValue[]> {
  return page.evaluate(async () => {
    const found: { where: string; kind: string; text: string }[] = [];
    const bytesText = (bytes: Uint8Array) =>
      `${new TextDecoder('utf-8').decode(bytes)}\n${String.fromCharCode(...bytes)}`;
    const describe = (
      value: unknown,
      seen = new Set<unknown>(),
    ): { kind: string; text: string } => {
      if (value instanceof ArrayBuffer)
        return { kind: 'bytes', text: bytesText(new Uint8Array(value)) };
      if (ArrayBuffer.isView(value)) {
        const view = value as ArrayBufferView;
        return {
          kind: 'bytes',
          text: bytesText(new Uint8Array(view.buffer, view.byteOffset, view.byteLength)),
        };
      }
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) {
        return { kind: `CryptoKey(extractable=${value.extractable})`, text: '' };
      }
      if (value && typeof value === 'object') {
        if (seen.has(value)) return { kind: 'object', text: '' };
        seen.add(value);
        const parts = Object.entries(value as Record<string, unknown>).map(
          ([key, inner]) => `${key}=${describe(inner, seen).text}`,
        );
        return { kind: 'object', text: parts.join('\n') };
      }
      return { kind: typeof value, text: String(value) };
    };
    const databases = indexedDB.databases ? await indexedDB.databases() : [];
    for (const { name } of databases) {
      if (!name) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of [...database.objectStoreNames]) {
        const { keys, values } = await new Promise<{ keys: IDBValidKey[]; values: unknown[] }>(
          (resolve, reject) => {
            const tx = database.transaction(store, 'readonly');
            const keysRequest = tx.objectStore(store).getAllKeys();
            const valuesRequest = tx.objectStore(store).getAll();
            tx.oncomplete = () =>
              resolve({ keys: keysRequest.result, values: valuesRequest.result });
            tx.onerror = () => reject(tx.error);
          },
        );
        values.forEach((value, i) => {
          const { kind, text } = describe(value);
          found.push({
            where: `indexedDB ${name}/${store}/${String(keys[i])}`,
            kind,
            text: `${String(keys[i])}\n${text}`,
          });
        });
      }
      database.close();
    }
    for (const [label, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        found.push({
          where: `${label}/${key}`,
          kind: 'text',
          text: `${key}\n${storage.getItem(key)}`,
        });
      }
    }
    if (document.cookie) found.push({ where: 'cookies', kind: 'text', text: document.cookie });
    return found;
  });
}
