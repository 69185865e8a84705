import { createStore, del, entries, set, type UseStore } from 'idb-keyval';

import { IMAGE_CACHE_KEY, type ImageStore } from './image-cache.types';

// The bytes in Cache Storage ("brivanaImage"), the last-use times in a small IndexedDB store of
// the same name. Images reach the view as object URLs, revoked once no image shows them.
let indexStore: UseStore | null = null;

function index(): UseStore {
  indexStore ??= createStore(IMAGE_CACHE_KEY, 'index');
  return indexStore;
}

// Cache Storage exists only in secure contexts; elsewhere images are fetched without a cache.
function bytes(): Promise<Cache | null> {
  if (typeof caches === 'undefined') return Promise.resolve(null);
  return caches.open(IMAGE_CACHE_KEY).catch(() => null);
}

export const imageStore: ImageStore = {
  async readIndex() {
    const rows = await entries<string, unknown>(index());
    return rows.flatMap(([url, lastUsed]) =>
      typeof url === 'string' && typeof lastUsed === 'number' ? [{ url, lastUsed }] : [],
    );
  },

  async download(url, lastUsed) {
    // A plain GET: no headers of ours, no credentials.
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new Error(`Image request failed with status ${response.status}`);
    const cache = await bytes();
    if (cache) {
      await cache.put(url, response.clone());
      await set(url, lastUsed, index()).catch(() => undefined);
    }
    return URL.createObjectURL(await response.blob());
  },

  async open(url) {
    const cache = await bytes();
    const stored = await cache?.match(url);
    return stored ? URL.createObjectURL(await stored.blob()) : null;
  },

  async touch(url, lastUsed) {
    await set(url, lastUsed, index());
  },

  async remove(url) {
    const cache = await bytes();
    await cache?.delete(url);
    await del(url, index());
  },

  release(source) {
    URL.revokeObjectURL(source);
  },
};
