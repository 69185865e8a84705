import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/api/config';
import { font } from '@/helper/app-fonts';
import { useAppTheme } from '@/helper/use-app-theme';
import { appVersion } from '@/platform/app-version';
import type { PackageVersion } from '@/platform/app-version.types';
import { AppAppBar } from '@/widgets/app-app-bar';
import { AppBarTitle } from '@/widgets/app-bar-title';
import { AppCardWidget } from '@/widgets/app-card-widget';
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/app-icons';

/** The installed version as shown: name, then the build number in brackets: "1.0.3(12)". */
export function versionText({ name, build }: PackageVersion): string | null {
  // A build number alone is not shown: a null or empty name gives null, even with build 7.
  if (!name) return null;
  return build ? `${name}(${build})` : name;
}

/** Opens `address` outside the app (the browser or the app that handles it). */
export function openOutside(address: string): void {
  // Declared outside the try block so that only parsing is covered by the catch; opening has its
  // own error handler below.
  let url: string;
  try {
    // The constructor throws on text without a scheme, such as a plain phrase. The result is the
    // normalised form, in which a bare web host gains a trailing slash.
    url = new URL(address).toString();
  } catch {
    console.debug('Not an address:', address);
    return;
  }
  // Opening is asynchronous, so a refusal by the system arrives as a rejection that the try block
  // above could not catch. Handling it here avoids an unhandled rejection.
  Linking.openURL(url).catch((error: unknown) => {
    console.debug('Address not opened:', String(error));
  });
}

/** Asks the package information source once, after the first frame; null until it answers. */
function useVersionText(): string | null {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup turns it off so that a late answer does not
    // set state on a screen that has gone.
    let shown = true;
    // The zero delay moves the read out of the effect itself, so the native lookup does not hold
    // up the work of mounting.
    const timer = setTimeout(() => {
      // Success and failure are passed as two arguments. After a failure the text stays null and
      // the version row stays empty.
      appVersion.read().then(
        (version) => {
          if (shown) setText(versionText(version));
        },
        (error: unknown) => console.debug('Version unknown:', String(error)),
      );
    }, 0);
    // Covers both stages: clearing the timer stops a read that has not begun, and the flag
    // discards the answer of one already under way.
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, []);
  return text;
}

/** Where to find the product outside the app, its legal pages and the installed version. */
export function AboutScreen() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const appName = t('app_name');
  // Null while the read is pending, after it has failed, or when the package has no name. The row
  // below then shows an empty subtitle instead of disappearing.
  const version = useVersionText();
  const { about } = AppConfig;
  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]} testID="AboutScreen">
      <AppAppBar
        title={<AppBarTitle text={t('about_app', { app_name: appName })} />}
        centerTitle={false}
        leading="back"
      />
      <ScrollView contentContainerStyle={styles.body}>
        <InfoCard heading={t('visit_social_media')}>
          <LinkRow
            icon={<MaterialCommunityIcons name="facebook" size={20} color="#1877F2" />}
            title={t('facebook')}
            address={about.facebook}
            testID="about-facebook"
          />
          <LinkRow
            icon={<MaterialCommunityIcons name="instagram" size={20} color="#E1306C" />}
            title={t('instagram')}
            address={about.instagram}
            testID="about-instagram"
          />
          <LinkRow
            icon={<ThemedIcon name="language" />}
            title={t('app_website', { app_name: appName })}
            address={about.website}
            testID="about-website"
          />
        </InfoCard>
        <View style={styles.gap} />
        <InfoCard heading={t('legal')}>
          <LinkRow title={t('terms_of_use')} address={about.termsOfUse} testID="about-terms" />
          <LinkRow
            title={t('privacy_policy')}
            address={about.privacyPolicy}
            testID="about-privacy"
          />
        </InfoCard>
        <View style={styles.gap} />
        <InfoCard heading={t('app_info')}>
          <InfoRow title={t('current_version')} subtitle={version ?? ''} testID="about-version" />
          <InfoRow
            title={t('copyright')}
            subtitle={about.copyrightHolder}
            testID="about-copyright"
          />
        </InfoCard>
      </ScrollView>
    </View>
  );
}

/**
 * A component of its own so that the icon takes its colour from the theme; the two social icons
 * have fixed brand colours and need no such lookup.
 */
function ThemedIcon({ name }: { name: ComponentProps<typeof MaterialIcons>['name'] }) {
  const { colors } = useAppTheme();
  return <MaterialIcons name={name} size={20} color={colors.onSurface} />;
}

/**
 * The divider belongs to the card, so the rows passed as children need not draw their own.
 */
function InfoCard({ heading, children }: { heading: string; children: ReactNode }) {
  const { colors } = useAppTheme();
  return (
    <AppCardWidget>
      <Text style={[font(20, 'bold'), styles.heading, { color: colors.onSurface }]}>{heading}</Text>
      <View style={styles.divider} />
      {children}
    </AppCardWidget>
  );
}

interface LinkRowProps {
  /**
   * The legal rows leave this out. No empty holder is drawn then, so their titles start at the
   * card's left edge.
   */
  icon?: ReactNode;
  title: string;
  address: string;
  testID: string;
}

/**
 * The whole row is the touch target. The title doubles as the accessibility label because the
 * icons carry no text, and it takes the free width, which pushes the arrow to the right edge.
 */
function LinkRow({ icon, title, address, testID }: LinkRowProps) {
  const { dark, colors } = useAppTheme();
  return (
    <Pressable
      style={({ pressed }) => [styles.linkRow, pressed && styles.pressed]}
      android_ripple={{ color: dark ? 'rgba(255, 255, 255, 0.24)' : 'rgba(0, 0, 0, 0.12)' }}
      onPress={() => openOutside(address)}
      accessibilityRole="link"
      accessibilityLabel={title}
      testID={testID}
    >
      {icon ? <View style={styles.linkIcon}>{icon}</View> : null}
      <Text style={[font(17), styles.linkTitle, { color: colors.onSurface }]}>{title}</Text>
      <MaterialIcons name="arrow-forward-ios" size={18} color={colors.onSurface} />
    </Pressable>
  );
}

/**
 * The testID sits on the subtitle, not on the row, so a test reads the value without its title.
 */
function InfoRow({ title, subtitle, testID }: { title: string; subtitle: string; testID: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.infoRow}>
      <Text style={[font(16, 'bold'), { color: colors.onSurface }]}>{title}</Text>
      <Text style={[font(15), { color: colors.onSurfaceVariant }]} testID={testID}>
        {subtitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 15 },
  gap: { height: 15 },
  heading: { paddingBottom: 8 },
  divider: { height: 1, backgroundColor: 'rgba(0, 0, 0, 0.38)', marginBottom: 5 },
  linkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  linkIcon: { marginRight: 10 },
  linkTitle: { flex: 1 },
  pressed: { opacity: 0.7 },
  infoRow: { paddingVertical: 6 },
});
