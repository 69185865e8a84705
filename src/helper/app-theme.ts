import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import { Platform } from 'react-native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { fontFamily, type FontWeightName } from './app-fonts';

/** What the app's own views read beyond the Material colour scheme. */
export interface AppThemeExtras {
  dark: boolean;
  page: string;
  appBar: { background: string; title: string; centerTitle: boolean };
  statusBar: { background: string; style: 'light' | 'dark' };
  raisedButton: { background: string; foreground: string; labelSize: number };
  progress: string;
  radioSelected: string;
  dialog: { background: string; surfaceTint: string };
  bottomBar: { background: string; selected: string; unselected: string };
  /** Stack animation: the new page rises from the bottom on Android, slides in on iOS. */
  pageTransition: 'fade_from_bottom' | 'default';
}

export type AppThemeData = MD3Theme & { app: AppThemeExtras };

function schemeColors(seed: number, dark: boolean): MD3Theme['colors'] {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const c = (color: DynamicColor) => hexFromArgb(color.getArgb(scheme));
  const base = dark ? MD3DarkTheme.colors : MD3LightTheme.colors;
  const surface = c(MaterialDynamicColors.surface);
  return {
    ...base,
    primary: c(MaterialDynamicColors.primary),
    onPrimary: c(MaterialDynamicColors.onPrimary),
    primaryContainer: c(MaterialDynamicColors.primaryContainer),
    onPrimaryContainer: c(MaterialDynamicColors.onPrimaryContainer),
    secondary: c(MaterialDynamicColors.secondary),
    onSecondary: c(MaterialDynamicColors.onSecondary),
    secondaryContainer: c(MaterialDynamicColors.secondaryContainer),
    onSecondaryContainer: c(MaterialDynamicColors.onSecondaryContainer),
    tertiary: c(MaterialDynamicColors.tertiary),
    onTertiary: c(MaterialDynamicColors.onTertiary),
    tertiaryContainer: c(MaterialDynamicColors.tertiaryContainer),
    onTertiaryContainer: c(MaterialDynamicColors.onTertiaryContainer),
    error: c(MaterialDynamicColors.error),
    onError: c(MaterialDynamicColors.onError),
    errorContainer: c(MaterialDynamicColors.errorContainer),
    onErrorContainer: c(MaterialDynamicColors.onErrorContainer),
    background: c(MaterialDynamicColors.background),
    onBackground: c(MaterialDynamicColors.onBackground),
    surface,
    onSurface: c(MaterialDynamicColors.onSurface),
    surfaceVariant: c(MaterialDynamicColors.surfaceVariant),
    onSurfaceVariant: c(MaterialDynamicColors.onSurfaceVariant),
    outline: c(MaterialDynamicColors.outline),
    outlineVariant: c(MaterialDynamicColors.outlineVariant),
    shadow: c(MaterialDynamicColors.shadow),
    scrim: c(MaterialDynamicColors.scrim),
    inverseSurface: c(MaterialDynamicColors.inverseSurface),
    inverseOnSurface: c(MaterialDynamicColors.inverseOnSurface),
    inversePrimary: c(MaterialDynamicColors.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: c(MaterialDynamicColors.surfaceContainerLow),
      level2: c(MaterialDynamicColors.surfaceContainer),
      level3: c(MaterialDynamicColors.surfaceContainerHigh),
      level4: c(MaterialDynamicColors.surfaceContainerHigh),
      level5: c(MaterialDynamicColors.surfaceContainerHighest),
    },
  };
}

const weightOf: Record<string, FontWeightName> = {
  '400': 'regular',
  '500': 'medium',
  '600': 'semibold',
  '700': 'bold',
};

// Every text style of the Material type scale in IBM Plex Sans Condensed.
function appFonts(): MD3Theme['fonts'] {
  const base = MD3LightTheme.fonts;
  const config = Object.fromEntries(
    Object.entries(base)
      .filter(([, style]) => typeof style === 'object' && style && 'fontWeight' in style)
      .map(([variant, style]) => {
        const weight = weightOf[String((style as { fontWeight?: string }).fontWeight)] ?? 'regular';
        return [
          variant,
          { ...(style as object), fontFamily: fontFamily(weight), fontWeight: 'normal' },
        ];
      }),
  );
  return configureFonts({ config: config as never, isV3: true });
}

const pageTransition: AppThemeExtras['pageTransition'] =
  Platform.OS === 'ios' ? 'default' : 'fade_from_bottom';

const GREY_500 = '#9E9E9E';

export class AppTheme {
  /** The brand orange: buttons, selection marks, indicators. */
  static readonly appColor = '#FF8200';
  /** The near-white page of the light theme. */
  static readonly backgroundColor = '#FDFCFC';

  static get lightTheme(): AppThemeData {
    const colors = schemeColors(argbFromHex(AppTheme.appColor), false);
    return {
      ...MD3LightTheme,
      version: 3,
      dark: false,
      fonts: appFonts(),
      colors: { ...colors, background: AppTheme.backgroundColor },
      app: {
        dark: false,
        page: AppTheme.backgroundColor,
        appBar: {
          background: AppTheme.backgroundColor,
          title: colors.onSurface,
          centerTitle: true,
        },
        statusBar: { background: AppTheme.backgroundColor, style: 'dark' },
        raisedButton: { background: AppTheme.appColor, foreground: '#FFFFFF', labelSize: 16 },
        progress: AppTheme.appColor,
        radioSelected: AppTheme.appColor,
        dialog: { background: '#FFFFFF', surfaceTint: '#FFFFFF' },
        bottomBar: {
          background: AppTheme.backgroundColor,
          selected: AppTheme.appColor,
          unselected: GREY_500,
        },
        pageTransition,
      },
    };
  }

  static get darkTheme(): AppThemeData {
    const colors = schemeColors(argbFromHex('#FF5722'), true);
    return {
      ...MD3DarkTheme,
      version: 3,
      dark: true,
      fonts: appFonts(),
      colors: { ...colors, background: '#000000' },
      app: {
        dark: true,
        page: '#000000',
        appBar: { background: '#000000', title: colors.onSurface, centerTitle: true },
        statusBar: { background: '#000000', style: 'light' },
        raisedButton: { background: AppTheme.appColor, foreground: '#FFFFFF', labelSize: 16 },
        progress: AppTheme.appColor,
        radioSelected: AppTheme.appColor,
        dialog: { background: '#313131', surfaceTint: '#313131' },
        bottomBar: { background: '#000000', selected: AppTheme.appColor, unselected: GREY_500 },
        pageTransition,
      },
    };
  }
}
