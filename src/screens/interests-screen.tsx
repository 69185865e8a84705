/*
 * Shows the categories as chips to choose from and holds the customer here until leaving is
 * allowed. The category provider is the shared state: the screen observes it, derives from it both
 * the leave rule and which of three bodies to draw, and hands the rule down to the finish button.
 * Opening the screen fetches nothing; the lists are expected to be loaded or loading, and only a
 * retry or a pull on the list asks for them again.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font } from '@/helper/app-fonts';
import { AppNavigation } from '@/helper/app-navigation';
import { mayLeaveInterests, useRefuseLeaving } from '@/helper/leave-rule';
import { useAppTheme } from '@/helper/use-app-theme';
import { InterestItem } from '@/items/interest-item';
import { useAppContext } from '@/providers/app-context';
import { useProviders } from '@/providers/app-providers';
import { useObservable } from '@/providers/use-observable';
import { AppAppBar } from '@/widgets/app-app-bar';
import { AppErrorWidget } from '@/widgets/app-error-widget';
import { MaterialIcons } from '@/widgets/app-icons';
import { useAppRefreshControl } from '@/widgets/app-refresh-indicator';
import { AutoSizeText } from '@/widgets/auto-size-text';

import { OnboardingButton } from './registration/onboarding-button';

/**
 * Used at the sides and under the body, where the safe area is added: with a bottom inset of 34
 * the button ends 15 + 34 = 49 points above the edge.
 */
const MARGIN = 15;
const CHIP_GAP = 17;

/**
 * The choice of interests. While the customer follows nothing and nothing has failed, the
 * screen cannot be left: no close button, "finish" disabled and the back action refused.
 */
export function InterestsScreen() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const context = useAppContext();
  const categoryProvider = useObservable(useProviders().categoryProvider);
  // Worked out anew on each draw, so the close button, the finish button and the refusal change
  // together when a chip is answered.
  const mayLeave = mayLeaveInterests(categoryProvider);
  const { categoriesLoading, interestsLoading, categoriesError, interestsError } = categoryProvider;

  // Stays above the branches below, as a hook must run on each draw; the refusal thus holds while
  // loading too.
  useRefuseLeaving(!mayLeave, context.route);

  // Both fetches start at once, but the promise ends with the categories, so the refresh spinner
  // may go while the interests are still on their way.
  const refresh = useCallback(async () => {
    void categoryProvider.getInterests(context);
    await categoryProvider.getCategories(context);
  }, [categoryProvider, context]);

  let body;
  // Both flags are needed: while a single list reloads, the chips already drawn stay in place.
  // This test comes before the errors, so a retry that sets both flags shows the spinner even if
  // an error is still noted.
  if (categoriesLoading && interestsLoading) {
    body = (
      <View style={styles.centred} testID="interests-loading">
        <ActivityIndicator size="large" color={theme.app.progress} />
      </View>
    );
  } else if (categoriesError || interestsError) {
    // One failed list is enough, even if the other has arrived: chips without the interests would
    // show nothing as chosen.
    body = (
      <View style={[styles.centred, styles.errorMargin]}>
        <AppErrorWidget onRetry={refresh} />
      </View>
    );
  } else {
    body = <InterestsContent onRefresh={refresh} mayLeave={mayLeave} />;
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]} testID="InterestsScreen">
      <AppAppBar
        title={null}
        leading={
          mayLeave ? (
            <IconButton
              icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
              iconColor={theme.app.appBar.title}
              onPress={AppNavigation.pop}
              accessibilityLabel={t('close')}
              testID="interests-close"
            />
          ) : null
        }
      />
      <View style={[styles.body, { marginBottom: MARGIN + insets.bottom }]}>{body}</View>
    </View>
  );
}

/**
 * The rule is passed in, so that the button cannot disagree with the close button drawn by the
 * parent.
 */
interface InterestsContentProps {
  onRefresh: () => Promise<void>;
  mayLeave: boolean;
}

/**
 * Reads the provider without observing it, and is redrawn only because InterestsScreen observes
 * it. Wrapped in memo, it would keep old chips, as its props can stay equal while the categories
 * change.
 */
function InterestsContent({ onRefresh, mayLeave }: InterestsContentProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { categoryProvider } = useProviders();
  const refreshControl = useAppRefreshControl(onRefresh);
  const color = theme.colors.onSurface;
  // The strip between list and button has no colour of its own; its shadow, in the page colour,
  // makes the fade. Spread by 15 and moved up by 7, it reaches 22 points above the strip and 8
  // below, before the blur of 10.
  return (
    <>
      <ScrollView
        style={styles.scroll}
        refreshControl={refreshControl}
        alwaysBounceVertical
        testID="interests-scroll"
      >
        <AutoSizeText
          text={t('choose_interests')}
          weight="bold"
          maxSize={27}
          minSize={12}
          maxLines={1}
          color={color}
          accessibilityRole="header"
          testID="interests-title"
        />
        <View style={styles.gap15} />
        <Text style={[font(17), { color }]}>{t('choose_interests_text')}</Text>
        <View style={styles.gap30} />
        <View style={styles.chips}>
          {categoryProvider.categories.map((category) => (
            <InterestItem key={category.id} category={category} />
          ))}
        </View>
        <View style={styles.gap25} />
      </ScrollView>
      <View style={[styles.fade, { boxShadow: `0px -7px 10px 15px ${theme.app.page}` }]} />
      <OnboardingButton
        label={t('finish')}
        onPress={AppNavigation.pop}
        disabled={!mayLeave}
        testID="interests-finish"
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, marginHorizontal: MARGIN },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorMargin: { margin: MARGIN },
  scroll: { flex: 1 },
  gap15: { height: 15 },
  gap30: { height: 30 },
  gap25: { height: 25 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: CHIP_GAP },
  // Drawn over the chips and under the button, so that only the chips fade.
  fade: { height: 5 },
});
