import { AppDialog } from '@/helper/app-dialog';
import { tr } from '@/i18n';

import type { AppSettings } from './app-settings.types';

// A page cannot open the browser's settings: say where the position is allowed instead.
export const appSettings: AppSettings = {
  async openLocationSettings() {
    AppDialog.show({
      title: tr('automatic_location'),
      body: tr('automatic_location_web'),
      actions: [{ text: tr('close'), onPress: () => undefined, testID: 'location-help-close' }],
    });
  },
};
