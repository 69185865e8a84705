/*
 * Builds the light and dark themes for React Native Paper, each with an added `app` part for the
 * app's own views. Colours start from Paper's defaults, are overlaid with the generated seed
 * scheme and finally get the app's page background. Fonts are Paper's type scale moved to the
 * app's families. Both themes share the fonts, the page transition and the orange accents, and
 * differ in scheme, backgrounds and status bar style.
 */
import { Platform } from 'react-native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { fontFamily, type FontWeightName } from './app-fonts';
import { seedSchemes } from './seed-schemes.generated';

/** What the app's own views read beyond the Material colour scheme. */
export interface AppThemeExtras {
  dark: boolean;
  page: string;
  appBar: { background: string; title: string; centerTitle: boolean };
  /**
   * `style` is the tone of the bar's text and icons, not of its background: the light theme uses
   * 'dark'.
   */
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

function schemeColors(dark: boolean): MD3Theme['colors'] {
  const base = dark ? MD3DarkTheme.colors : MD3LightTheme.colors;
  // The seed scheme is spread last so that it wins; a colour it lacks keeps Paper's default.
  return { ...base, ...(dark ? seedSchemes.dark : seedSchemes.light) };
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
        // A style of weight '500' becomes 'medium' and so the family
        // IBMPlexSansCondensed_500Medium. A weight outside the table falls back to regular. The
        // weight is then set to 'normal', because the family already carries it and a second
        // bolding must not be asked for.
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

  /**
   * A getter, so every read builds a new object; code that compares themes by identity should hold
   * on to one result.
   */
  static get lightTheme(): AppThemeData {
    const colors = schemeColors(false);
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

  /**
   * The scheme's own background is replaced by pure black, while its onSurface still colours the
   * app bar title. Dialogs use a lighter grey so that they stand out from the black page, with the
   * surface tint set to the same grey.
   */
  static get darkTheme(): AppThemeData {
    const colors = schemeColors(true);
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
