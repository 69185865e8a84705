/*
 * Lists the theme modes held in a constant table as radio-like rows and passes a tap on to the
 * theme mode provider. The choice has no local state: each render compares the provider's current
 * mode with each row's mode, so the check mark follows the provider rather than the tap. The
 * screen translates the descriptions and hands them down, while a row translates its own title and
 * takes its colours from the theme in effect.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { font } from '@/helper/app-fonts';
import { AppTheme } from '@/helper/app-theme';
import { useAppTheme } from '@/helper/use-app-theme';
import type { TextKey } from '@/i18n';
import { useProviders } from '@/providers/app-providers';
import type { ThemeMode } from '@/providers/theme-mode-provider';
import { useObservable } from '@/providers/use-observable';
import { AppAppBar } from '@/widgets/app-app-bar';
import { AppAssetImage } from '@/widgets/app-asset-image';
import { AppBarTitle } from '@/widgets/app-bar-title';
import { MaterialIcons } from '@/widgets/app-icons';

interface ModeItem {
  /**
   * Also the row's React key, the end of its testID and the value compared with the provider's
   * mode, so it must be unique in the table.
   */
  mode: ThemeMode;
  image: number;
  title: TextKey;
  /**
   * A key whose text is filled in with `app_name`, which is why the screen translates it, whereas
   * the title takes no values.
   */
  description: TextKey;
}

/**
 * The order here is the order on screen. Each `require` keeps a literal path because the bundler
 * resolves pictures at build time.
 */
const MODE_ITEMS: readonly ModeItem[] = [
  {
    mode: 'system',
    image: require('../../assets/images/system_mode.png'),
    title: 'system',
    description: 'system_text',
  },
  {
    mode: 'dark',
    image: require('../../assets/images/dark_mode.png'),
    title: 'dark',
    description: 'dark_text',
  },
  {
    mode: 'light',
    image: require('../../assets/images/light_mode.png'),
    title: 'light',
    description: 'light_text',
  },
];

const NEAR_BLACK = '#212121';

/** The bold title of the settings screens' app bars, at the bar's own size. */
/** The appearance screen: follow the system, dark or light; a tap applies and stores it. */
export function SettingsModeScreen() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const themeModeProvider = useObservable(useProviders().themeModeProvider);
  const appName = t('app_name');

  // The press handler doesn't wait for the promise, so a failure has to be caught here or it would
  // become an unhandled rejection. Tapping the mode already selected calls the provider again.
  const choose = (mode: ThemeMode) => {
    themeModeProvider.changeTheme(mode).catch((error: unknown) => {
      // The mode stays as it was; the check mark with it.
      console.debug('Theme mode not stored:', String(error));
    });
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]} testID="SettingsModeScreen">
      <AppAppBar
        title={<AppBarTitle text={t('appearance')} />}
        centerTitle={false}
        leading="back"
      />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[font(17), styles.message, { color: theme.colors.onSurface }]}>
          {t('theme_mode_message', { app_name: appName })}
        </Text>
        {MODE_ITEMS.map((item) => (
          <ModeRow
            key={item.mode}
            item={item}
            description={t(item.description, { app_name: appName })}
            selected={themeModeProvider.mode === item.mode}
            onPress={() => choose(item.mode)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

interface ModeRowProps {
  item: ModeItem;
  description: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * `dark` is the look now in effect, not the mode the row offers: under the light theme the 'dark'
 * row too has a white background and a `NEAR_BLACK` picture.
 */
function ModeRow({ item, description, selected, onPress }: ModeRowProps) {
  const { t } = useTranslation();
  const { dark, colors } = useAppTheme();
  const title = t(item.title);
  return (
    <Pressable
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: dark ? 'rgba(255, 255, 255, 0.12)' : '#FFFFFF' },
        pressed && styles.pressed,
      ]}
      android_ripple={{ color: dark ? 'rgba(255, 255, 255, 0.24)' : 'rgba(0, 0, 0, 0.12)' }}
      onPress={onPress}
      role="radio"
      aria-label={title}
      aria-checked={selected}
      testID={`mode-${item.mode}`}
    >
      <AppAssetImage
        source={item.image}
        style={styles.image}
        tintColor={dark ? '#FFFFFF' : NEAR_BLACK}
      />
      <View style={styles.texts}>
        <Text style={[font(18, 'bold'), { color: colors.onSurface }]}>{title}</Text>
        <Text style={[font(16), { color: colors.onSurface }]}>{description}</Text>
      </View>
      {selected ? (
        <View testID="mode-check">
          <MaterialIcons name="check" size={26} color={AppTheme.appColor} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `texts` takes the width the picture and check mark leave, so a long description wraps instead of
 * pushing the check out. In a 390-wide row that is 390 - 30 - 60 - 15 = 285, and about 41 less
 * (icon 26, gap 15) once selected.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingVertical: 15, gap: 10 },
  message: { paddingHorizontal: 15, paddingBottom: 10 },
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    gap: 15,
  },
  pressed: { opacity: 0.8 },
  image: { width: 60, height: 60 },
  texts: { flex: 1, gap: 2 },
});
