/*
 * Passes the link to React Native's share sheet as its message; a rejection is logged, never
 * passed on.
 */
import { Share } from 'react-native';

import type { AppShare } from './share.types';

export const appShare: AppShare = {
  async shareLink(_context, link, title) {
    try {
      await Share.share({ message: link, title }, { subject: title, dialogTitle: title });
    } catch (error) {
      console.debug('Share sheet not opened:', String(error));
    }
  },
};
