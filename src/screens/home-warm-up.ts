import { imageCache } from '@/widgets/image-cache';

/**
 * Every launch ends on the feed sooner or later: while the launch waits, fetch the home
 * screen's code and read the image index (starting the image worker), so that neither delays
 * the feed's first covers.
 */
export function warmUpHome(): void {
  // Only fetches the route's code ahead of the router, which loads it from the same chunk.
  // eslint-disable-next-line import/no-restricted-paths
  import('../../app/home').catch(() => undefined);
  imageCache.prepare();
}
