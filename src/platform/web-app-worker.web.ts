/** Where the web export keeps its service worker (scripts/installable-web-app.ts writes it). */
export const WORKER_ADDRESS = '/sw.js';

async function apply(container: ServiceWorkerContainer, production: boolean): Promise<void> {
  try {
    if (production) {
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
 * A production export registers its service worker once the page has loaded, so that the app
 * starts without a network next time. Under the dev server no worker may stand between the page
 * and the bundler: one that an export served at the same address left behind is removed.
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
