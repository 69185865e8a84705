import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { AppNavigation } from '@/helper/app-navigation';
import { whenThreadIdle } from '@/helper/thread-idle';
import { firstScreenDrawn } from '@/platform/web-app-worker';
import { AppAssetImage, prefetchAssetPictures } from '@/widgets/app-asset-image';
import { logoPicture } from '@/widgets/app-logo';

import { OnboardingButton } from './onboarding-button';
import { OnboardingPage } from './onboarding-page';

const welcomePicture = require('../../../assets/images/image_1.png');

/** Fetches the welcome page's pictures (in the theme's look) before it is first drawn. */
export function prefetchStartPictures(dark: boolean): Promise<void> {
  return prefetchAssetPictures([welcomePicture, logoPicture(dark)]);
}

/** The welcome page of a device that has no customer yet. */
export function StartScreen() {
  const { t } = useTranslation();
  // Its pictures were fetched during the launch: drawn once the thread is next idle.
  useEffect(() => {
    void whenThreadIdle().then(firstScreenDrawn);
  }, []);
  return (
    <OnboardingPage
      testID="start-screen"
      picture={<AppAssetImage source={welcomePicture} width={180} />}
      title={t('start_title')}
      body={t('start_body', { app_name: t('app_name') })}
      button={
        <OnboardingButton
          label={t('lets_go')}
          onPress={() => AppNavigation.replace('/shareLocation')}
          testID="lets-go"
        />
      }
    />
  );
}
