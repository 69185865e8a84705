import { AppSnackBar } from '@/helper/app-snack-bar';
import { tr } from '@/i18n';

import type { AppShare } from './share.types';

/**
 * The browser's share sheet where it has one; otherwise the link goes to the clipboard and a
 * short message says so.
 */
export const appShare: AppShare = {
  async shareLink(context, link, title) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, url: link });
      } catch (error) {
        // Closing the sheet rejects as well; neither is reported.
        console.debug('Share sheet closed:', String(error));
      }
      return;
    }
    // Only browsers without a share sheet copy: the clipboard code is fetched when one does.
    const copied = await import('expo-clipboard')
      .then((clipboard) => clipboard.setStringAsync(link))
      .catch((error: unknown) => {
        console.debug('Link not copied:', String(error));
        return false;
      });
    if (copied) AppSnackBar.show(context, tr('link_copied'), title);
  },
};
