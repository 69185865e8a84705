/** One stored object as the index remembers it. */
export interface ImageIndexRow {
  url: string;
  /** Milliseconds since the epoch of the last time an image showed this object. */
  lastUsed: number;
}

/**
 * Where a platform keeps the cached image bytes and the index of last-use times. A "source" is
 * what the image view is given: a file address on phones, an object URL on the web.
 */
export interface ImageStore {
  readIndex(): Promise<ImageIndexRow[]>;
  /** Fetches `url` with a plain GET, stores the bytes and its index row; the stored source. */
  download(url: string, lastUsed: number): Promise<string>;
  /** The stored object as a source, or null when its bytes are gone. */
  open(url: string): Promise<string | null>;
  touch(url: string, lastUsed: number): Promise<void>;
  /** Drops the bytes and the index row of `url`. */
  remove(url: string): Promise<void>;
  /** Gives back a source made by `open` or `download` that no image shows any more. */
  release(source: string): void;
}

/** The cache key: the folder, the index database and the web cache are all named after it. */
export const IMAGE_CACHE_KEY = 'brivanaImage';
