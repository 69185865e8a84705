import { imageBytes, type DownloadedImage, type ImageBytes } from './image-bytes';

/** What the page asks of the image worker. `release` is the only request without an answer. */
export type ImageBytesRequest =
  | { id: number; kind: 'download' | 'open' | 'remove'; url: string }
  | { kind: 'release'; source: string };

/** The worker's answer to request `id`: its value, or the message of its error. */
export type ImageBytesAnswer =
  | { id: number; ok: true; value: DownloadedImage | string | null }
  | { id: number; ok: false; error: string };

/** The side of the worker a message loop needs: the worker's global scope. */
export interface ImageBytesWorkerScope {
  postMessage(answer: ImageBytesAnswer): void;
  addEventListener(type: 'message', listener: (event: { data: ImageBytesRequest }) => void): void;
}

/**
 * The worker's message loop: every request is run by `bytes` and answered with its id. Like
 * `imageBytes`, its source runs in the worker on its own, so it refers to nothing outside itself.
 */
export function serveImageBytes(scope: ImageBytesWorkerScope, bytes: ImageBytes): void {
  scope.addEventListener('message', ({ data }) => {
    if (data.kind === 'release') return bytes.release(data.source);
    const { id } = data;
    const work =
      data.kind === 'download'
        ? bytes.download(data.url)
        : data.kind === 'open'
          ? bytes.open(data.url)
          : bytes.remove(data.url).then(() => null);
    work.then(
      (value) => scope.postMessage({ id, ok: true, value }),
      (error: unknown) =>
        scope.postMessage({
          id,
          ok: false,
          error: error instanceof Error ? error.message : String(error),
        }),
    );
  });
}

/** The image worker's whole script: the bytes work in the worker's scope, and its message loop. */
export function imageBytesWorkerSource(cacheName: string): string {
  return `(${serveImageBytes.toString()})(self, (${imageBytes.toString()})(self, ${JSON.stringify(cacheName)}));`;
}

/** The part of a `Worker` the client uses. */
export interface ImageBytesPort {
  postMessage(request: ImageBytesRequest): void;
  addEventListener(type: 'message', listener: (event: { data: ImageBytesAnswer }) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
}

/**
 * The image bytes work done by the worker behind `port`. Addresses are resolved against `base`
 * first: the worker's own base is its script's blob: address. Should the worker fail as a whole
 * (its script never ran), the requests it still owed and every later one are done by `fallback`.
 */
export function workerImageBytes(
  port: ImageBytesPort,
  fallback: () => ImageBytes,
  base: string,
): ImageBytes {
  type Owed = {
    resolve(value: unknown): void;
    reject(error: Error): void;
    redo(): Promise<unknown>;
  };
  const owed = new Map<number, Owed>();
  let nextId = 1;
  let failedOver: ImageBytes | null = null;

  port.addEventListener('message', ({ data }) => {
    const request = owed.get(data.id);
    if (!request) return;
    owed.delete(data.id);
    if (data.ok) request.resolve(data.value);
    else request.reject(new Error(data.error));
  });
  port.addEventListener('error', () => {
    failedOver ??= fallback();
    const lost = [...owed.values()];
    owed.clear();
    for (const request of lost) request.redo().then(request.resolve, request.reject);
  });

  function ask<T>(kind: 'download' | 'open' | 'remove', url: string, redo: () => Promise<T>) {
    if (failedOver) return redo();
    return new Promise<T>((resolve, reject) => {
      const id = nextId++;
      owed.set(id, { resolve: resolve as (value: unknown) => void, reject, redo });
      port.postMessage({ id, kind, url: new URL(url, base).href });
    });
  }

  return {
    download: (url) => ask('download', url, () => failedOver!.download(url)),
    open: (url) => ask('open', url, () => failedOver!.open(url)),
    remove: (url) => ask('remove', url, () => failedOver!.remove(url)),
    release(source) {
      if (failedOver) failedOver.release(source);
      else port.postMessage({ kind: 'release', source });
    },
  };
}
