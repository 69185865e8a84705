// The app's image cache ("brivanaImage": Cache Storage and an IndexedDB index) is app data
// that outlives a page; measurements that need a first look start without it.

/** Empties it, from a page of the app's origin while no page of the app is open. */
export async function emptyImageCache(context, webRoot) {
  const page = await context.newPage();
  await page.goto(`${webRoot}/favicon.ico`);
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        caches.delete('brivanaImage').finally(() => {
          const request = indexedDB.deleteDatabase('brivanaImage');
          request.onsuccess = request.onerror = request.onblocked = () => resolve();
        });
      }),
  );
  await page.close();
}
