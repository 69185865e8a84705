import { createStore, del, entries, setMany, type UseStore } from 'idb-keyval';

import { IMAGE_CACHE_KEY, type ImageIndexRow, type ImageStore } from './image-cache.types';

// The bytes in Cache Storage ("brivanaImage"), the last-use times in a small IndexedDB store of
// the same name. Images reach the view as object URLs, revoked once no image shows them.
let indexStore: UseStore | null = null;

function index(): UseStore {
  indexStore ??= createStore(IMAGE_CACHE_KEY, 'index');
  return indexStore;
}

/** How long last-use times gather before they are written, all in one transaction. */
export const INDEX_WRITE_DELAY_MS = 1000;

// While scrolling, images are stored and shown many times a second: one IndexedDB transaction
// each would cost more than the images. Their rows wait here and are written together.
const unwritten = new Map<string, number>();
let writeTimer: ReturnType<typeof setTimeout> | null = null;

function writeLater(url: string, lastUsed: number): void {
  unwritten.set(url, lastUsed);
  writeTimer ??= setTimeout(writeIndexRows, INDEX_WRITE_DELAY_MS);
}

function writeIndexRows(): Promise<void> {
  if (writeTimer !== null) clearTimeout(writeTimer);
  writeTimer = null;
  if (unwritten.size === 0) return Promise.resolve();
  const rows = [...unwritten];
  unwritten.clear();
  // Transactions on one store run in the order they were made: a later remove wins.
  return setMany(rows, index()).catch(() => undefined);
}

// What is still waiting is written before the page goes away.
if (typeof addEventListener === 'function') addEventListener('pagehide', writeIndexRows);

// Cache Storage exists only in secure contexts; elsewhere images are fetched without a cache.
function bytes(): Promise<Cache | null> {
  if (typeof caches === 'undefined') return Promise.resolve(null);
  return caches.open(IMAGE_CACHE_KEY).catch(() => null);
}

export const imageStore: ImageStore = {
  async readIndex() {
    await writeIndexRows();
    const rows = await entries<string, unknown>(index());
    return rows.flatMap(([url, lastUsed]): ImageIndexRow[] =>
      typeof url === 'string' && typeof lastUsed === 'number' ? [{ url, lastUsed }] : [],
    );
  },

  async download(url, lastUsed) {
    // A plain GET: no headers of ours, no credentials.
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new Error(`Image request failed with status ${response.status}`);
    // The body is read once; the view and the cache share that blob.
    const body = await response.blob();
    const source = URL.createObjectURL(body);
    const cache = await bytes();
    // A cache that is full or gone costs the next look a download, not this image.
    const stored = await cache?.put(url, new Response(body, { headers: response.headers })).then(
      () => true,
      () => false,
    );
    if (stored) writeLater(url, lastUsed);
    return source;
  },

  async open(url) {
    const cache = await bytes();
    const stored = await cache?.match(url);
    return stored ? URL.createObjectURL(await stored.blob()) : null;
  },

  async touch(url, lastUsed) {
    writeLater(url, lastUsed);
  },

  async remove(url) {
    unwritten.delete(url);
    const cache = await bytes();
    await cache?.delete(url);
    await del(url, index());
  },

  release(source) {
    URL.revokeObjectURL(source);
  },
};
