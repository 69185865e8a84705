import { imageCache } from '@/widgets/image-cache';

/**
 * Every launch ends on the feed sooner or later: while the launch waits, fetch the home
 * screen's code and read the image index (starting the image worker), so that neither delays
 * the feed's first covers.
 */
export function warmUpHome(): void {
  import('../../app/home').catch(() => undefined);
  imageCache.prepare();
}
