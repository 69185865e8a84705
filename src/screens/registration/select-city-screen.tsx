/*
 * Lets the user pick a city and registers the device with that city's id and a push token. The
 * city hook supplies the choices, the current selection and the loading and failed flags, and the
 * screen draws a spinner, an error panel with a retry, or the chooser. A choice goes back to the
 * hook through its choose function, and the new selection decides whether the save button is
 * enabled. Saving hands the selected id to an exported function that can also run without the
 * screen.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '@/api/api-service';
import { font } from '@/helper/app-fonts';
import { useAppTheme } from '@/helper/use-app-theme';
import { useAppContext, type AppContext } from '@/providers/app-context';
import { AppAppBar } from '@/widgets/app-app-bar';
import { AppAssetImage } from '@/widgets/app-asset-image';
import { AppCardWidget } from '@/widgets/app-card-widget';
import { AppErrorWidget } from '@/widgets/app-error-widget';
import { AppLogo } from '@/widgets/app-logo';
import { AppSelectCity } from '@/widgets/app-select-city';
import { LoadingOverlay } from '@/widgets/loading-overlay';
import { placeholderCity, useCityChoices } from '@/widgets/use-city-choices';

import { OnboardingButton } from './onboarding-button';
import { pushTokenOrNull } from './push-token';

const cityPicture = require('../../../assets/images/location_ilustration.png');

/** Registers the device with the chosen city. */
export async function createCustomerByCity(context: AppContext, cityId: number): Promise<void> {
  // Raised before the token is awaited, so the overlay covers that wait as well as the request.
  LoadingOverlay.show();
  // The token comes back as null when the push client fails, so a missing token does not stop the
  // registration; the body then holds null next to the city id.
  const body = { device_token: await pushTokenOrNull(), city_id: cityId };
  await new ApiService(context).createCustomer(context, body);
}

/** The choice of a city by hand, for a device that shares no position. */
export function SelectCityScreen() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const context = useAppContext();
  // The selection is a city object even before the user has chosen: it starts as the placeholder,
  // so its id and name can be read without a null check.
  const { choices, selected, choose, loading, failed, retry } = useCityChoices(context);
  // Depends on the selected id, so the handler is rebuilt after each new choice; without that
  // dependency a press would register the city selected earlier. The void drops the promise
  // because the button expects no result.
  const save = useCallback(
    () => void createCustomerByCity(context, selected.id),
    [context, selected.id],
  );

  // The early returns must stay below all the hooks, since React needs the same hooks in the same
  // order on every render. This state draws no app bar, unlike the other two.
  if (loading) {
    return (
      <View
        style={[styles.page, styles.loading, { backgroundColor: theme.app.page }]}
        testID="select-city-loading"
      >
        <ActivityIndicator size="large" color={theme.app.progress} />
      </View>
    );
  }

  // The retry comes from the hook, so a new fetch updates the same flags and this screen leaves
  // the error panel by rendering again, without navigation.
  if (failed) {
    return (
      <View style={[styles.page, { backgroundColor: theme.app.page }]} testID="select-city-failed">
        <AppAppBar title={<AppLogo />} />
        <AppErrorWidget onRetry={retry} />
      </View>
    );
  }

  // The three areas below share the height in the ratio 3 : 3 : 4. With 600 left after the
  // padding, the picture and the texts get 180 each and the card 240. The save button is disabled
  // while the placeholder is selected, which keeps the placeholder's id from being sent as a city.
  const color = { color: theme.colors.onSurface };
  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]} testID="select-city-screen">
      <AppAppBar title={<AppLogo />} />
      <View style={[styles.body, { paddingBottom: MARGIN + insets.bottom }]}>
        <View style={[styles.picture, { flex: 3 }]}>
          <AppAssetImage source={cityPicture} width={250} style={styles.pictureImage} />
        </View>
        <View style={[styles.texts, { flex: 3 }]}>
          <Text style={[font(28, 'bold'), color]} accessibilityRole="header">
            {t('your_city')}
          </Text>
          <View style={styles.gap} />
          <Text style={[font(17), color]}>{t('select_city_body')}</Text>
        </View>
        <View style={[styles.cardArea, { flex: 4 }]}>
          <AppCardWidget testID="select-city-card">
            <Text style={[font(20, 'bold'), color]}>{t('select_city')}</Text>
            <View style={styles.divider} />
            <View style={styles.chooser}>
              <AppSelectCity
                choices={choices}
                value={selected.id}
                title={selected.name}
                onChange={choose}
              />
            </View>
            <OnboardingButton
              label={t('save')}
              onPress={save}
              disabled={selected.id === placeholderCity.id}
              testID="save-city"
            />
          </AppCardWidget>
        </View>
      </View>
    </View>
  );
}

/**
 * Must stay above the style sheet, which reads it while the module loads; the component reads it
 * later, at render, to add it to the bottom inset.
 */
const MARGIN = 15;

/**
 * The picture is drawn 250 wide, and its maximum height of 100% together with the hidden overflow
 * keeps it inside its area on low screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, paddingHorizontal: MARGIN },
  picture: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pictureImage: { maxHeight: '100%' },
  texts: { justifyContent: 'center' },
  gap: { height: 15 },
  cardArea: { justifyContent: 'center' },
  divider: { height: 1, backgroundColor: 'rgba(0, 0, 0, 0.38)', marginTop: 8 },
  chooser: { marginVertical: 12 },
});
