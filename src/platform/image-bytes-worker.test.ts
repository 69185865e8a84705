/*
 * Checks the two halves of the image worker apart, then joined. The script half runs the generated
 * source in an `InProcessWorker` over fake fetch, Cache Storage and object URLs, and its answers
 * are picked out by request id. The page half, `workerImageBytes`, talks to a port that the test
 * answers or fails by hand, with a fallback whose results are recognisable. Each test builds its
 * own scope or port, so no cached bytes or pending requests pass from one to the next.
 */
import type { ImageBytes } from './image-bytes';
import {
  imageBytesWorkerSource,
  workerImageBytes,
  type ImageBytesAnswer,
  type ImageBytesPort,
  type ImageBytesRequest,
} from './image-bytes-worker';
import { InProcessWorker } from './image-bytes-worker.fake';

const BASE = 'http://127.0.0.1:8081/home';
const IMAGE = 'http://127.0.0.1:3100/images/covers/1.jpg';
/**
 * Nothing here decodes the image, so plain text can stand for its bytes and be compared with
 * `text()`.
 */
const png = 'not really a png';

/** Cache Storage in memory, every named cache apart. */
function fakeCaches() {
  const named = new Map<string, Map<string, Response>>();
  return {
    named,
    open: jest.fn(async (name: string) => {
      const entries = named.get(name) ?? new Map<string, Response>();
      named.set(name, entries);
      return {
        put: async (url: string, response: Response) => void entries.set(url, response),
        // A response body can be read only once, so a clone is handed out and the kept response
        // stays readable for the next match.
        match: async (url: string) => entries.get(url)?.clone(),
        delete: async (url: string) => entries.delete(url),
      };
    }),
  };
}

/** The worker's globals: its own fetch, caches and object URLs (numbered in the order made). */
function workerScope() {
  const blobs = new Map<string, Blob>();
  const scope = {
    fetch: jest.fn(async (_url: string, _init?: RequestInit) => new Response(png, { status: 200 })),
    caches: fakeCaches() as ReturnType<typeof fakeCaches> | undefined,
    URL: {
      createObjectURL: jest.fn((blob: Blob) => {
        // The number is the count of live blobs plus one: a download gives `blob:worker/1` and a
        // following open `blob:worker/2`, as long as nothing is revoked in between.
        const url = `blob:worker/${blobs.size + 1}`;
        blobs.set(url, blob);
        return url;
      }),
      revokeObjectURL: jest.fn((url: string) => void blobs.delete(url)),
    },
    Response,
  };
  return { scope, blobs };
}

/** The worker script as the page starts it, and the page's side of it. */
function startWorker(scope = workerScope().scope) {
  const worker = new InProcessWorker(
    imageBytesWorkerSource('brivanaImage'),
    scope as unknown as ConstructorParameters<typeof InProcessWorker>[1],
  );
  const answers: ImageBytesAnswer[] = [];
  worker.addEventListener('message', (event) => answers.push(event.data));
  const answerTo = async (request: ImageBytesRequest & { id: number }) => {
    worker.postMessage(request);
    // Gives the worker up to 50 timer turns, since its answers arrive through `setTimeout`; a lost
    // answer then fails with the request's id. Answers stay in the list, so ids must differ within
    // one worker or an earlier answer would be found again.
    for (let wait = 0; wait < 50; wait++) {
      const answer = answers.find((a) => a.id === request.id);
      if (answer) return answer;
      await new Promise((resolve) => setTimeout(resolve));
    }
    throw new Error(`no answer to ${request.id}`);
  };
  return { worker, answerTo };
}

describe('the image worker script', () => {
  it('downloads with a plain GET, keeps the bytes in its cache and answers the object URL', async () => {
    const { scope, blobs } = workerScope();
    const { answerTo } = startWorker(scope);

    const answer = await answerTo({ id: 7, kind: 'download', url: IMAGE });

    expect(answer).toEqual({ id: 7, ok: true, value: { source: 'blob:worker/1', stored: true } });
    expect(scope.fetch).toHaveBeenCalledWith(IMAGE, { credentials: 'omit' });
    expect(await blobs.get('blob:worker/1')!.text()).toBe(png);
    expect(await scope.caches!.named.get('brivanaImage')!.get(IMAGE)!.text()).toBe(png);
  });

  it.each([
    ['an answer other than 2xx', async () => new Response('gone', { status: 404 }), 'status 404'],
    [
      'a network failure',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      'Failed to fetch',
    ],
  ])(
    'answers a failed download (%s) with its error and keeps nothing',
    async (_name, fetchImpl, message) => {
      const { scope } = workerScope();
      scope.fetch.mockImplementation(fetchImpl);
      const { answerTo } = startWorker(scope);

      const answer = await answerTo({ id: 1, kind: 'download', url: IMAGE });

      expect(answer).toMatchObject({ id: 1, ok: false, error: expect.stringContaining(message) });
      // A failed request is rejected before the cache is opened, so the named cache may not exist
      // yet; `?? 0` counts that as empty.
      expect(scope.caches!.named.get('brivanaImage')?.size ?? 0).toBe(0);
    },
  );

  it('opens what it kept as a new object URL, nothing for an address it never kept', async () => {
    const { scope, blobs } = workerScope();
    const { answerTo } = startWorker(scope);
    await answerTo({ id: 1, kind: 'download', url: IMAGE });
    // Forgets the download's own fetch, so the last check proves that `open` makes no request.
    scope.fetch.mockClear();

    expect(await answerTo({ id: 2, kind: 'open', url: IMAGE })).toEqual({
      id: 2,
      ok: true,
      value: 'blob:worker/2',
    });
    expect(await blobs.get('blob:worker/2')!.text()).toBe(png);
    // The whole address is the key, query included, so the `?v=2` variant is not found although
    // the plain address was kept.
    expect(await answerTo({ id: 3, kind: 'open', url: `${IMAGE}?v=2` })).toMatchObject({
      ok: true,
      value: null,
    });
    expect(scope.fetch).not.toHaveBeenCalled();
  });

  it('removes the bytes, and revokes a released object URL without answering', async () => {
    const { scope } = workerScope();
    const { worker, answerTo } = startWorker(scope);
    await answerTo({ id: 1, kind: 'download', url: IMAGE });

    expect(await answerTo({ id: 2, kind: 'remove', url: IMAGE })).toEqual({
      id: 2,
      ok: true,
      value: null,
    });
    worker.postMessage({ kind: 'release', source: 'blob:worker/1' });
    // A release has no id and gets no answer to wait for. The script has already started, so the
    // request is dispatched in a microtask, and one timer turn is enough to see its effect.
    await new Promise((resolve) => setTimeout(resolve));

    expect(scope.caches!.named.get('brivanaImage')!.size).toBe(0);
    expect(scope.URL.revokeObjectURL).toHaveBeenCalledWith('blob:worker/1');
    expect(await answerTo({ id: 3, kind: 'open', url: IMAGE })).toMatchObject({ value: null });
  });

  it('without Cache Storage still downloads, answering that nothing was kept', async () => {
    const { scope } = workerScope();
    // Must come before `startWorker`: `InProcessWorker` copies the scope's properties in its
    // constructor, so a later change to `caches` would not reach the script.
    scope.caches = undefined;
    const { answerTo } = startWorker(scope);

    expect(await answerTo({ id: 1, kind: 'download', url: IMAGE })).toEqual({
      id: 1,
      ok: true,
      value: { source: 'blob:worker/1', stored: false },
    });
    expect(await answerTo({ id: 2, kind: 'open', url: IMAGE })).toMatchObject({ value: null });
  });
});

/** A worker the test answers by hand. */
function manualPort() {
  const listeners = {
    message: [] as ((event: { data: ImageBytesAnswer }) => void)[],
    error: [] as (() => void)[],
  };
  const posted: ImageBytesRequest[] = [];
  const port: ImageBytesPort = {
    postMessage: (request) => void posted.push(request),
    addEventListener: (type: 'message' | 'error', listener: never) =>
      void (listeners[type] as unknown[]).push(listener),
  };
  return {
    port,
    posted,
    answer: (data: ImageBytesAnswer) => listeners.message.forEach((l) => l({ data })),
    fail: () => listeners.error.forEach((l) => l()),
  };
}

/**
 * Marks its results with `here:`, so a test can tell work done on the page from the worker's
 * `blob:` answers.
 */
function fakeFallback(): jest.Mocked<ImageBytes> {
  return {
    download: jest.fn(async (url: string) => ({ source: `here:${url}`, stored: true })),
    open: jest.fn(async (url: string) => `here:${url}`),
    remove: jest.fn(async (_url: string) => undefined),
    release: jest.fn(),
  };
}

describe('the page side of the image worker', () => {
  it('matches each answer to its request, whatever order they come in', async () => {
    const worker = manualPort();
    const bytes = workerImageBytes(worker.port, fakeFallback, BASE);

    const first = bytes.download(IMAGE);
    const second = bytes.open(`${IMAGE}?v=2`);
    // Requests are posted synchronously inside `download` and `open`, so both can be read here
    // without awaiting. Answering the second one first shows that ids, not arrival order, pair
    // them up.
    const [a, b] = worker.posted as { id: number }[];
    worker.answer({ id: b.id, ok: true, value: 'blob:worker/2' });
    worker.answer({ id: a.id, ok: true, value: { source: 'blob:worker/1', stored: true } });

    await expect(first).resolves.toEqual({ source: 'blob:worker/1', stored: true });
    await expect(second).resolves.toBe('blob:worker/2');
    expect(a.id).not.toBe(b.id);
  });

  it('rejects a request the worker answers with an error', async () => {
    const worker = manualPort();
    const bytes = workerImageBytes(worker.port, fakeFallback, BASE);

    const download = bytes.download(IMAGE);
    const { id } = worker.posted[0] as { id: number };
    worker.answer({ id, ok: false, error: 'Image request failed with status 500' });

    await expect(download).rejects.toThrow('Image request failed with status 500');
  });

  it('sends addresses resolved against the page, as the page itself would fetch them', () => {
    const worker = manualPort();
    const bytes = workerImageBytes(worker.port, fakeFallback, BASE);

    // This address starts at the root, so it replaces the `/home` path of `BASE` and keeps its
    // host and port. The port never answers, so the promise stays pending and is not awaited.
    void bytes.download('/images/covers/2.jpg');
    bytes.release('blob:worker/9');

    expect(worker.posted).toEqual([
      {
        id: expect.any(Number),
        kind: 'download',
        url: 'http://127.0.0.1:8081/images/covers/2.jpg',
      },
      { kind: 'release', source: 'blob:worker/9' },
    ]);
  });

  it('a worker that fails as a whole: what it owed and everything later is done on the page', async () => {
    const worker = manualPort();
    const fallback = fakeFallback();
    const bytes = workerImageBytes(worker.port, () => fallback, BASE);
    const owed = bytes.download(IMAGE);

    // Failing while `owed` is pending makes the client create its fallback and rerun the download
    // there with the address as first given. The caller keeps the same promise, which the rerun
    // settles.
    worker.fail();

    await expect(owed).resolves.toEqual({ source: `here:${IMAGE}`, stored: true });
    await expect(bytes.open(IMAGE)).resolves.toBe(`here:${IMAGE}`);
    await bytes.remove(IMAGE);
    bytes.release(`here:${IMAGE}`);
    expect(fallback.remove).toHaveBeenCalledWith(IMAGE);
    expect(fallback.release).toHaveBeenCalledWith(`here:${IMAGE}`);
    // Only the first download reached the port; after the failure nothing more is posted to it,
    // not even the release.
    expect(worker.posted).toHaveLength(1);
  });

  it('works with the real worker script end to end', async () => {
    const { scope } = workerScope();
    const worker = new InProcessWorker(
      imageBytesWorkerSource('brivanaImage'),
      scope as unknown as ConstructorParameters<typeof InProcessWorker>[1],
    );
    const bytes = workerImageBytes(worker, fakeFallback, BASE);

    await expect(bytes.download(IMAGE)).resolves.toEqual({ source: 'blob:worker/1', stored: true });
    await expect(bytes.open(IMAGE)).resolves.toBe('blob:worker/2');
    // Used up by the next fetch, which is the `?v=2` download; the real message loop must carry
    // its error text back to the page.
    scope.fetch.mockResolvedValueOnce(new Response('', { status: 500 }));
    await expect(bytes.download(`${IMAGE}?v=2`)).rejects.toThrow('status 500');
    // The message loop answers a finished removal with null, and the page side passes that value
    // on as it is.
    await expect(bytes.remove(IMAGE)).resolves.toBeNull();
    await expect(bytes.open(IMAGE)).resolves.toBeNull();
  });
});
