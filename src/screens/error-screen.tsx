/*
 * Draws the page shown after a failed registration or update, with the error text and the buttons
 * that lead on from it. The route carries just an id; the arguments, including a retry function
 * that could not travel as a route parameter, are looked up in RecordHandoff by that id on the
 * first render. Try again passes the screen's own context to that function, and a second button
 * leads to the city choice when the arguments permit it.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import type { TFunction } from 'i18next';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ErrorScreenArgs } from '@/api/service-effects';
import { font } from '@/helper/app-fonts';
import { AppNavigation } from '@/helper/app-navigation';
import { RecordHandoff } from '@/helper/record-handoff';
import { shownText } from '@/helper/shown-text';
import { useAppTheme } from '@/helper/use-app-theme';
import { useAppContext } from '@/providers/app-context';
import { AppAppBar } from '@/widgets/app-app-bar';
import { AppAssetImage } from '@/widgets/app-asset-image';
import { AppLogo } from '@/widgets/app-logo';
import { AppRaisedButton } from '@/widgets/app-raised-button';

import { errorScreenHandoffKey } from './error-screen-route';

const illustration = require('../../assets/images/404_ilustration.png');

/** The one error text for which a registration by position may fall back to choosing a city. */
export const INVALID_COUNTRY = 'Invalid Country';

/**
 * Compares the raw service text, so it must run on the untranslated arguments. With the flag set,
 * 'Invalid Country' gives true, while 'invalid country' or a trailing space gives false.
 */
export const offersCityChoice = ({ cityChoice, errorText }: ErrorScreenArgs) =>
  cityChoice && errorText === INVALID_COUNTRY;

/** The error text as the user reads it: the service's English code word gets its Albanian sense. */
const shownErrorText = (errorText: string, t: TFunction) =>
  errorText === INVALID_COUNTRY ? t('invalid_country') : errorText;

// Reached without its arguments (the page was reloaded): trying again starts the app afresh.
const restart: ErrorScreenArgs = {
  errorText: '',
  cityChoice: false,
  // Ignores the context it is given, since there is no failed request to repeat.
  onRetry: () => AppNavigation.resetTo('/'),
};

/** Shown when registering or updating the customer failed. */
export function ErrorScreen() {
  const { t } = useTranslation();
  const { colors, app } = useAppTheme();
  const router = useRouter();
  const context = useAppContext();
  const { id } = useLocalSearchParams<{ id?: string }>();
  // The initializer runs once per mount, so later renders keep the same arguments and the same
  // retry without another lookup. A missing id and an id with nothing stored under it both end in
  // the restart record.
  const [args] = useState(
    () => (id && RecordHandoff.peek<ErrorScreenArgs>(errorScreenHandoffKey(id))) || restart,
  );
  // Fixed at mount, so the arrow does not come or go if the navigation stack changes while the
  // screen is up.
  const [canGoBack] = useState(() => router.canGoBack());
  const text = { color: colors.onSurface };

  return (
    <View style={[styles.page, { backgroundColor: app.page }]} testID="ErrorScreen">
      <AppAppBar title={<AppLogo />} leading={canGoBack ? 'back' : null} />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        <View style={[styles.region, styles.illustration]}>
          <AppAssetImage source={illustration} width={250} />
        </View>
        <View style={[styles.region, styles.texts]}>
          <Text style={[font(28, 'bold'), text]}>{t('sorry')}</Text>
          <Text style={[font(17), styles.gap, text]}>{t('technical_issue')}</Text>
          <Text style={[font(14), text]} numberOfLines={1} ellipsizeMode="tail" testID="error-text">
            {shownText(`${t('error')}:: ${shownErrorText(args.errorText, t)}`)}
          </Text>
        </View>
        <View style={[styles.region, styles.buttons]}>
          <AppRaisedButton
            label={t('try_again')}
            icon="refresh"
            onPress={() => {
              // Promise.resolve lets the retry return either a plain value or a promise. A
              // rejection is logged here instead of surfacing as an unhandled one; the screen
              // stays as it is.
              Promise.resolve(args.onRetry(context)).catch((error: unknown) => {
                console.debug('Retry failed:', String(error));
              });
            }}
            testID="error-try-again"
          />
          {offersCityChoice(args) ? (
            <>
              <Text style={[font(16), styles.or, text]} testID="error-or">
                {t('or')}
              </Text>
              <AppRaisedButton
                label={t('continue_with_city')}
                onPress={() => AppNavigation.replace('/selectCity')}
                testID="error-continue-with-city"
              />
            </>
          ) : null}
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The three regions share the height by flex 2, 1 and 1: of 600 points the illustration gets 300,
 * the texts and the buttons 150 each. The region style must come first in the style arrays, so
 * that the illustration's flex of 2 overrides its 1.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 15, paddingBottom: 15 },
  region: { flex: 1, minHeight: 0 },
  illustration: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  texts: { alignItems: 'flex-start', justifyContent: 'center' },
  gap: { marginTop: 15, marginBottom: 4 },
  buttons: { alignItems: 'center', justifyContent: 'center' },
  or: { marginVertical: 8 },
});
