/**
 * Tests when the web set-up registers the service worker, holds it back or removes it, against a
 * faked page. `beforeEach` loads the module afresh and defines `navigator` and `document` with
 * getters that read `container` and `readyState` at each access, so a test changes the page by
 * assigning those before it calls the set-up. Load listeners are gathered in `onLoad` and run only
 * when a test calls them. `settle` lets the promise steps between the set-up and `register` finish
 * before the expectations run.
 */
type WorkerSetUp = typeof import('./web-app-worker.web');

function fakeContainer(registrations = 2) {
  // One mock is shared by all the faked registrations, so its call count is the number of workers
  // removed: 2 by default.
  const unregister = jest.fn(async () => true);
  return {
    register: jest.fn(async () => ({})),
    getRegistrations: jest.fn(async () =>
      Array.from({ length: registrations }, () => ({ unregister })),
    ),
    unregister,
  };
}

let container: ReturnType<typeof fakeContainer> | undefined;
let readyState: DocumentReadyState;
const onLoad: (() => void)[] = [];

// The set-up remembers whether the first screen was drawn: every test loads it afresh.
let setUpWebAppWorker: WorkerSetUp['setUpWebAppWorker'];
let firstScreenDrawn: WorkerSetUp['firstScreenDrawn'];
let FIRST_SCREEN_WAIT_MS: number;

// The page's globals as a browser has them.
beforeEach(async () => {
  jest.resetModules();
  ({ setUpWebAppWorker, firstScreenDrawn, FIRST_SCREEN_WAIT_MS } =
    await import('./web-app-worker.web'));
  container = fakeContainer();
  readyState = 'complete';
  onLoad.length = 0;
  const page = {
    navigator: {
      get serviceWorker() {
        return container;
      },
    },
    document: {
      get readyState() {
        return readyState;
      },
    },
  };
  for (const [name, value] of Object.entries(page)) {
    Object.defineProperty(globalThis, name, { configurable: true, value });
  }
  Object.defineProperty(window, 'addEventListener', {
    configurable: true,
    value: (type: string, listener: () => void) => type === 'load' && onLoad.push(listener),
  });
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a production export registers its worker once the first screen is drawn', async () => {
  setUpWebAppWorker(true);
  await settle();
  expect(container!.register).not.toHaveBeenCalled();
  firstScreenDrawn();
  await settle();
  expect(container!.register).toHaveBeenCalledWith('/sw.js');
  expect(container!.getRegistrations).not.toHaveBeenCalled();
});

test('a screen drawn while the page still loads: the worker registers once it has loaded', async () => {
  readyState = 'interactive';
  // Drawn before the set-up runs: the wait for the screen then resolves at once, and only the load
  // event holds the worker back.
  firstScreenDrawn();
  setUpWebAppWorker(true);
  await settle();
  expect(container!.register).not.toHaveBeenCalled();
  onLoad.forEach((listener) => listener());
  await settle();
  expect(container!.register).toHaveBeenCalledTimes(1);
});

test('without word of the first screen the worker registers after the longest wait', async () => {
  jest.useFakeTimers();
  try {
    setUpWebAppWorker(true);
    // The wait is 10,000 ms: 9,999 pass without a registration and the last one brings it.
    await jest.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
    expect(container!.register).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(container!.register).toHaveBeenCalledTimes(1);
    // Word that comes after that changes nothing.
    firstScreenDrawn();
    await jest.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS);
    expect(container!.register).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});

test('under the dev server a worker left by an export is removed, none registered', async () => {
  setUpWebAppWorker(false);
  await settle();
  expect(container!.unregister).toHaveBeenCalledTimes(2);
  expect(container!.register).not.toHaveBeenCalled();
});

test('a refused registration is only a debug line', async () => {
  container!.register.mockRejectedValueOnce(new Error('SecurityError'));
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  setUpWebAppWorker(true);
  firstScreenDrawn();
  await settle();
  expect(debug).toHaveBeenCalledWith('Service worker not set up:', 'Error: SecurityError');
});

test('a browser without service workers is left alone', () => {
  // The getter now gives undefined, so the set-up returns before it reads `document.readyState`.
  container = undefined;
  expect(() => setUpWebAppWorker(true)).not.toThrow();
});
