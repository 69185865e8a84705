/** Where the web export keeps its service worker (scripts/installable-web-app.ts writes it). */
export const WORKER_ADDRESS = '/sw.js';
/** How long after the page's load the worker waits at most for the first screen. */
export const FIRST_SCREEN_WAIT_MS = 10_000;

let screenDrawn = false;
let onScreenDrawn: (() => void) | null = null;

/**
 * Tells the set-up that the first screen is drawn with its pictures: the worker's precache (the
 * whole export) may now take the network without holding up that screen's requests.
 */
export function firstScreenDrawn(): void {
  screenDrawn = true;
  onScreenDrawn?.();
}

function whenFirstScreenDrawn(): Promise<void> {
  if (screenDrawn) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      onScreenDrawn = null;
      resolve();
    };
    const timer = setTimeout(done, FIRST_SCREEN_WAIT_MS);
    onScreenDrawn = done;
  });
}

async function apply(container: ServiceWorkerContainer, production: boolean): Promise<void> {
  try {
    if (production) {
      await whenFirstScreenDrawn();
      await container.register(WORKER_ADDRESS);
      return;
    }
    const registrations = await container.getRegistrations();
    await Promise.all(registrations.map((registration) => registration.unregister()));
  } catch (error) {
    console.debug('Service worker not set up:', String(error));
  }
}

/**
 * A production export registers its service worker once the page has loaded and the first
 * screen is drawn (or has been given `FIRST_SCREEN_WAIT_MS` to be), so that the app starts
 * without a network next time. Under the dev server no worker may stand between the page and the
 * bundler: one that an export served at the same address left behind is removed.
 */
export function setUpWebAppWorker(production = process.env.NODE_ENV === 'production'): void {
  // Missing on insecure origins and in old browsers.
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) return;
  if (document.readyState === 'complete') {
    void apply(container, production);
  } else {
    window.addEventListener('load', () => void apply(container, production), { once: true });
  }
}
