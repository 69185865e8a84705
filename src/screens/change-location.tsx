/*
 * Shows where the customer is placed and lets them move to a chosen city or to the device's
 * position. The cities and the current choice come from useCityChoices, while the customer comes
 * from the observed provider, so the button and the place shown follow each new customer. Both
 * updates raise the loading overlay, send only the fields they change, and reopen the screen from
 * the success callback. Because those steps finish later, the context is asked whether the screen
 * is still shown before anything is opened.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '@/api/api-service';
import { AppDialog } from '@/helper/app-dialog';
import { font } from '@/helper/app-fonts';
import { AppLocation } from '@/helper/app-location';
import { AppNavigation } from '@/helper/app-navigation';
import { AppTheme } from '@/helper/app-theme';
import { coordinateText } from '@/helper/coordinates';
import { readPoint } from '@/helper/nearest-store';
import { useAppTheme } from '@/helper/use-app-theme';
import { tr } from '@/i18n';
import type { City } from '@/models/city';
import type { Customer } from '@/models/customer';
import { appSettings } from '@/platform/app-settings';
import { useAppContext, type AppContext } from '@/providers/app-context';
import { useProviders } from '@/providers/app-providers';
import { useObservable } from '@/providers/use-observable';
import { AppAppBar } from '@/widgets/app-app-bar';
import { AppBarTitle } from '@/widgets/app-bar-title';
import { AppCardWidget } from '@/widgets/app-card-widget';
import { AppErrorWidget } from '@/widgets/app-error-widget';
import { MaterialIcons } from '@/widgets/app-icons';
import { AppMapView } from '@/widgets/app-map-view';
import { AppSelectCity, type CityChoice } from '@/widgets/app-select-city';
import { LoadingOverlay } from '@/widgets/loading-overlay';
import {
  placeholderCity,
  useCityChoices,
  type InitialCity,
  type SelectedCity,
} from '@/widgets/use-city-choices';

import { OnboardingButton } from './registration/onboarding-button';

/**
 * Left edge shared by the address, the map and the heading's text, which all start 55 from the
 * side of the body.
 */
const INDENT = 55;

/** The customer's city id, or -1 for a customer placed by position (or with none). */
const presentCityId = (customer: Customer | undefined) => customer?.cityIdOrPlaceholder ?? -1;

/** "change" is offered for a real city other than the one the customer is placed in. */
export function canChange(selectedCityId: number, customer: Customer | undefined): boolean {
  // With the customer in city 1, choosing 2 gives true, while 1 and the placeholder give false.
  // Without a customer the present id is -1, so any real city passes.
  return selectedCityId !== placeholderCity.id && selectedCityId !== presentCityId(customer);
}

/** The customer's city among `cities`, or the placeholder when it is not there (or none). */
export function presentCity(cities: readonly City[], customer: Customer | undefined): City {
  const id = presentCityId(customer);
  // The -1 test skips the search for a customer without a city. A search that finds nothing gives
  // undefined, and the placeholder steps in, so callers can read a name and zip without a check.
  return (id !== -1 && cities.find((city) => city.id === id)) || placeholderCity;
}

/** The chooser opens on the city the customer is placed in. */
const openOnPresentCity: InitialCity = (received, context) =>
  presentCity(received, context.providers.customerProvider.customer);

/** Opens a fresh screen, which fetches the cities again and shows the customer's new place. */
// A fresh screen shows the new place. It goes over the home screen rather than in this one's
// place: after a retry from the error screen, this screen still stands under it.
function reopen(context: AppContext) {
  // Runs when the service has answered, by which time the user may have left; navigating then
  // would pull them back here.
  if (context.isShown()) AppNavigation.reopenOverHome('/location');
}

/**
 * Uses tr rather than the translation hook because it is called from a plain async function, where
 * hooks are not allowed.
 */
function showNoPositionDialog() {
  AppDialog.show({
    title: tr('automatic_location'),
    body: tr('automatic_location_body', { app_name: tr('app_name') }),
    actions: [
      {
        text: tr('close'),
        style: 'cancel',
        onPress: () => undefined,
        testID: 'location-dialog-close',
      },
      {
        text: tr('app_settings'),
        style: 'emphasis',
        onPress: () => void appSettings.openLocationSettings(),
        testID: 'location-dialog-settings',
      },
    ],
  });
}

/** Moves the customer to the city `cityId`. */
export function updateByCity(context: AppContext, cityId: number): Promise<void> {
  // Raised before the request starts, so the screen is covered while the service works.
  LoadingOverlay.show();
  return new ApiService(context).updateCustomer(context, () => reopen(context), {
    city_id: cityId,
  });
}

/** Moves the customer to the device's position; without one, says how to allow it. */
export async function updateByPosition(context: AppContext): Promise<void> {
  // Covers the position lookup as well as the request, since finding the device can take a while.
  LoadingOverlay.show();
  const position = await AppLocation.getPosition();
  // The screen may have closed during the lookup, so this is checked after the await. Either
  // reason to stop must take the overlay down, as no request follows; the dialog appears only if
  // the position is missing and the screen is still there.
  if (!position || !context.isShown()) {
    LoadingOverlay.dismiss();
    if (!position && context.isShown()) showNoPositionDialog();
    return;
  }
  // Coordinates go out as texts, so a latitude of 41 is sent as '41.0'. No city_id goes with them.
  await new ApiService(context).updateCustomer(context, () => reopen(context), {
    lat: coordinateText(position.latitude),
    long: coordinateText(position.longitude),
  });
}

/** Where the customer is placed, and the way to another city or to the device's position. */
export function ChangeLocation() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const context = useAppContext();
  // The second argument decides the opening choice once the cities are in, so the chooser starts
  // on the customer's own city instead of the placeholder.
  const { cities, choices, selected, choose, loading, failed, retry } = useCityChoices(
    context,
    openOnPresentCity,
  );

  // Returns before the app bar is drawn, so only the spinner shows. The hooks above have already
  // run, which keeps their order the same when loading ends.
  if (loading) {
    return (
      <View
        style={[styles.page, styles.centred, { backgroundColor: theme.app.page }]}
        testID="location-loading"
      >
        <ActivityIndicator size="large" color={theme.app.progress} />
      </View>
    );
  }

  // A failed fetch replaces only the body: the bar with its back button stays, and retry asks for
  // the cities again.
  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]} testID="ChangeLocation">
      <AppAppBar title={<AppBarTitle text={t('location')} />} centerTitle={false} leading="back" />
      {failed ? (
        <AppErrorWidget onRetry={retry} />
      ) : (
        <LocationBody cities={cities} choices={choices} selected={selected} onChoose={choose} />
      )}
    </View>
  );
}

interface LocationBodyProps {
  cities: City[];
  choices: CityChoice[];
  selected: SelectedCity;
  onChoose: (name: string, id: number) => void;
}

function LocationBody({ cities, choices, selected, onChoose }: LocationBodyProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const context = useAppContext();
  // Observed rather than read once: when the provider gets a new customer, canChange and
  // CurrentPlace are worked out again.
  const { customer } = useObservable(useProviders().customerProvider);
  const color = { color: theme.colors.onSurface };

  // The position button acts at once and ignores the chooser, whereas the change button sends the
  // chosen id and is disabled until canChange allows it.
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <AppCardWidget testID="location-card">
        <Text style={[font(20, 'bold'), styles.heading, color]}>{t('select_city')}</Text>
        <View style={styles.divider} />
        <View style={styles.chooser}>
          <View style={styles.chooserField}>
            <AppSelectCity
              choices={choices}
              value={selected.id}
              title={selected.name}
              onChange={onChoose}
            />
          </View>
          <Pressable
            style={({ pressed }) => [styles.myPosition, pressed && styles.pressed]}
            android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
            onPress={() => void updateByPosition(context)}
            accessibilityRole="button"
            accessibilityLabel={t('my_location')}
            testID="location-my-position"
          >
            <MaterialIcons name="my-location" size={22} color="#FFFFFF" />
          </Pressable>
        </View>
        <OnboardingButton
          label={t('change')}
          onPress={() => void updateByCity(context, selected.id)}
          disabled={!canChange(selected.id, customer)}
          testID="location-change"
        />
      </AppCardWidget>
      <View style={styles.gap} />
      <View style={styles.currentRow}>
        <View style={styles.markerCircle}>
          <MaterialIcons name="location-on" size={24} color={AppTheme.appColor} />
        </View>
        <Text style={[font(17, 'bold'), color]}>{t('current_location')}</Text>
      </View>
      <CurrentPlace cities={cities} customer={customer} />
    </ScrollView>
  );
}

/**
 * A customer with a city gets its zip and name, such as "1001 Tiranë". One without a city gets a
 * map of their coordinates instead.
 */
function CurrentPlace({ cities, customer }: { cities: City[]; customer: Customer | undefined }) {
  const { colors } = useAppTheme();
  if (presentCityId(customer) !== -1) {
    const city = presentCity(cities, customer);
    return (
      <Text
        style={[font(16), styles.indented, { color: colors.onSurface }]}
        testID="location-current"
      >
        {`${city.zip} ${city.name}`}
      </Text>
    );
  }
  // No customer, or coordinates that give no point, leaves the space under the heading empty
  // rather than showing a map of nowhere.
  const point = customer && readPoint(customer.lat, customer.long);
  if (!point) return null;
  return (
    <View style={styles.map} testID="location-map">
      <AppMapView point={point} />
    </View>
  );
}

/**
 * Kept apart from the styles because currentRow subtracts it from INDENT: 55 - 40 leaves a gap of
 * 15, which lines the heading's text up with the address and map below.
 */
const MARKER_CIRCLE = 40;

/**
 * The chooser hides its overflow so that the field and button inside do not stick out past its
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  body: { padding: 15 },
  heading: { paddingBottom: 8 },
  divider: { height: 1, backgroundColor: 'rgba(0, 0, 0, 0.38)' },
  chooser: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    overflow: 'hidden',
  },
  chooserField: { flex: 1 },
  myPosition: {
    width: 40,
    height: 40,
    margin: 2,
    borderRadius: 8,
    backgroundColor: AppTheme.appColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  gap: { height: 20 },
  currentRow: { flexDirection: 'row', alignItems: 'center', gap: INDENT - MARKER_CIRCLE },
  markerCircle: {
    width: MARKER_CIRCLE,
    height: MARKER_CIRCLE,
    borderRadius: MARKER_CIRCLE / 2,
    backgroundColor: 'rgba(255, 130, 0, 0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  indented: { marginLeft: INDENT, paddingVertical: 8 },
  map: { marginLeft: INDENT, marginTop: 8, aspectRatio: 1.8, borderRadius: 20, overflow: 'hidden' },
});
