import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { ApiService } from '@/api/api-service';
import { AppLocation } from '@/helper/app-location';
import { AppNavigation } from '@/helper/app-navigation';
import { coordinateText } from '@/helper/coordinates';
import { useAppContext, type AppContext } from '@/providers/app-context';
import { AppAssetImage } from '@/widgets/app-asset-image';
import { LoadingOverlay } from '@/widgets/loading-overlay';

import { OnboardingButton } from './onboarding-button';
import { OnboardingPage } from './onboarding-page';
import { pushTokenOrNull } from './push-token';

const locationPicture = require('../../../assets/images/go_location.png');

/**
 * Registers the device by its position, or sends the user to the city choice when no position
 * can be had (service off, permission refused, the location service failing).
 */
export async function createCustomerByPosition(context: AppContext): Promise<void> {
  // Shown before the first wait, so that the overlay covers the locating as well as the request.
  LoadingOverlay.show();
  const position = await AppLocation.getPosition();
  // Tests the position object, not its numbers, so latitude 0 and longitude 0 still count as a
  // position.
  if (!position) {
    LoadingOverlay.dismiss();
    // Locating takes time and the screen may have closed meanwhile; without this check a late
    // answer would replace whatever the user sees now. The overlay is dismissed before it, so it
    // goes in both cases.
    if (context.isShown()) AppNavigation.replace('/selectCity');
    return;
  }
  // The token is requested only once a position exists, and a missing token is sent as null
  // instead of stopping the registration. Coordinates travel as texts: latitude 20 becomes "20.0"
  // and longitude -0.5 stays "-0.5".
  const body = {
    device_token: await pushTokenOrNull(),
    lat: coordinateText(position.latitude),
    long: coordinateText(position.longitude),
  };
  await new ApiService(context).createCustomer(context, body);
}

/** Asks to share the device position so that the service can place the user. */
export function LocationPermissionScreen() {
  const { t } = useTranslation();
  const context = useAppContext();
  const createCustomer = useCallback(() => void createCustomerByPosition(context), [context]);
  return (
    <OnboardingPage
      testID="share-location-screen"
      picture={<AppAssetImage source={locationPicture} style={styles.picture} />}
      title={t('share_location_title')}
      body={t('share_location_body')}
      button={
        <OnboardingButton
          label={t('add_location')}
          onPress={createCustomer}
          testID="add-location"
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  picture: { height: 190, width: '100%' },
});
