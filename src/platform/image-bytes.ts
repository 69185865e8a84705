/** The globals the image bytes work needs: a window's or a worker's. */
export interface ImageBytesScope {
  fetch: typeof fetch;
  /** Missing outside secure contexts: images are then fetched without a cache. */
  caches?: CacheStorage;
  URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  Response: typeof Response;
}

/** A downloaded image: its object URL, and whether its bytes went into the cache. */
export interface DownloadedImage {
  source: string;
  stored: boolean;
}

/** The network and Cache Storage half of the web image store. Sources are object URLs. */
export interface ImageBytes {
  /** Fetches `url` with a plain GET and keeps the bytes; rejects on a failed request. */
  download(url: string): Promise<DownloadedImage>;
  /** The cached bytes of `url` as a new object URL, or null when they are not cached. */
  open(url: string): Promise<string | null>;
  remove(url: string): Promise<void>;
  release(source: string): void;
}

/**
 * The image bytes work in `scope`, kept in the Cache Storage cache `cacheName`.
 *
 * The function's own source is what the image worker runs (see image-bytes-worker.ts), so it
 * refers to nothing outside itself: everything comes in through its parameters, and it chains
 * promises rather than awaiting them, which a build may turn into calls of a helper of its own.
 */
export function imageBytes(scope: ImageBytesScope, cacheName: string): ImageBytes {
  const cache = (): Promise<Cache | null> =>
    scope.caches ? scope.caches.open(cacheName).catch(() => null) : Promise.resolve(null);

  return {
    download(url) {
      // A plain GET: no headers of ours, no credentials.
      return scope.fetch(url, { credentials: 'omit' }).then((response) => {
        if (!response.ok) throw new Error(`Image request failed with status ${response.status}`);
        // The body is read once; the view and the cache share that blob.
        return response.blob().then((body) => {
          const source = scope.URL.createObjectURL(body);
          const keep = (bytes: Cache) =>
            bytes.put(url, new scope.Response(body, { headers: response.headers }));
          // A cache that is full or gone costs the next look a download, not this image.
          return cache()
            .then((bytes) => (bytes ? keep(bytes).then(() => true) : false))
            .catch(() => false)
            .then((stored) => ({ source, stored }));
        });
      });
    },

    open(url) {
      return cache()
        .then((bytes) => bytes?.match(url))
        .then((stored) =>
          stored ? stored.blob().then((body) => scope.URL.createObjectURL(body)) : null,
        );
    },

    remove(url) {
      return cache().then((bytes) => bytes?.delete(url).then(() => undefined));
    },

    release(source) {
      scope.URL.revokeObjectURL(source);
    },
  };
}
