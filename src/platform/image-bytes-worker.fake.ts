import type { ImageBytesScope } from './image-bytes';
import type { ImageBytesAnswer, ImageBytesPort, ImageBytesRequest } from './image-bytes-worker';

/**
 * A worker for tests: `source` is run as a worker script of its own (it sees only `self`), in
 * this process, with `scope` as the worker's globals. Messages go both ways asynchronously, as
 * between threads; a script that throws fires "error" at the page, as a worker does.
 */
export class InProcessWorker implements ImageBytesPort {
  private readonly page = new EventTarget();
  private readonly inside = new EventTarget();
  private readonly started: Promise<void>;
  readonly posted: ImageBytesRequest[] = [];

  constructor(source: string | Promise<string>, scope: ImageBytesScope) {
    const self = {
      ...scope,
      postMessage: (answer: ImageBytesAnswer) =>
        setTimeout(() => this.page.dispatchEvent(new MessageEvent('message', { data: answer }))),
      addEventListener: (type: string, listener: (event: MessageEvent) => void) =>
        this.inside.addEventListener(type, listener as EventListener),
    };
    this.started = Promise.resolve(source).then((script) => {
      try {
        new Function('self', script)(self);
      } catch (error) {
        this.page.dispatchEvent(new Event('error'));
        throw error;
      }
    });
    this.started.catch(() => undefined);
  }

  postMessage(request: ImageBytesRequest): void {
    this.posted.push(request);
    this.started.then(
      () => this.inside.dispatchEvent(new MessageEvent('message', { data: request })),
      () => undefined,
    );
  }

  addEventListener(type: 'message' | 'error', listener: (event: MessageEvent) => void): void {
    this.page.addEventListener(type, listener as EventListener);
  }
}
