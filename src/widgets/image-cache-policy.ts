import type { ImageIndexRow, ImageStore } from '@/platform/image-cache.types';

export interface ImageCacheSettings {
  /** An object not used for this long is dropped. */
  stalePeriodMs: number;
  /** Beyond this many objects the least recently used are dropped. */
  maxObjects: number;
  maxConcurrentDownloads: number;
  /** Sources kept in memory after their last image went away, so scrolling back is instant. */
  memoryEntries: number;
}

export const brivanaImageSettings: ImageCacheSettings = {
  stalePeriodMs: 2_592_000 * 1000,
  maxObjects: 200,
  maxConcurrentDownloads: 10,
  memoryEntries: 60,
};

/** Runs at most `limit` tasks at once, the others in the order they came. */
export class TaskQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  run<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running += 1;
        task()
          .then(resolve, reject)
          .finally(() => {
            this.running -= 1;
            this.waiting.shift()?.();
          });
      };
      if (this.running < this.limit) start();
      else this.waiting.push(start);
    });
  }
}

interface MemoryEntry {
  source: string;
  refs: number;
  /** The stored object was dropped while an image still showed it: release when it lets go. */
  detached: boolean;
}

/** One image's hold on a source; `release` when the image goes away or shows another address. */
export interface ImageLease {
  readonly source: string;
  release(): void;
}

/**
 * The app's image cache: objects unused for the stale period are dropped, beyond the object
 * limit the least recently used go, downloads run a few at a time and one address is never
 * downloaded twice at once. Platform-free: the bytes live in an `ImageStore`.
 */
export class ImageCache {
  private index: Map<string, number> | null = null;
  private indexLoad: Promise<Map<string, number>> | null = null;
  private readonly pending = new Map<string, Promise<string>>();
  // Insertion order is recency order: the first entries are the oldest.
  private readonly memory = new Map<string, MemoryEntry>();
  private readonly downloads: TaskQueue;

  constructor(
    private readonly store: ImageStore,
    private readonly settings: ImageCacheSettings = brivanaImageSettings,
    private readonly now: () => number = Date.now,
  ) {
    this.downloads = new TaskQueue(settings.maxConcurrentDownloads);
  }

  /** The source of `url` when it is in memory already, so it can be drawn without a wait. */
  peek(url: string): string | undefined {
    return this.memory.get(url)?.source;
  }

  /** The source of `url` for one image. Rejects when it can be neither read nor downloaded. */
  async acquire(url: string): Promise<ImageLease> {
    const known = this.memory.get(url);
    if (known) {
      this.markUsed(url);
      return this.lease(url, known);
    }
    const source = await this.load(url);
    const loaded = this.memory.get(url);
    if (loaded) {
      // Another image loaded the same address meanwhile: share its source.
      if (loaded.source !== source) this.store.release(source);
      return this.lease(url, loaded);
    }
    const entry: MemoryEntry = { source, refs: 0, detached: false };
    const lease = this.lease(url, entry);
    this.trimMemory();
    return lease;
  }

  private lease(url: string, entry: MemoryEntry): ImageLease {
    entry.refs += 1;
    this.memory.delete(url);
    this.memory.set(url, entry);
    let held = true;
    return {
      source: entry.source,
      release: () => {
        if (!held) return;
        held = false;
        entry.refs -= 1;
        if (entry.refs === 0 && entry.detached) this.store.release(entry.source);
        else this.trimMemory();
      },
    };
  }

  private load(url: string): Promise<string> {
    const running = this.pending.get(url);
    if (running) return running;
    const loading = this.readOrDownload(url).finally(() => this.pending.delete(url));
    this.pending.set(url, loading);
    return loading;
  }

  private async readOrDownload(url: string): Promise<string> {
    const index = await this.loadIndex();
    const lastUsed = index.get(url);
    if (lastUsed !== undefined) {
      if (this.isStale(lastUsed)) {
        await this.drop(url);
      } else {
        const stored = await this.store.open(url).catch(() => null);
        if (stored !== null) {
          this.markUsed(url);
          return stored;
        }
        await this.drop(url);
      }
    }
    const source = await this.downloads.run(() => this.store.download(url, this.now()));
    index.delete(url);
    index.set(url, this.now());
    await this.evictBeyondLimit();
    return source;
  }

  private loadIndex(): Promise<Map<string, number>> {
    if (this.index) return Promise.resolve(this.index);
    this.indexLoad ??= (async () => {
      const rows = await this.store.readIndex().catch(() => [] as ImageIndexRow[]);
      const index = new Map<string, number>();
      for (const row of [...rows].sort((a, b) => a.lastUsed - b.lastUsed)) {
        index.set(row.url, row.lastUsed);
      }
      this.index = index;
      for (const [url, lastUsed] of [...index]) {
        if (this.isStale(lastUsed)) await this.drop(url);
      }
      return index;
    })();
    return this.indexLoad;
  }

  private isStale(lastUsed: number): boolean {
    return this.now() - lastUsed >= this.settings.stalePeriodMs;
  }

  private markUsed(url: string): void {
    const index = this.index;
    if (!index || !index.has(url)) return;
    const now = this.now();
    index.delete(url);
    index.set(url, now);
    this.store.touch(url, now).catch(() => undefined);
  }

  private async evictBeyondLimit(): Promise<void> {
    const index = this.index;
    if (!index) return;
    while (index.size > this.settings.maxObjects) {
      const oldest = index.keys().next().value as string;
      await this.drop(oldest);
    }
  }

  private async drop(url: string): Promise<void> {
    this.index?.delete(url);
    const entry = this.memory.get(url);
    if (entry) {
      this.memory.delete(url);
      if (entry.refs === 0) this.store.release(entry.source);
      else entry.detached = true;
    }
    await this.store.remove(url).catch(() => undefined);
  }

  private trimMemory(): void {
    let excess = this.memory.size - this.settings.memoryEntries;
    for (const [url, entry] of this.memory) {
      if (excess <= 0) return;
      if (entry.refs > 0) continue;
      this.memory.delete(url);
      this.store.release(entry.source);
      excess -= 1;
    }
  }
}
