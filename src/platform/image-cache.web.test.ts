import 'fake-indexeddb/auto';

import { imageStore } from './image-cache.web';

/** Cache Storage in memory: one named cache of request address → response. */
class FakeCaches {
  readonly opened: string[] = [];
  readonly entries = new Map<string, Response>();
  async open(name: string) {
    this.opened.push(name);
    return {
      put: async (url: string, response: Response) => {
        this.entries.set(url, response);
      },
      match: async (url: string) => this.entries.get(url)?.clone(),
      delete: async (url: string) => this.entries.delete(url),
    };
  }
}

const URL_A = 'http://127.0.0.1:3100/images/shops/1/logo.svg';
const svg = '<svg xmlns="http://www.w3.org/2000/svg"/>';
// Object URLs the test can read back.
const objectUrls = new Map<string, Blob>();
const bytesOf = (objectUrl: string) => objectUrls.get(objectUrl)!.text();

let caches: FakeCaches;
const fetchMock = jest.fn();

beforeEach(async () => {
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob: Blob | MediaSource) => {
    const objectUrl = `blob:http://127.0.0.1:8081/${objectUrls.size + 1}`;
    objectUrls.set(objectUrl, blob as Blob);
    return objectUrl;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  caches = new FakeCaches();
  Object.assign(globalThis, { caches, fetch: fetchMock });
  fetchMock
    .mockReset()
    .mockImplementation(
      async () => new Response(svg, { status: 200, headers: { 'Content-Type': 'image/svg+xml' } }),
    );
  for (const { url } of await imageStore.readIndex()) await imageStore.remove(url);
});

describe('web image store', () => {
  it('fetches with a plain GET, keeps the bytes in "brivanaImage" and indexes the use', async () => {
    const source = await imageStore.download(URL_A, 1234);

    expect(fetchMock).toHaveBeenCalledWith(URL_A, { credentials: 'omit' });
    expect(caches.opened).toContain('brivanaImage');
    expect(caches.entries.has(URL_A)).toBe(true);
    expect(source).toMatch(/^blob:/);
    expect(await imageStore.readIndex()).toEqual([{ url: URL_A, lastUsed: 1234 }]);
  });

  it('opens a stored object as a new object URL of the same bytes, without the network', async () => {
    await imageStore.download(URL_A, 1);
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
