import type { ImageIndexRow, ImageStore } from '@/platform/image-cache.types';

export interface ImageCacheSettings {
  /** An object not used for this long is dropped. */
  stalePeriodMs: number;
  /** Beyond this many objects the least recently used are dropped. */
  maxObjects: number;
  maxConcurrentDownloads: number;
  /** Sources kept in memory after their last image went away, so scrolling back is instant. */
  memoryEntries: number;
  /** A use this close to the stored last-use time is not written again. */
  lastUseResolutionMs: number;
}

export const brivanaImageSettings: ImageCacheSettings = {
  stalePeriodMs: 2_592_000 * 1000,
  maxObjects: 200,
  maxConcurrentDownloads: 10,
  memoryEntries: 60,
  lastUseResolutionMs: 60 * 1000,
};

/**
 * Runs at most `limit` tasks at once, the others in the order they came. A waiting task whose
 * `wanted` answers false when its turn comes is dropped: it never runs and its promise answers
 * `undefined`.
 */
export class TaskQueue {
  private running = 0;
  private readonly waiting: { start: () => void; drop: () => void; wanted: () => boolean }[] = [];

  constructor(private readonly limit: number) {}

  run<T>(task: () => Promise<T>, wanted: () => boolean = () => true): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      const start = () => {
        this.running += 1;
        task()
          .then(resolve, reject)
          .finally(() => {
            this.running -= 1;
            this.startNext();
          });
      };
      const drop = () => resolve(undefined);
      if (this.running < this.limit) {
        if (wanted()) start();
        else drop();
      } else this.waiting.push({ start, drop, wanted });
    });
  }

  private startNext(): void {
    while (this.running < this.limit) {
      const next = this.waiting.shift();
      if (!next) return;
      if (next.wanted()) return next.start();
      next.drop();
    }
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

/** What a waiting `acquire` is given when the load of its address settles. */
interface Waiter {
  resolve(lease: ImageLease): void;
  reject(error: unknown): void;
}

/** One address being read or downloaded, and the images waiting for it. */
interface Load {
  readonly waiters: Set<Waiter>;
}

/**
 * The app's image cache: objects unused for the stale period are dropped, beyond the object
 * limit the least recently used go, downloads run a few at a time and one address is never
 * downloaded twice at once. A download that no image waits for any more by the time its turn
 * comes is not made; one already under way finishes and is kept. Platform-free: the bytes live
 * in an `ImageStore`.
 */
export class ImageCache {
  private index: Map<string, number> | null = null;
  private indexLoad: Promise<Map<string, number>> | null = null;
  private readonly pending = new Map<string, Load>();
  private readonly idleWaiters: (() => void)[] = [];
  // Insertion order is recency order: the first entries are the oldest.
  private readonly memory = new Map<string, MemoryEntry>();
  /** The last detached entry of each address, for `peek`. */
  private readonly detached = new Map<string, MemoryEntry>();
  private readonly downloads: TaskQueue;

  constructor(
    private readonly store: ImageStore,
    private readonly settings: ImageCacheSettings = brivanaImageSettings,
    private readonly now: () => number = Date.now,
  ) {
    this.downloads = new TaskQueue(settings.maxConcurrentDownloads);
  }

  /**
   * Reads the index ahead of the first image (and readies the store's own work with it), so
   * that the first image does not wait for it. A failed read is an empty index, as always.
   */
  prepare(): void {
    void this.loadIndex();
  }

  /** Settles once no address is being read or downloaded (at once when none is). */
  whenIdle(): Promise<void> {
    if (this.pending.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /**
   * The source of `url` when it is in memory already, so it can be drawn without a wait; also
   * one that was dropped from the store while an image still holds it. The image drawing it
   * holds it only a moment later: until then it counts as the most recently used, so that memory
   * kept within bounds meanwhile does not release what is being drawn.
   */
  peek(url: string): string | undefined {
    const kept = this.memory.get(url);
    if (kept) {
      this.memory.delete(url);
      this.memory.set(url, kept);
      return kept.source;
    }
    return this.detached.get(url)?.source;
  }

  /**
   * The source of `url` for one image. Rejects when it can be neither read nor downloaded, and
   * with the signal's reason when `signal` aborts first: the image no longer wants it.
   */
  acquire(url: string, signal?: AbortSignal): Promise<ImageLease> {
    if (signal?.aborted) return Promise.reject(abortReason(signal));
    const known = this.memory.get(url);
    if (known) {
      this.markUsed(url);
      return Promise.resolve(this.lease(url, known));
    }
    return new Promise<ImageLease>((resolve, reject) => {
      const load = this.pending.get(url) ?? this.startLoad(url);
      const waiter: Waiter = { resolve, reject };
      load.waiters.add(waiter);
      signal?.addEventListener(
        'abort',
        () => {
          if (load.waiters.delete(waiter)) reject(abortReason(signal));
        },
        { once: true },
      );
    });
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
        if (entry.refs > 0) return;
        if (!entry.detached) return this.trimMemory();
        if (this.detached.get(url) === entry) this.detached.delete(url);
        this.store.release(entry.source);
      },
    };
  }

  private startLoad(url: string): Load {
    const load: Load = { waiters: new Set() };
    this.pending.set(url, load);
    const wanted = () => load.waiters.size > 0;
    this.readOrDownload(url, wanted).then(
      (source) => {
        this.pending.delete(url);
        if (source !== null) this.remember(url, source, load.waiters);
        this.noteSettled();
      },
      (error: unknown) => {
        this.pending.delete(url);
        for (const waiter of load.waiters) waiter.reject(error);
        load.waiters.clear();
        this.noteSettled();
      },
    );
    return load;
  }

  private noteSettled(): void {
    if (this.pending.size > 0) return;
    for (const resolve of this.idleWaiters.splice(0)) resolve();
  }

  /** Keeps a loaded source in memory and hands it to the images still waiting for it. */
  private remember(url: string, source: string, waiters: Set<Waiter>): void {
    const entry: MemoryEntry = { source, refs: 0, detached: false };
    this.memory.set(url, entry);
    for (const waiter of waiters) waiter.resolve(this.lease(url, entry));
    waiters.clear();
    this.trimMemory();
  }

  /** The stored or downloaded source; null when no image wanted it any more before it began. */
  private async readOrDownload(url: string, wanted: () => boolean): Promise<string | null> {
    const index = await this.loadIndex();
    if (!wanted()) return null;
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
    const source = await this.downloads.run(() => this.store.download(url, this.now()), wanted);
    if (source === undefined) return null;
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

  /**
   * Makes `url` the most recently used object. The stored time is only written again once it
   * is more than the resolution old: the stale period is counted in days.
   */
  private markUsed(url: string): void {
    const index = this.index;
    const stored = index?.get(url);
    if (!index || stored === undefined) return;
    const now = this.now();
    const moved = now - stored >= this.settings.lastUseResolutionMs;
    index.delete(url);
    index.set(url, moved ? now : stored);
    if (moved) this.store.touch(url, now).catch(() => undefined);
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
      else {
        entry.detached = true;
        this.detached.set(url, entry);
      }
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

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new Error('The image is no longer wanted');
}
