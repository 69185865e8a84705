import { createStore, del, entries, setMany, type UseStore } from 'idb-keyval';

import { imageBytes, type ImageBytes } from './image-bytes';
import {
  imageBytesWorkerSource,
  workerImageBytes,
  type ImageBytesPort,
} from './image-bytes-worker';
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

/** The bytes work on this thread: where there is no worker, or the worker failed. */
const bytesHere = (): ImageBytes => imageBytes(globalThis, IMAGE_CACHE_KEY);

/**
 * Fetching, reading the bodies, Cache Storage and object URLs cost the page's thread several
 * milliseconds an image: they are done by a worker of their own where the browser has workers.
 * Its script is made from the bytes work's own source, so the export needs no worker bundle.
 */
function startBytes(): ImageBytes {
  if (typeof Worker === 'undefined') return bytesHere();
  const script = URL.createObjectURL(
    new Blob([imageBytesWorkerSource(IMAGE_CACHE_KEY)], { type: 'text/javascript' }),
  );
  try {
    return workerImageBytes(new Worker(script) as ImageBytesPort, bytesHere, location.href);
  } catch {
    return bytesHere();
  } finally {
    // The worker has its script once it is made.
    URL.revokeObjectURL(script);
  }
}

let bytesStore: ImageBytes | null = null;
const bytes = (): ImageBytes => (bytesStore ??= startBytes());

export const imageStore: ImageStore = {
  async readIndex() {
    // The index is read just before the first image: the worker starts alongside.
    bytes();
    await writeIndexRows();
    const rows = await entries<string, unknown>(index());
    return rows.flatMap(([url, lastUsed]): ImageIndexRow[] =>
      typeof url === 'string' && typeof lastUsed === 'number' ? [{ url, lastUsed }] : [],
    );
  },

  async download(url, lastUsed) {
    const { source, stored } = await bytes().download(url);
    if (stored) writeLater(url, lastUsed);
    return source;
  },

  open: (url) => bytes().open(url),

  async touch(url, lastUsed) {
    writeLater(url, lastUsed);
  },

  async remove(url) {
    unwritten.delete(url);
    await bytes().remove(url);
    await del(url, index());
  },

  release(source) {
    bytes().release(source);
  },
};
