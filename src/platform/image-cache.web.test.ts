/*
 * These tests run the web image store against an in-memory IndexedDB, a fake Cache Storage, a
 * mocked `fetch` and a map that stands behind the object URLs. The first two groups mostly use the
 * shared `imageStore`, which finds no `Worker` and does the bytes work on this thread. The store
 * keeps its waiting rows, timer and bytes object in module variables, so tests of a reload, of
 * leaving the page or of a worker load the module anew with `freshModule`. The outer `beforeEach`
 * has to run first, since it installs the globals and empties the index through the store itself.
 */
import 'fake-indexeddb/auto';

import * as idb from 'idb-keyval';

import { InProcessWorker } from './image-bytes-worker.fake';
import { INDEX_WRITE_DELAY_MS, imageStore } from './image-cache.web';

// The rest of the library stays real, and `setMany` still writes; it is wrapped only so that the
// number of write transactions can be counted.
jest.mock('idb-keyval', () => {
  const actual = jest.requireActual('idb-keyval');
  return { ...actual, setMany: jest.fn(actual.setMany) };
});
const setMany = jest.mocked(idb.setMany);

/** Cache Storage in memory: one named cache of request address → response. */
class FakeCaches {
  /**
   * Each `open` adds its name here, so a test can check which cache was used.
   */
  readonly opened: string[] = [];
  readonly entries = new Map<string, Response>();
  /**
   * While true, `put` throws the error a browser gives when its storage quota is used up.
   */
  full = false;
  async open(name: string) {
    this.opened.push(name);
    return {
      put: async (url: string, response: Response) => {
        if (this.full) throw new DOMException('Quota exceeded', 'QuotaExceededError');
        this.entries.set(url, response);
      },
      // A Response body can be read only once, so a clone is handed out and the stored entry stays
      // readable for the next match.
      match: async (url: string) => this.entries.get(url)?.clone(),
      delete: async (url: string) => this.entries.delete(url),
    };
  }
}

const URL_A = 'http://127.0.0.1:3100/images/shops/1/logo.svg';
const svg = '<svg xmlns="http://www.w3.org/2000/svg"/>';
// Object URLs the test can read back.
const objectUrls = new Map<string, Blob>();
/**
 * An address that `createObjectURL` never gave out has no blob here, and the test fails at once.
 */
const bytesOf = (objectUrl: string) => objectUrls.get(objectUrl)!.text();

let caches: FakeCaches;
const fetchMock = jest.fn();

beforeEach(async () => {
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob: Blob | MediaSource) => {
    // The map is not emptied between tests, so addresses never repeat: with three blobs held, the
    // next one ends in `/4`.
    const objectUrl = `blob:http://127.0.0.1:8081/${objectUrls.size + 1}`;
    objectUrls.set(objectUrl, blob as Blob);
    return objectUrl;
  });
  // Revoking is only recorded. The blob stays in the map and can still be read by a test.
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  caches = new FakeCaches();
  // The globals must be in place before the clean-up below, because `remove` also reaches for
  // Cache Storage.
  Object.assign(globalThis, { caches, fetch: fetchMock });
  fetchMock
    .mockReset()
    .mockImplementation(
      async () => new Response(svg, { status: 200, headers: { 'Content-Type': 'image/svg+xml' } }),
    );
  // Reading the index first writes any rows an earlier test left waiting and cancels their timer;
  // removing every row then gives an empty start.
  for (const { url } of await imageStore.readIndex()) await imageStore.remove(url);
  // The clean-up may itself have written rows, so the count starts only now.
  setMany.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

/** The rows as they are in IndexedDB now, without writing what still waits. */
const storedRows = async () =>
  Object.fromEntries(await idb.entries(idb.createStore('brivanaImage', 'index')));

describe('web image store', () => {
  it('fetches with a plain GET, keeps the bytes in "brivanaImage" and indexes the use', async () => {
    const source = await imageStore.download(URL_A, 1234);

    expect(fetchMock).toHaveBeenCalledWith(URL_A, { credentials: 'omit' });
    expect(caches.opened).toContain('brivanaImage');
    expect(caches.entries.has(URL_A)).toBe(true);
    expect(source).toMatch(/^blob:/);
    // No delay is waited for here: `readIndex` writes the waiting row before it reads.
    expect(await imageStore.readIndex()).toEqual([{ url: URL_A, lastUsed: 1234 }]);
  });

  it('reads the body once: the view and the cache get the same bytes and the content type', async () => {
    const clone = jest.spyOn(Response.prototype, 'clone');

    const source = await imageStore.download(URL_A, 1);

    expect(clone).not.toHaveBeenCalled();
    expect(await bytesOf(source)).toBe(svg);
    // The entry is taken straight from the map, because `match` would hand out a clone instead of
    // the stored response.
    const stored = caches.entries.get(URL_A)!;
    expect(stored.headers.get('Content-Type')).toBe('image/svg+xml');
    expect(await stored.text()).toBe(svg);
  });

  it('a cache that refuses the bytes still shows the image, indexed nowhere', async () => {
    // The failed `put` makes `download` report the object as not stored, so no index row is queued
    // for bytes that are not there.
    caches.full = true;

    const source = await imageStore.download(URL_A, 1);

    expect(await bytesOf(source)).toBe(svg);
    expect(await imageStore.readIndex()).toEqual([]);
  });

  it('opens a stored object as a new object URL of the same bytes, without the network', async () => {
    await imageStore.download(URL_A, 1);
    // The download above used the network once; forgetting that call leaves only what `open` does.
    fetchMock.mockClear();

    const source = await imageStore.open(URL_A);

    expect(fetchMock).not.toHaveBeenCalled();
    expect(await bytesOf(source!)).toBe(svg);
  });

  it('an answer other than 2xx rejects and stores nothing', async () => {
    fetchMock.mockResolvedValue(new Response('no', { status: 404 }));

    await expect(imageStore.download(URL_A, 1)).rejects.toThrow('404');
    expect(caches.entries.size).toBe(0);
    expect(await imageStore.readIndex()).toEqual([]);
  });

  it('remove drops bytes and index row; an unknown address opens as nothing', async () => {
    await imageStore.download(URL_A, 1);

    await imageStore.remove(URL_A);

    expect(caches.entries.size).toBe(0);
    expect(await imageStore.readIndex()).toEqual([]);
    expect(await imageStore.open(URL_A)).toBeNull();
  });

  it('without Cache Storage (an insecure page) images still show, uncached', async () => {
    // The shared store made its bytes object earlier, so this holds only if `caches` is looked up
    // at each use and not once at the start.
    Object.assign(globalThis, { caches: undefined });

    const source = await imageStore.download(URL_A, 1);

    expect(await bytesOf(source)).toBe(svg);
    expect(await imageStore.readIndex()).toEqual([]);
    expect(await imageStore.open(URL_A)).toBeNull();
  });

  it('release revokes the object URL', async () => {
    const source = await imageStore.download(URL_A, 1);

    imageStore.release(source);

    expect(URL.revokeObjectURL).toHaveBeenCalledWith(source);
  });
});

/** The module as a newly loaded page has it. */
function freshModule(): typeof import('./image-cache.web') {
  let loaded!: typeof import('./image-cache.web');
  // The isolated registry gives the module empty variables, while IndexedDB is a global and keeps
  // its rows, just as after a reload.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per page
    loaded = require('./image-cache.web');
  });
  return loaded;
}

describe('web image store: index writes', () => {
  const url = (n: number) => `http://127.0.0.1:3100/images/${n}.png`;

  // This runs after the outer `beforeEach`, so the index is emptied under real timers before the
  // clock is faked.
  beforeEach(() => {
    // IndexedDB's own scheduling stays real.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });

  it('gathers last-use times and writes them in one transaction after the delay', async () => {
    await imageStore.download(url(1), 10);
    await imageStore.download(url(2), 20);
    await imageStore.touch(url(1), 30);
    // The database is read directly, since `readIndex` would write the waiting rows and hide that
    // they waited.
    expect(await storedRows()).toEqual({});

    await jest.advanceTimersByTimeAsync(INDEX_WRITE_DELAY_MS);

    // Three uses make one transaction of two rows: the map keeps one time per address, so 30
    // replaces 10 for the first image. Only the first use starts the timer; later ones do not push
    // it back.
    expect(setMany).toHaveBeenCalledTimes(1);
    expect(await storedRows()).toEqual({ [url(1)]: 30, [url(2)]: 20 });
  });

  it('written times survive a reload of the page', async () => {
    await imageStore.download(url(1), 10);
    await imageStore.touch(url(1), 40);
    await jest.advanceTimersByTimeAsync(INDEX_WRITE_DELAY_MS);

    const reloaded = freshModule();

    // The new module has nothing waiting, so this row can only come from IndexedDB.
    expect(await reloaded.imageStore.readIndex()).toEqual([{ url: url(1), lastUsed: 40 }]);
  });

  it('reading the index first writes what still waits', async () => {
    await imageStore.download(url(1), 10);

    expect(await imageStore.readIndex()).toEqual([{ url: url(1), lastUsed: 10 }]);
    expect(await storedRows()).toEqual({ [url(1)]: 10 });
  });

  it('a removed object is not written back by a time that was still waiting', async () => {
    await imageStore.download(url(1), 10);
    await imageStore.download(url(2), 10);
    await imageStore.touch(url(1), 20);

    // The waiting time 20 is dropped along with the bytes. The timer keeps running for the second
    // image, whose row is still written.
    await imageStore.remove(url(1));
    await jest.advanceTimersByTimeAsync(INDEX_WRITE_DELAY_MS);

    expect(await storedRows()).toEqual({ [url(2)]: 10 });
  });

  it('what waits is written when the page goes away', async () => {
    const listen = jest.fn();
    // The module registers its listener while it loads, so the function must exist before
    // `freshModule` and can go right after it.
    Object.assign(globalThis, { addEventListener: listen });
    const page = freshModule();
    delete (globalThis as { addEventListener?: unknown }).addEventListener;
    await page.imageStore.download(url(1), 10);
    const [[event, leave]] = listen.mock.calls;

    expect(event).toBe('pagehide');
    // The handler returns the promise of the write, so awaiting it is enough; the timer is never
    // advanced here.
    await leave();
    expect(await storedRows()).toEqual({ [url(1)]: 10 });
  });
});

describe('web image store with a worker', () => {
  // The worker's own object URLs, apart from the page's.
  const workerUrls = new Map<string, Blob>();
  const workerURL = {
    createObjectURL: jest.fn((blob: Blob) => {
      // The map is cleared before each test, so the first address is `blob:worker/1`, easy to tell
      // from the page's `blob:http:` addresses.
      const url = `blob:worker/${workerUrls.size + 1}`;
      workerUrls.set(url, blob);
      return url;
    }),
    revokeObjectURL: jest.fn(),
  };
  // Read when the script's text arrives, after the constructor has returned: the worker is made
  // and fails only when it runs.
  let scriptFails = false;

  /** A browser's Worker: runs the script behind the blob: address it is given. */
  class FakeWorker extends InProcessWorker {
    constructor(script: string) {
      super(
        objectUrls
          .get(script)!
          .text()
          .then((source) => (scriptFails ? 'throw new Error("blocked")' : source)),
        {
          // The call is forwarded when it happens, whereas `caches` is taken as the worker is made
          // and so belongs to the running test.
          fetch: (...args) => fetchMock(...args),
          caches: caches as unknown as CacheStorage,
          URL: workerURL,
          Response,
        },
      );
    }
  }

  beforeEach(() => {
    workerUrls.clear();
    workerURL.createObjectURL.mockClear();
    workerURL.revokeObjectURL.mockClear();
    scriptFails = false;
    // Calls from earlier tests may still be recorded on these spies, and the first worker test
    // counts the page's own object URLs exactly.
    jest.mocked(URL.createObjectURL).mockClear();
    jest.mocked(URL.revokeObjectURL).mockClear();
    // The store passes `location.href` along when it makes the worker, so a worker alone would not
    // be enough.
    Object.assign(globalThis, { Worker: FakeWorker, location: new URL('http://127.0.0.1:8081/') });
  });

  afterEach(() => {
    // Without this, a module loaded by a later test would start a worker too.
    delete (globalThis as { Worker?: unknown }).Worker;
  });

  it('the worker fetches, keeps the bytes and makes the object URLs; the page indexes', async () => {
    // The shared store has already settled on working without a worker, so a new module is needed.
    const { imageStore: store } = freshModule();

    const source = await store.download(URL_A, 1234);

    expect(source).toBe('blob:worker/1');
    expect(await workerUrls.get(source)!.text()).toBe(svg);
    expect(fetchMock).toHaveBeenCalledWith(URL_A, { credentials: 'omit' });
    expect(await caches.entries.get(URL_A)!.clone().text()).toBe(svg);
    expect(await store.readIndex()).toEqual([{ url: URL_A, lastUsed: 1234 }]);
    // Opening makes another object URL for the same bytes, hence the second number.
    await expect(store.open(URL_A)).resolves.toBe('blob:worker/2');

    store.release(source);
    // `release` returns nothing to await, so one turn of the timers lets the request reach the
    // worker.
    await new Promise((resolve) => setTimeout(resolve));
    expect(workerURL.revokeObjectURL).toHaveBeenCalledWith(source);
    // The page made one object URL of its own: the worker's script, revoked at once.
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
  });

  it('reading the index starts the worker, so that the first image does not wait for it', async () => {
    const started = jest.fn();
    Object.assign(globalThis, {
      Worker: class extends FakeWorker {
        constructor(script: string) {
          super(script);
          started();
        }
      },
    });
    const { imageStore: store } = freshModule();

    await store.readIndex();
    expect(started).toHaveBeenCalledTimes(1);
    await store.download(URL_A, 1);
    // The download reuses the bytes object that `readIndex` made, so the count stays at one.
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('a failed download in the worker rejects on the page and indexes nothing', async () => {
    fetchMock.mockResolvedValue(new Response('no', { status: 503 }));
    const { imageStore: store } = freshModule();

    await expect(store.download(URL_A, 1)).rejects.toThrow('503');
    expect(await store.readIndex()).toEqual([]);
  });

  it.each([
    ['refuses to make the worker', 'constructor'],
    ['cannot run its script', 'script'],
  ])('a browser that %s still shows and keeps images, on the page', async (_name, how) => {
    // The two failures take different ways back to the page: a throwing constructor is caught
    // while the store starts, a failing script only shows after the worker exists.
    if (how === 'constructor') {
      Object.assign(globalThis, {
        Worker: class {
          constructor() {
            throw new DOMException('blocked', 'SecurityError');
          }
        },
      });
    } else scriptFails = true;
    const { imageStore: store } = freshModule();

    const source = await store.download(URL_A, 1);

    // The prefix shows that the page made this object URL, not the worker.
    expect(source).toMatch(/^blob:http:/);
    expect(await bytesOf(source)).toBe(svg);
    expect(caches.entries.has(URL_A)).toBe(true);
    expect(await store.readIndex()).toEqual([{ url: URL_A, lastUsed: 1 }]);
    expect(workerURL.createObjectURL).not.toHaveBeenCalled();
  });
});
