import { memo } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '@/helper/use-app-theme';

import { AppAssetImage } from './app-asset-image';

const logoOnLight = require('../../assets/images/brivana_logo_dark.png');
const logoOnDark = require('../../assets/images/brivana_logo_light.png');

/** The logo's drawing for the dark or the light theme. */
export const logoPicture = (dark: boolean): number => (dark ? logoOnDark : logoOnLight);

/**
 * The product logo, 150 wide: the light drawing on the dark theme, the dark one on the light.
 * It has no props, so the app bars that show it redraw without redrawing the picture.
 */
export const AppLogo = memo(function AppLogo() {
  const { dark } = useAppTheme();
  const { t } = useTranslation();
  return (
    <AppAssetImage
      source={logoPicture(dark)}
      width={150}
      label={t('app_name')}
      testID={dark ? 'app-logo-light' : 'app-logo-dark'}
    />
  );
});
