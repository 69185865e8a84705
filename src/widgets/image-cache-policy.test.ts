/*
 * Drives ImageCache and TaskQueue with storage held in memory and a clock moved by hand, so that
 * ages, eviction and download order are exact. Each cache test takes a new clock, store and cache
 * from setup, then lets downloads finish at once or turns `instant` off and settles them one by
 * one. The store records what the cache asks of it, and the expectations read those records beside
 * the source of each lease. Where the cache has promises of its own to work through, flush lets
 * them run before a record is read.
 */
import type { ImageIndexRow, ImageStore } from '@/platform/image-cache.types';

import { ImageCache, TaskQueue, brivanaImageSettings } from './image-cache-policy';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Date.UTC counts months from 0. A fixed start keeps every age in these tests the same on each
 * run.
 */
const START = Date.UTC(2026, 0, 10);

/**
 * A download left open by the store: `resolve` writes the row and the bytes before it settles,
 * while `reject` leaves nothing stored.
 */
interface Deferred {
  url: string;
  resolve: () => void;
  reject: (error: Error) => void;
}

/** Storage in memory; downloads finish when the test says so (or at once in `instant` mode). */
class FakeStore implements ImageStore {
  /**
   * Rows and bytes are kept apart so that a test can seed an index row whose bytes are gone.
   */
  readonly rows = new Map<string, number>();
  readonly bytes = new Set<string>();
  readonly downloads: Deferred[] = [];
  readonly released: string[] = [];
  readonly removed: string[] = [];
  /**
   * Read at each download call: turning it off holds back later downloads only.
   */
  instant = true;
  /**
   * Counts finished downloads of all addresses together, so two downloads never give the same
   * source: url(1) and then url(3) end in `#1` and `#2`.
   */
  private made = 0;

  constructor(private readonly clock: { now: number }) {}

  async readIndex(): Promise<ImageIndexRow[]> {
    return [...this.rows].map(([url, lastUsed]) => ({ url, lastUsed }));
  }

  /**
   * `lastUsed` is the time given with the request, and it is written only when the download
   * finishes, however much later that is.
   */
  download(url: string, lastUsed: number): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const finish = () => {
        this.rows.set(url, lastUsed);
        this.bytes.add(url);
        this.made += 1;
        resolve(`source:${url}#${this.made}`);
      };
      // A promise's executor runs synchronously, so in instant mode the row and the bytes are
      // there before this method returns.
      if (this.instant) finish();
      else this.downloads.push({ url, resolve: finish, reject });
    });
  }

  /**
   * The `stored:` prefix tells an object read back from one just downloaded, whose source starts
   * with `source:`.
   */
  async open(url: string): Promise<string | null> {
    return this.bytes.has(url) ? `stored:${url}` : null;
  }

  /**
   * Changes only a row that exists, so a touch arriving after a removal cannot bring the object
   * back.
   */
  async touch(url: string, lastUsed: number): Promise<void> {
    if (this.rows.has(url)) this.rows.set(url, lastUsed);
  }

  /**
   * The call is recorded even if nothing is stored under the address, so `removed` lists every
   * removal asked for, in order.
   */
  async remove(url: string): Promise<void> {
    this.removed.push(url);
    this.rows.delete(url);
    this.bytes.delete(url);
  }

  release(source: string): void {
    this.released.push(source);
  }

  /**
   * Counts the held downloads only; those finished in instant mode are not in the list.
   */
  downloadsOf(url: string) {
    return this.downloads.filter((d) => d.url === url).length;
  }
}

/**
 * The cache reads the time through a function over the shared `clock`, so a change of `clock.now`
 * counts from its next read.
 */
function setup(settings = brivanaImageSettings) {
  const clock = { now: START };
  const store = new FakeStore(clock);
  const cache = new ImageCache(store, settings, () => clock.now);
  return { clock, store, cache };
}

const url = (n: number) => `http://127.0.0.1:3100/images/${n}.png`;
/**
 * setImmediate comes after the promise callbacks already waiting, so a chain of settled promises
 * runs on to its next real wait, such as a held download.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('ImageCache: stale period', () => {
  // The limit itself is tested: an age of exactly 30 days already counts as stale.
  it.each([
    ['used 29 days ago is served from the store', 29 * DAY, false],
    ['unused for 30 days is dropped and fetched again', 30 * DAY, true],
    ['unused for 45 days is dropped and fetched again', 45 * DAY, true],
  ])('an object %s', async (_name, age, refetched) => {
    const { clock, store, cache } = setup();
    store.rows.set(url(1), START - age);
    store.bytes.add(url(1));

    const lease = await cache.acquire(url(1));

    expect(store.removed.includes(url(1))).toBe(refetched);
    expect(lease.source).toBe(refetched ? `source:${url(1)}#1` : `stored:${url(1)}`);
    // Both ways end with the present time in the row: a stored object is touched, a dropped one is
    // written anew by its download.
    expect(store.rows.get(url(1))).toBe(clock.now);
  });

  it('drops every stale object when the index is first read, used or not', async () => {
    const { store, cache } = setup();
    store.rows.set(url(1), START - 31 * DAY);
    store.rows.set(url(2), START - 2 * DAY);
    store.bytes.add(url(1));
    store.bytes.add(url(2));

    // Asking for a third address is enough to have the index read; neither seeded object is asked
    // for, yet the one 31 days old goes and the one 2 days old stays.
    await cache.acquire(url(3));

    expect(store.removed).toEqual([url(1)]);
    expect([...store.rows.keys()].sort()).toEqual([url(2), url(3)]);
  });

  it('a use within the period restarts it', async () => {
    const { clock, store, cache } = setup();
    (await cache.acquire(url(1))).release();
    clock.now += 20 * DAY;
    (await cache.acquire(url(1))).release();
    clock.now += 20 * DAY;

    // A second cache over the same store acts as a restart with empty memory. The object is 40
    // days old but was last used 20 days ago, so it must come from the store.
    const again = new ImageCache(store, brivanaImageSettings, () => clock.now);
    const lease = await again.acquire(url(1));

    expect(lease.source).toBe(`stored:${url(1)}`);
    expect(store.removed).toEqual([]);
  });
});

describe('ImageCache: object limit', () => {
  it('the 201st object evicts the least recently used one', async () => {
    const { clock, store, cache } = setup();
    for (let n = 1; n <= 200; n += 1) {
      // One second between uses gives every object a last use of its own, so which one is oldest
      // is never a tie.
      clock.now += 1000;
      (await cache.acquire(url(n))).release();
    }
    // Object 1 is used again, so object 2 is now the least recently used.
    clock.now += 1000;
    (await cache.acquire(url(1))).release();
    expect(store.rows.size).toBe(200);

    clock.now += 1000;
    (await cache.acquire(url(201))).release();

    expect(store.rows.size).toBe(200);
    expect(store.removed).toEqual([url(2)]);
    expect(store.rows.has(url(1))).toBe(true);
    expect(store.rows.has(url(201))).toBe(true);
  });

  it('recency survives a restart through the stored last-use times', async () => {
    const { store, cache } = setup({ ...brivanaImageSettings, maxObjects: 3 });
    // The seeded ages are 3, 1 and 2 seconds; with room for three, the fourth object pushes out
    // the one unused for 3 seconds.
    store.rows.set(url(1), START - 3000);
    store.rows.set(url(2), START - 1000);
    store.rows.set(url(3), START - 2000);
    for (const n of [1, 2, 3]) store.bytes.add(url(n));

    await cache.acquire(url(4));

    expect(store.removed).toEqual([url(1)]);
  });

  it('an object evicted while shown is released only when its image lets go', async () => {
    const { clock, store, cache } = setup({ ...brivanaImageSettings, maxObjects: 1 });
    const shown = await cache.acquire(url(1));
    clock.now += 1000;
    (await cache.acquire(url(2))).release();

    // Eviction takes the object out of the store at once, but the source already handed out stays
    // valid until its holder releases it.
    expect(store.removed).toEqual([url(1)]);
    expect(store.released).not.toContain(shown.source);
    // The image may draw again while it holds the object: it is still there for it.
    expect(cache.peek(url(1))).toBe(shown.source);
    shown.release();
    expect(store.released).toContain(shown.source);
    expect(cache.peek(url(1))).toBeUndefined();
  });

  it('an address evicted twice while shown releases each of its sources once', async () => {
    const { clock, store, cache } = setup({ ...brivanaImageSettings, maxObjects: 1 });
    const older = await cache.acquire(url(1));
    clock.now += 1000;
    (await cache.acquire(url(2))).release();
    // url(2) has pushed url(1) out of the store, so this is a new download with a source of its
    // own. From here two leases of one address hold different sources.
    const newer = await cache.acquire(url(1));
    clock.now += 1000;
    (await cache.acquire(url(3))).release();

    expect(newer.source).not.toBe(older.source);
    older.release();
    // Letting go of the older source must not take the newer one from the address they share.
    expect(cache.peek(url(1))).toBe(newer.source);
    newer.release();
    // The filter leaves out whatever else was released; each of the two must appear once, in the
    // order their holders let go.
    expect(store.released.filter((s) => s === older.source || s === newer.source)).toEqual([
      older.source,
      newer.source,
    ]);
  });
});

describe('ImageCache: downloads', () => {
  it('runs at most 10 downloads at once; the 11th waits for a free place', async () => {
    const { store, cache } = setup();
    store.instant = false;
    const leases = Array.from({ length: 11 }, (_, i) => cache.acquire(url(i + 1)));
    await flush();

    expect(store.downloads.map((d) => d.url)).toEqual(
      Array.from({ length: 10 }, (_, i) => url(i + 1)),
    );

    // Finishes a download from the middle of the ten: whichever one ends, its place goes to the
    // eleventh.
    store.downloads[3].resolve();
    await flush();
    expect(store.downloads).toHaveLength(11);
    expect(store.downloads[10].url).toBe(url(11));

    // The rest are settled around index 3, which is already done: indexes 4 to 10, the eleventh
    // download among them, then 0 to 2.
    store.downloads.slice(4).forEach((d) => d.resolve());
    store.downloads.slice(0, 3).forEach((d) => d.resolve());
    await expect(Promise.all(leases)).resolves.toHaveLength(11);
  });

  it('a failed download frees its place and rejects only its own image', async () => {
    // With a single place, the second download can start only if the failure of the first gives
    // that place back.
    const { store, cache } = setup({ ...brivanaImageSettings, maxConcurrentDownloads: 1 });
    store.instant = false;
    const failing = cache.acquire(url(1));
    const next = cache.acquire(url(2));
    await flush();

    store.downloads[0].reject(new Error('404'));
    await expect(failing).rejects.toThrow('404');
    await flush();
    store.downloads[1].resolve();
    // The number is 1 because the failed download never reached the store's counter.
    await expect(next).resolves.toMatchObject({ source: `source:${url(2)}#1` });
    expect(store.rows.has(url(1))).toBe(false);
  });

  it('the same address asked twice while downloading makes one download', async () => {
    const { store, cache } = setup();
    store.instant = false;
    const first = cache.acquire(url(7));
    const second = cache.acquire(url(7));
    await flush();

    expect(store.downloadsOf(url(7))).toBe(1);
    store.downloads[0].resolve();
    const [a, b] = await Promise.all([first, second]);
    // Both leases carry the same source, so the one download serves both images.
    expect(a.source).toBe(b.source);
  });

  it('after a failure the next image of that address tries again', async () => {
    const { store, cache } = setup();
    store.instant = false;
    const failing = cache.acquire(url(1));
    await flush();
    store.downloads[0].reject(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');

    const retry = cache.acquire(url(1));
    await flush();
    // The count includes the failed attempt: a second entry shows that the failure was not kept as
    // the address's answer.
    expect(store.downloadsOf(url(1))).toBe(2);
    store.downloads[1].resolve();
    await expect(retry).resolves.toBeDefined();
  });

  it('an indexed object whose bytes are gone is downloaded again', async () => {
    const { store, cache } = setup();
    // Only the row is seeded, so `open` gives null and the cache has to fall back to a download.
    store.rows.set(url(1), START - DAY);

    const lease = await cache.acquire(url(1));

    expect(lease.source).toBe(`source:${url(1)}#1`);
  });
});

describe('ImageCache: images that go away before their download', () => {
  /** One download place, taken by url(1), so that every other address waits in the queue. */
  async function busy() {
    const made = setup({ ...brivanaImageSettings, maxConcurrentDownloads: 1 });
    made.store.instant = false;
    const first = made.cache.acquire(url(1));
    await flush();
    // `first` is still pending here, and its download is `downloads[0]`; each test must settle
    // that one before anything queued can start.
    return { ...made, first };
  }

  it('a queued download that no image waits for any more is never fetched', async () => {
    const { store, cache, first } = await busy();
    const gone = new AbortController();
    const abandoned = cache.acquire(url(2), gone.signal);
    const later = cache.acquire(url(3));
    await flush();

    gone.abort();
    // The rejection arrives while url(1) still holds the only place: an image that goes away does
    // not wait for its turn, and it gets the signal's own reason.
    await expect(abandoned).rejects.toBe(gone.signal.reason);
    store.downloads[0].resolve();
    await first;
    await flush();

    expect(store.downloads.map((d) => d.url)).toEqual([url(1), url(3)]);
    store.downloads[1].resolve();
    // The `#2` confirms the skip: url(1) made the first download and url(3) the second, with none
    // between them.
    await expect(later).resolves.toMatchObject({ source: `source:${url(3)}#2` });
    expect(store.rows.has(url(2))).toBe(false);
    expect(cache.peek(url(2))).toBeUndefined();
  });

  it.each([
    ['another image still waits for it', 'together'],
    ['it is asked for again before its turn', 'again'],
  ])('a queued download is fetched once when %s', async (_name, how) => {
    const { store, cache, first } = await busy();
    const gone = new AbortController();
    const abandoned = cache.acquire(url(2), gone.signal);
    // In the `together` case the second image asks before the abort, so the queued download never
    // loses its last waiter.
    const together = how === 'together' ? cache.acquire(url(2)) : null;
    await flush();
    gone.abort();
    await expect(abandoned).rejects.toBeDefined();
    // In the `again` case the new request comes after the abort but before the queue reaches
    // url(2), so the download must count as wanted once more.
    const again = together ?? cache.acquire(url(2));

    store.downloads[0].resolve();
    await first;
    await flush();
    expect(store.downloadsOf(url(2))).toBe(1);
    store.downloads[1].resolve();

    await expect(again).resolves.toMatchObject({ source: `source:${url(2)}#2` });
    await flush();
    // Counted again after the queue has run dry, since a leftover entry for the same address would
    // start its second download only now.
    expect(store.downloadsOf(url(2))).toBe(1);
  });

  it('a download under way when its image goes away finishes, is stored and kept for a look back', async () => {
    const { store, cache } = setup();
    store.instant = false;
    const gone = new AbortController();
    const abandoned = cache.acquire(url(1), gone.signal);
    await flush();
    expect(store.downloadsOf(url(1))).toBe(1);

    gone.abort();
    await expect(abandoned).rejects.toBeDefined();
    store.downloads[0].resolve();
    await flush();

    expect(store.rows.has(url(1))).toBe(true);
    // No lease was ever handed out for this object, yet it is in memory, and the acquire below
    // gets it without a second download.
    expect(cache.peek(url(1))).toBe(`source:${url(1)}#1`);
    expect(store.released).toEqual([]);
    const back = await cache.acquire(url(1));
    expect(back.source).toBe(`source:${url(1)}#1`);
    expect(store.downloadsOf(url(1))).toBe(1);
  });

  it('a stored object whose image went away before the index was read is not even opened', async () => {
    const { store, cache } = setup();
    store.rows.set(url(1), START - DAY);
    store.bytes.add(url(1));
    const open = jest.spyOn(store, 'open');
    const gone = new AbortController();

    const abandoned = cache.acquire(url(1), gone.signal);
    // The abort follows in the same synchronous run as the acquire, before any promise callback
    // could deliver the index.
    gone.abort();

    await expect(abandoned).rejects.toBeDefined();
    await flush();
    expect(open).not.toHaveBeenCalled();
    expect(cache.peek(url(1))).toBeUndefined();
    // Dropping the request left the stored object alone: a later image still gets it from the
    // store, not from a new download.
    await expect(cache.acquire(url(1))).resolves.toMatchObject({ source: `stored:${url(1)}` });
  });

  it('an image whose signal has already aborted gets nothing and costs nothing', async () => {
    const { store, cache } = setup();
    const gone = new AbortController();
    gone.abort();

    await expect(cache.acquire(url(1), gone.signal)).rejects.toBe(gone.signal.reason);
    await flush();
    // Downloads are instant here, so even one started by mistake would have left a row.
    expect(store.rows.size).toBe(0);
  });
});

describe('ImageCache: last-use writes', () => {
  // 59 and 61 seconds lie on either side of the resolution, the shortest time between two writes
  // of an object's last use.
  it.each([
    ['within the resolution is not written again', 59 * 1000, false],
    ['past the resolution is written', 61 * 1000, true],
  ])('a use %s', async (_name, later, written) => {
    const { clock, store, cache } = setup();
    (await cache.acquire(url(1))).release();
    // The spy is set after the first use, so it sees only what the second one writes.
    const touch = jest.spyOn(store, 'touch');

    clock.now += later;
    (await cache.acquire(url(1))).release();

    expect(touch.mock.calls).toEqual(written ? [[url(1), clock.now]] : []);
  });

  it('a use that is not written still counts as the most recent in this run', async () => {
    const { clock, store, cache } = setup({ ...brivanaImageSettings, maxObjects: 2 });
    (await cache.acquire(url(1))).release();
    clock.now += 1000;
    (await cache.acquire(url(2))).release();
    clock.now += 1000;
    (await cache.acquire(url(1))).release();

    clock.now += 1000;
    (await cache.acquire(url(3))).release();

    // The uses are a second apart, too close for url(1)'s second one to be written. Its row still
    // holds the older time, so only the order kept in memory can make url(2) the one to go.
    expect(store.removed).toEqual([url(2)]);
  });
});

describe('ImageCache: memory', () => {
  it('an image shown again is drawn from memory without reading the store', async () => {
    const { store, cache } = setup();
    const first = await cache.acquire(url(1));
    first.release();
    // Watched only from here on, after the first image has let go: the source has to outlive its
    // last holder for the second acquire to do without the store.
    const open = jest.spyOn(store, 'open');

    expect(cache.peek(url(1))).toBe(first.source);
    const second = await cache.acquire(url(1));

    expect(second.source).toBe(first.source);
    expect(open).not.toHaveBeenCalled();
  });

  it('keeps a bounded number of unused sources and releases the oldest', async () => {
    const { store, cache } = setup({ ...brivanaImageSettings, memoryEntries: 2 });
    const sources: string[] = [];
    for (const n of [1, 2, 3]) {
      const lease = await cache.acquire(url(n));
      sources.push(lease.source);
      lease.release();
    }

    // All three were let go in turn and two may stay, so the third release costs the first its
    // place.
    expect(store.released).toEqual([sources[0]]);
    expect(cache.peek(url(1))).toBeUndefined();
    expect(cache.peek(url(3))).toBe(sources[2]);
  });

  it('a source just drawn from memory is not the one released when memory is trimmed', async () => {
    const { store, cache } = setup({ ...brivanaImageSettings, memoryEntries: 2 });
    const sources: string[] = [];
    for (const n of [1, 2]) {
      const lease = await cache.acquire(url(n));
      sources.push(lease.source);
      lease.release();
    }
    // A recycled cell draws the oldest at once; its own hold on it comes a moment later.
    expect(cache.peek(url(1))).toBe(sources[0]);
    (await cache.acquire(url(3))).release();

    // Without the peek url(1) would be the oldest. Drawing it moved it behind url(2), which is
    // released instead.
    expect(store.released).toEqual([sources[1]]);
    // The same source as before means it came from memory; reading it back from the store would
    // give one starting with `stored:`.
    expect((await cache.acquire(url(1))).source).toBe(sources[0]);
  });

  it('never releases a source that an image still shows', async () => {
    const { store, cache } = setup({ ...brivanaImageSettings, memoryEntries: 1 });
    const held = await cache.acquire(url(1));
    (await cache.acquire(url(2))).release();
    (await cache.acquire(url(3))).release();

    expect(store.released).not.toContain(held.source);
    held.release();
    // The second release of the same lease must change nothing; counted twice, it could release
    // the source twice or take it from another holder.
    held.release();
    (await cache.acquire(url(4))).release();
    // With room for one unused source, these two uses push the held one out, and it must show up
    // in `released` exactly once.
    (await cache.acquire(url(5))).release();
    expect(store.released.filter((s) => s === held.source)).toHaveLength(1);
  });
});

describe('ImageCache: ahead of the first image', () => {
  it('prepare reads the index once; the first image then reads only its object', async () => {
    const { store, cache } = setup();
    store.rows.set(url(1), START - DAY);
    store.bytes.add(url(1));
    const readIndex = jest.spyOn(store, 'readIndex');
    const open = jest.spyOn(store, 'open');

    // Nothing is handed back to wait for, so the flush gives the index read time to finish.
    cache.prepare();
    await flush();
    expect(readIndex).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();

    await expect(cache.acquire(url(1))).resolves.toMatchObject({ source: `stored:${url(1)}` });
    expect(readIndex).toHaveBeenCalledTimes(1);
  });

  it('a failed index read in prepare leaves the cache working, with an empty index', async () => {
    const { store, cache } = setup();
    // Every read of the index fails, not just the first, so the image below cannot owe its success
    // to a second try.
    jest.spyOn(store, 'readIndex').mockRejectedValue(new Error('blocked'));

    cache.prepare();
    await expect(cache.acquire(url(1))).resolves.toMatchObject({ source: `source:${url(1)}#1` });
  });
});

describe('ImageCache: whenIdle', () => {
  it('settles at once when nothing loads', async () => {
    const { cache } = setup();
    await expect(cache.whenIdle()).resolves.toBeUndefined();
  });

  it('settles only once every load has ended, downloaded, failed or dropped', async () => {
    const { store, cache } = setup();
    store.instant = false;
    const idle = jest.fn();
    const shown = cache.acquire(url(1));
    const failing = cache.acquire(url(2));
    const wanted = new AbortController();
    const dropped = cache.acquire(url(3), wanted.signal);
    // Called before the flush, while no download has reached the store yet: a load counts from the
    // moment it is asked for.
    void cache.whenIdle().then(idle);
    await flush();

    store.downloads[0].resolve();
    await shown;
    store.downloads[1].reject(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    await flush();
    expect(idle).not.toHaveBeenCalled();

    wanted.abort();
    await expect(dropped).rejects.toBeDefined();
    // A download under way when its image went away still ends before the cache is idle.
    await flush();
    // The abort settled the image's promise but not the load, which still holds the cache busy
    // until its download ends.
    expect(idle).not.toHaveBeenCalled();
    store.downloads[2].resolve();
    await flush();
    expect(idle).toHaveBeenCalledTimes(1);
  });
});

describe('TaskQueue', () => {
  it('drops a waiting task that is no longer wanted when its turn comes', async () => {
    const queue = new TaskQueue(1);
    // Set inside the first task. It is called below with no await before it, so the queue must
    // start a task in the same call when a place is free.
    let finishFirst!: () => void;
    const first = queue.run(
      () => new Promise<string>((resolve) => (finishFirst = () => resolve('1'))),
    );
    let wanted = true;
    const dropped = jest.fn(async () => '2');
    const second = queue.run(dropped, () => wanted);
    const third = queue.run(async () => '3');

    // Changed after `second` was queued: the queue has to ask when the turn comes, not when the
    // task is handed in.
    wanted = false;
    finishFirst();

    // A dropped task resolves to undefined rather than rejecting, and the queue goes on to the
    // third.
    await expect(Promise.all([first, second, third])).resolves.toEqual(['1', undefined, '3']);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('starts waiting tasks in the order they came', async () => {
    const queue = new TaskQueue(1);
    const order: number[] = [];
    // All three are handed in at once with one place, so the second and third have to wait and the
    // order of starting is the queue's own.
    await Promise.all(
      [1, 2, 3].map((n) =>
        queue.run(async () => {
          order.push(n);
        }),
      ),
    );
    expect(order).toEqual([1, 2, 3]);
  });
});
