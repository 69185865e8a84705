import { setUpWebAppWorker } from './web-app-worker.web';

function fakeContainer(registrations = 2) {
  // Shared by all registrations, so its call count equals the number of workers removed.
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
/**
 * Holds the `load` listeners, which a test fires by hand.
 */
const onLoad: (() => void)[] = [];

// The page's globals as a browser has them.
beforeEach(() => {
  container = fakeContainer();
  readyState = 'complete';
  onLoad.length = 0;
  const page = {
    navigator: {
      // A getter, so a test can swap `container` after the globals are installed; `readyState`
      // below works the same way.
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

/**
 * A zero timeout fires after the pending promise callbacks, so chains of already settled mocks
 * have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a production export registers its worker', async () => {
  setUpWebAppWorker(true);
  await settle();
  expect(container!.register).toHaveBeenCalledWith('/sw.js');
  expect(container!.getRegistrations).not.toHaveBeenCalled();
});

test('a page still loading registers the worker only once it has loaded', async () => {
  readyState = 'interactive';
  setUpWebAppWorker(true);
  await settle();
  expect(container!.register).not.toHaveBeenCalled();
  onLoad.forEach((listener) => listener());
  await settle();
  expect(container!.register).toHaveBeenCalledTimes(1);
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
  await settle();
  expect(debug).toHaveBeenCalledWith('Service worker not set up:', 'Error: SecurityError');
});

test('a browser without service workers is left alone', () => {
  // The property still exists on `navigator` but yields undefined, so its value counts here, not
  // its presence.
  container = undefined;
  expect(() => setUpWebAppWorker(true)).not.toThrow();
});
