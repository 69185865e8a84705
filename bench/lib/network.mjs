// Counts the image requests of one page, its workers' included (the app downloads images in a
// worker), through Playwright's request events: every request the app makes counts, whether or
// not the browser's HTTP cache answers it (it is switched off for the page besides): only the
// app's own image cache should spare them.

const isImage = (url) => {
  try {
    return new URL(url).pathname.startsWith('/images/');
  } catch {
    return false;
  }
};

/**
 * Starts counting. `count()` answers the image requests since the last `reset()`: how many,
 * how many of them asked again for an image the page had requested before, and their paths.
 */
export async function watchImageRequests(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const requested = new Set();
  let counted = [];
  let lastRequestAt = Date.now();
  page.on('request', (request) => {
    if (!isImage(request.url())) return;
    const path = new URL(request.url()).pathname;
    counted.push({ path, again: requested.has(path) });
    requested.add(path);
    lastRequestAt = Date.now();
  });
  return {
    reset() {
      counted = [];
    },
    count() {
      return {
        requests: counted.length,
        again: counted.filter((request) => request.again).length,
        paths: counted.map((request) => request.path),
      };
    },
    /**
     * Waits until no image has been requested for `quietMs`; answers when, counted from the
     * call, the last of them was asked for (0 when none was).
     */
    async settle(quietMs = 2000, longestMs = 120_000) {
      const began = Date.now();
      while (Date.now() - lastRequestAt < quietMs && Date.now() - began < longestMs) {
        await page.waitForTimeout(200);
      }
      return Math.max(0, lastRequestAt - began);
    },
    detach: () => cdp.detach().catch(() => undefined),
  };
}
